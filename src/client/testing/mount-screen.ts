// Mounts one screen for a component test: under a router that knows the routes the screen moves to,
// opened at `path`, attached to the page, with the template helpers it calls.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, type Component } from 'vue';
import {
  createMemoryHistory,
  createRouter,
  createWebHistory,
  type Router,
  type RouteRecordRaw,
} from 'vue-router';

const Blank = defineComponent({ render: () => null });

/** A route that shows a screen (the mounted one unless named) through `<RouterView>`. */
export interface ScreenRoute {
  path: string;
  component?: Component;
  props?: boolean | Record<string, unknown>;
}

export interface ScreenOptions {
  /** Where the router is when the screen mounts. */
  path?: string;
  /** A path visited before `path`, so that going back leads there. */
  from?: string;
  /**
   * The named routes, by name: a path (a blank page) or a route that shows a screen. Any other path
   * opens a blank page.
   */
  routes?: Record<string, string | ScreenRoute>;
  /** The markup around `<RouterView>` when routes show screens. */
  shell?: string;
  /** The browser's own history (the page's address changes) instead of a memory one. */
  webHistory?: boolean;
  props?: Record<string, unknown>;
  /** Template helpers the screen calls, such as `userAvatar`. */
  helpers?: Record<string, unknown>;
  /** Values the template reads as if they were on the component. */
  mocks?: Record<string, unknown>;
}

export interface MountedScreen {
  router: Router;
  wrapper: VueWrapper;
}

export async function mountScreen(screen: Component, options: ScreenOptions = {}): Promise<MountedScreen> {
  const { path = '/', routes = {}, shell = '<RouterView />', webHistory = false } = options;
  const records: RouteRecordRaw[] = Object.entries(routes).map(([name, route]) =>
    typeof route === 'string'
      ? { name, path: route, component: Blank }
      : { name, path: route.path, component: route.component ?? screen, props: route.props ?? false },
  );
  const throughRouter = Object.values(routes).some((route) => typeof route !== 'string');
  records.push({ path: '/:other(.*)*', component: Blank });
  const router = createRouter({
    history: webHistory ? createWebHistory() : createMemoryHistory(),
    routes: records,
  });
  if (options.from !== undefined) await router.push(options.from);
  await router.push(path);
  const global = {
    plugins: [router],
    config: { globalProperties: (options.helpers ?? {}) as never },
    mocks: options.mocks ?? {},
  };
  const wrapper = throughRouter
    ? mount({ template: shell }, { global, attachTo: document.body })
    : mount(screen, { props: options.props, global, attachTo: document.body });
  await flushPromises();
  return { router, wrapper };
}
