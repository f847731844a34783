/*
 * Resolves literal paths through the real router and compares the outcome with a table written out
 * by hand, so a changed path, layout, controller or template has to be changed in both places. The
 * router sits on a memory history and is only asked to resolve, never to navigate, so the route
 * hooks do not run here. A second check goes the other way, from the route table's names to the
 * list below, and the last group runs the loader of each screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { createZeltoRouter } from './index';
import { routes } from './routes';
import { screens } from './screens';

vi.mock('../data', () => import('../testing/fake-data'));
// `setLanguage` has to return a promise, because `setRouteLanguage` chains `.catch` onto its
// result.
vi.mock('../i18n', () => ({ t: (key: string) => key, setLanguage: () => Promise.resolve() }));
vi.mock('../app/helpers', () => ({ getUserLanguage: () => 'es' }));

/**
 * Creating the router turns each route entry into a record, and `toRecord` throws for a template
 * that `screens` lacks. Such a mistake therefore fails the whole file here, before a single case
 * runs.
 */
const router = createZeltoRouter(createMemoryHistory());

// path → route name, layout, controller, template, path parameters
const table: [string, string, string, string | null, string, Record<string, string>?][] = [
  ['/', 'home', 'PagesLayout', 'HomeController', 'Home'],
  ['/chat', 'chat', 'PagesLayout', 'ChatController', 'Chat'],
  ['/chat/new', 'chat.new', 'MasterLayout', 'ChatController', 'ChatNew'],
  ['/chat/room/c1', 'chat.room', 'MasterLayout', 'ChatController', 'ChatRoom', { _id: 'c1' }],
  ['/ranking/all', 'ranking', 'PagesLayout', 'RankingController', 'Ranking', { tab: 'all' }],
  ['/ranking/g7', 'ranking', 'PagesLayout', 'RankingController', 'Ranking', { tab: 'g7' }],
  ['/menu', 'menu', 'PagesLayout', 'MenuController', 'Menu'],
  ['/menu/perfil', 'menu.perfil', 'PagesLayout', 'MenuController', 'MenuPerfil'],
  ['/menu/perfil/cuenta', 'menu.perfil.cuenta', 'PagesLayout', 'MenuController', 'MenuPerfilCuenta'],
  [
    '/menu/perfil/rendimiento',
    'menu.perfil.rendimiento',
    'PagesLayout',
    'MenuController',
    'MenuPerfilRendimiento',
  ],
  [
    '/menu/perfil/nacionalidad',
    'menu.perfil.nacionalidad',
    'PagesLayout',
    'MenuController',
    'MenuPerfilNacionalidad',
  ],
  ['/menu/preferencias', 'menu.preferencias', 'PagesLayout', 'MenuController', 'MenuPreferencias'],
  ['/menu/sugerir', 'menu.sugerir', 'PagesLayout', 'MenuController', 'MenuSugerir'],
  ['/menu/sugerir/nueva', 'menu.sugerir.nueva', 'PagesLayout', 'QuestionsController', 'MenuSugerirNueva'],
  ['/menu/sugerir/mis', 'menu.sugerir.mis', 'PagesLayout', 'MenuController', 'MenuSugerirMis'],
  ['/menu/mensajes', 'menu.mensajes', 'PagesLayout', 'MenuController', 'MenuMensajes'],
  ['/menu/facebook', 'menu.facebook', 'PagesLayout', 'MenuController', 'MenuFacebook'],
  ['/menu/twitter', 'menu.twitter', 'PagesLayout', 'MenuController', 'MenuTwitter'],
  ['/menu/categorias', 'menu.categorias', 'PagesLayout', 'MenuController', 'MenuCategorias'],
  ['/menu/ayuda', 'menu.ayuda', 'PagesLayout', 'MenuController', 'MenuAyuda'],
  ['/menu/ayuda/reglamento', 'menu.ayuda.reglamento', 'PagesLayout', 'MenuController', 'MenuAyudaReglamento'],
  ['/menu/ayuda/soporte', 'menu.ayuda.soporte', 'PagesLayout', 'MenuController', 'MenuAyudaSoporte'],
  ['/menu/ayuda/terminos', 'menu.ayuda.terminos', 'PagesLayout', 'MenuController', 'MenuAyudaTerminos'],
  ['/menu/ayuda/politica', 'menu.ayuda.politica', 'PagesLayout', 'MenuController', 'MenuAyudaPolitica'],
  ['/menu/ayuda/acerca', 'menu.ayuda.acerca', 'PagesLayout', 'MenuController', 'MenuAyudaAcerca'],
  ['/game', 'game', 'GameLayout', 'GameController', 'Game'],
  ['/game/friends', 'game.friends', 'GameLayout', 'GameController', 'GameFriends'],
  ['/game/group', 'game.group', 'GameLayout', 'GameController', 'GameGroup'],
  ['/game/join', 'game.groupJoin', 'GameLayout', 'GameController', 'GameGroupJoin'],
  ['/game/start', 'game.start', 'GameLayout', 'GameController', 'GameStart'],
  ['/game/category', 'game.category', 'GameLayout', 'GameController', 'GameCategory'],
  ['/game/play', 'game.play', 'GameLayout', 'GameController', 'GamePlay'],
  ['/game/feed', 'game.feed', 'GameLayout', 'GameController', 'GameFeed'],
  ['/game/score', 'game.score', 'GameLayout', 'GameController', 'GameScore'],
  ['/game/stats', 'game.stats', 'GameLayout', 'GameController', 'MenuPerfilRendimiento'],
  ['/game/ranking', 'game.ranking', 'GameLayout', 'GameController', 'Ranking'],
  ['/game/categories', 'game.categories', 'GameLayout', 'GameController', 'MenuCategorias'],
  ['/signin', 'signin', 'SigninLayout', 'SigninController', 'Signin'],
  ['/confirm_language', 'confirmLaguage', 'SigninLayout', 'SigninController', 'confirmLaguage'],
  ['/forgot_password', 'forgotPassword', 'SigninLayout', null, 'forgotPassword'],
  ['/admin', 'admin', 'PagesLayout', 'AdminController', 'Admin'],
  ['/admin/preguntas', 'admin.preguntas', 'PagesLayout', 'QuestionsController', 'AdminPreguntas'],
  [
    '/admin/preguntas/editar/q1',
    'admin.preguntas.editar',
    'PagesLayout',
    'QuestionsController',
    'AdminPreguntasEditar',
    { _id: 'q1' },
  ],
  ['/admin/categorias', 'admin.categorias', 'PagesLayout', 'CategoriesController', 'AdminCategorias'],
  [
    '/admin/categorias/editar/k1',
    'admin.categorias.editar',
    'PagesLayout',
    'CategoriesController',
    'AdminCategoriasEditar',
    { _id: 'k1' },
  ],
];

describe('route table', () => {
  // Rows without path parameters leave out the sixth element; the default `{}` then demands that
  // the resolved route has none either.
  it.each(table)(
    '%s is %s in %s with %s showing %s',
    (path, name, layout, controller, template, params = {}) => {
      const resolved = router.resolve(path);
      expect(resolved.name).toBe(name);
      expect(resolved.meta.layout).toBe(layout);
      // `toBe` keeps null and undefined apart: the forgotten-password route must have an entry
      // whose controller is null, while a path that fell through to the not-found record would
      // give undefined.
      expect(resolved.meta.entry?.controller).toBe(controller);
      expect(resolved.meta.entry?.template).toBe(template);
      expect(resolved.params).toEqual(params);
    },
  );

  it('lists every route exactly once', () => {
    // Only the table's names are made unique, because `ranking` stands there twice, once per tab.
    // The route names stay as they are, so a name used by two routes makes the lists differ.
    // Sorting both sides leaves the order of the routes free.
    expect(routes.map((entry) => entry.name).sort()).toEqual(
      table
        .map(([, name]) => name)
        .filter(unique)
        .sort(),
    );
  });

  // The first three paths lack the parameter their route requires, such as the tab after
  // "/ranking"; the last has one segment more than "/game/start".
  it.each(['/ranking', '/chat/room', '/admin/preguntas/editar', '/nowhere', '/game/start/extra'])(
    '%s matches no route and shows the not-found screen in the default layout',
    (path) => {
      const resolved = router.resolve(path);
      expect(resolved.name).toBe('notFound');
      // Without an entry the router's `beforeEach` returns at once, so no hook runs for an unknown
      // path.
      expect(resolved.meta.entry).toBeUndefined();
      expect(resolved.meta.layout).toBe('PagesLayout');
    },
  );

  it('builds the tab bar targets from the route names', () => {
    expect(['home', 'chat', 'menu'].map((name) => router.resolve({ name }).path)).toEqual([
      '/',
      '/chat',
      '/menu',
    ]);
    // `ranking` has a required `:tab`, so a link by name must pass it.
    expect(router.resolve({ name: 'ranking', params: { tab: 'all' } }).path).toBe('/ranking/all');
  });

  it('gives the ranking screen its tab: from the path, or "all" inside the game', () => {
    // Routes are flat, so the first matched record is the route's own. vue-router stores the props
    // of a record with a single component under `default`.
    const props = (path: string) => router.resolve(path).matched[0]?.props.default;
    // `true` hands the path parameters to the screen as props, so "/ranking/g7" gives it the tab
    // "g7".
    expect(props('/ranking/g7')).toBe(true);
    expect(props('/game/ranking')).toEqual({ tab: 'all' });
  });

  // The cases come from the keys of `screens`, not from the routes, so a loader that no route uses
  // is run as well. Each one really imports its component file, which catches a wrong path.
  it.each(Object.keys(screens))('screen %s loads', async (template) => {
    await expect(screens[template]?.()).resolves.toHaveProperty('default');
  });
});

function unique<T>(value: T, index: number, all: T[]): boolean {
  // Keeps the first occurrence only: `ranking` is at indexes 4 and 5 of the names, `indexOf`
  // answers 4 for both, and the second is dropped.
  return all.indexOf(value) === index;
}
