// The client's router: the route table with its hooks, the publications of each visit, and the re-run
// of the current route's hooks when the sign-in state changes (so logging out needs no navigation),
// also when it changed while a navigation was still loading its screen.
import { computed, watch, type App, type ComputedRef } from 'vue';
import {
  createRouter,
  createWebHistory,
  useRoute,
  type RouteLocationNormalized,
  type RouteLocationNormalizedLoaded,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router';
import { Accounts, subscribe } from '../data';
import { t } from '../i18n';
import NotFound from '../templates/shared/NotFound.vue';
import { runBeforeActions } from './chain';
import { controllers } from './controllers';
import { scrollPageToTop, setRouteLanguage } from './hooks';
import { routes } from './routes';
import { screens } from './screens';
import type { RouteEntry } from './types';
import { createVisitTracker } from './visits';
import { log } from '../app/log';

export type { BilingualRecord } from './data';

function toRecord(entry: RouteEntry): RouteRecordRaw {
  const component = screens[entry.template];
  if (!component) {
    throw new Error(
      `Route "${entry.name}" shows template "${entry.template}", which screens.ts does not list`,
    );
  }
  return {
    name: entry.name,
    path: entry.path,
    component,
    props: entry.props ?? false,
    meta: { entry, layout: entry.layout, title: entry.title },
  };
}

const notFound: RouteRecordRaw = {
  name: 'notFound',
  path: '/:pathMatch(.*)*',
  component: NotFound,
  meta: { layout: 'PagesLayout', title: 'Not Found' },
};

function controllerOf(entry: RouteEntry | undefined) {
  return entry?.controller ? controllers[entry.controller] : undefined;
}

/** Everything the hooks read of the sign-in state; a change runs the current route's hooks again. */
function signInState(): string {
  return JSON.stringify([Accounts.userId() ?? null, Accounts.loggingIn(), Accounts.user() ?? null]);
}

async function rerunCurrentRoute(router: Router): Promise<void> {
  // The language follows the user even while the first navigation is still loading its screen.
  setRouteLanguage();
  const route = router.currentRoute.value;
  const entry = route.meta.entry;
  if (!entry) return;
  const result = await runBeforeActions(entry, route);
  if (result !== true && router.currentRoute.value === route) await router.replace(result);
}

export function createZeltoRouter(history: RouterHistory = createWebHistory()): Router {
  const router = createRouter({ history, routes: [...routes.map(toRecord), notFound] });
  const visits = createVisitTracker(subscribe);
  const checkAgain = (): void => {
    rerunCurrentRoute(router).catch((error: unknown) => {
      log.error('The screen could not follow the sign-in change', error);
    });
  };
  /** The sign-in state each pending navigation's hooks ran with. */
  const checkedWith = new WeakMap<RouteLocationNormalized, string>();
  // A first route with no hook of its own that may refuse it (a stored login passes the sign-in guard)
  // opens its publications now, so that they go out with the socket's first write; the first
  // navigation's own visit takes them over, or closes them when it ends elsewhere.
  const first = router.resolve(history.location).meta.entry;
  if (first && !first.hook && Accounts.loggingIn()) visits.enter(controllerOf(first)?.publications ?? []);

  router.beforeEach((to) => {
    const entry = to.meta.entry;
    if (!entry) return true;
    checkedWith.set(to, signInState());
    scrollPageToTop();
    setRouteLanguage();
    return runBeforeActions(entry, to);
  });
  router.afterEach((to, _from, failure) => {
    if (failure) return;
    visits.enter(controllerOf(to.meta.entry)?.publications ?? []);
    // A change that came while the screen loaded found no current route to check again: check now.
    if (to.meta.entry && checkedWith.get(to) !== signInState()) {
      checkAgain();
    }
  });

  // The watcher and the visit's publications live as long as the app that uses the router.
  const install = router.install.bind(router);
  router.install = (app: App) => {
    install(app);
    const stop = watch(signInState, checkAgain);
    app.onUnmount(() => {
      stop();
      visits.end();
    });
  };
  return router;
}

/** The route's screen name in the interface language; undefined before the first navigation. */
export function screenTitle(route: Pick<RouteLocationNormalizedLoaded, 'meta'>): string | undefined {
  const key = route.meta.title;
  return key === undefined ? undefined : t(key);
}

function routeData(route: RouteLocationNormalizedLoaded): unknown {
  const entry = route.meta.entry;
  const data = entry?.data ?? controllerOf(entry)?.data;
  return data?.(route.params);
}

/**
 * The current route's data context: the chat list on `chat`, the chat (or undefined) on `chat.room`,
 * a `BilingualRecord` on the routes of `QuestionsController` and `CategoriesController`, undefined
 * elsewhere. It follows the replica as documents arrive. `T` is what the calling screen's route gives.
 */
export function useRouteData<T>(): ComputedRef<T> {
  const route = useRoute();
  return computed(() => routeData(route) as T);
}
