// The interface language currently in effect: English, whose table ships with the client, until a switch
// completes. Only the translator's language switch writes it.
import { ref } from 'vue';

export const currentLanguage = ref<string>('en');
