// The interface language currently in effect. Only the translator's language switch writes it.
import { ref } from 'vue';

export const currentLanguage = ref<string>('es');
