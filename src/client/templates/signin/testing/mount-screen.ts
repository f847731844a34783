// Mounts one sign-in screen on the page with a router that knows the routes these screens move to.
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, type Component } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';

const Elsewhere = defineComponent({ render: () => null });

export async function mountScreen(screen: Component, path = '/signin') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'home', path: '/', component: Elsewhere },
      { name: 'signin', path: '/signin', component: Elsewhere },
      { name: 'forgotPassword', path: '/forgot_password', component: Elsewhere },
      { name: 'confirmLaguage', path: '/confirm_language', component: Elsewhere },
    ],
  });
  await router.push(path);
  const wrapper = mount(screen, { global: { plugins: [router] }, attachTo: document.body });
  return { router, wrapper };
}

/** The text of the error box of `field`. */
export function box(field: string): string {
  return document.getElementById(field)?.textContent ?? '';
}

export { flushPromises };
