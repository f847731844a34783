// Mounts an admin screen under a memory router that knows the admin routes.
import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';

/**
 * The screen is mounted directly, so the routes serve to resolve names and parameters and need
 * nothing real to render.
 */
const Blank = { template: '<div />' };

const ROUTES = [
  ['menu', '/menu'],
  ['admin', '/admin'],
  ['admin.preguntas', '/admin/preguntas'],
  ['admin.preguntas.editar', '/admin/preguntas/editar/:_id'],
  ['admin.categorias', '/admin/categorias'],
  ['admin.categorias.editar', '/admin/categorias/editar/:_id'],
] as const;

/**
 * The path is pushed before mounting, so the screen's setup already sees its route parameters. The
 * wrapper is attached to the document body and stays there until the caller unmounts it.
 */
export async function mountAdmin(screen: Component, path: string, props: Record<string, unknown> = {}) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ROUTES.map(([name, route]) => ({ name, path: route, component: Blank })),
  });
  await router.push(path);
  const wrapper = mount(screen, { props, attachTo: document.body, global: { plugins: [router] } });
  await flushPromises();
  return { wrapper, router };
}
