// The smallest Vite + Vue page: the first-screen benchmark's floor.
import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
