// Mounts the whole client shell (App, layouts, router) on a memory history for component tests.
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory } from 'vue-router';
import App from '../../App.vue';
import { createZeltoRouter } from '../index';
import { screens } from '../screens';

/** Opens the app at `path`, as a deep link or a reload does; a navigation may still wait afterwards. */
export async function mountApp(path: string) {
  const history = createMemoryHistory();
  history.replace(path);
  const router = createZeltoRouter(history);
  const wrapper = mount(App, { global: { plugins: [router] }, attachTo: document.body });
  await settle();
  return { router, wrapper };
}

/** Lets pending navigations, lazy screens and renders finish. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await flushPromises();
}

/** Loads every screen module once, so that navigations in a test settle within a few ticks. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(Object.values(screens).map((load) => load()));
}
