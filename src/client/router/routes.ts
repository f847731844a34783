// The route table: every screen of the client with its path, layout, controller, title and template.
import { chatList, chatRoom } from './data';
import { goHomeIfConfirmed, goToAdmin, goToHome, mustHaveCurrentGame } from './hooks';
import type { ControllerName, LayoutName, RouteEntry, ScreenTitleKey } from './types';

/** The template a route shows unless it names one: `game.groupJoin` → `GameGroupJoin`. */
function templateFor(routeName: string): string {
  // Only the first letter of each part changes. `confirmLaguage` would become `ConfirmLaguage`,
  // which is no key of `screens`, so the routes with a lower-case template must name it
  // themselves.
  return routeName
    .split('.')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');
}

/**
 * The parts of an entry that a route may leave out or override; the remaining ones are required
 * arguments of `route`.
 */
type Extras = Partial<Pick<RouteEntry, 'template' | 'hook' | 'data' | 'props'>>;

function route(
  name: string,
  path: string,
  layout: LayoutName,
  controller: ControllerName | null,
  title: ScreenTitleKey,
  extras: Extras = {},
): RouteEntry {
  // The extras are spread last so that their template replaces the derived one: `game.ranking`
  // would give `GameRanking`, but its extras make it `Ranking`.
  return { name, path, layout, controller, title, template: templateFor(name), ...extras };
}

function menu(
  name: string,
  title: ScreenTitleKey,
  controller: ControllerName = 'MenuController',
): RouteEntry {
  // The path is the name with slashes for dots: `menu.perfil.cuenta` lives at
  // "/menu/perfil/cuenta". Renaming a menu route therefore moves its URL too.
  return route(name, `/${name.replaceAll('.', '/')}`, 'PagesLayout', controller, title);
}

/**
 * The path is passed separately because it need not follow the name: `game.groupJoin` is at
 * "/game/join".
 */
function game(name: string, path: string, title: ScreenTitleKey, extras: Extras = {}): RouteEntry {
  return route(name, path, 'GameLayout', 'GameController', title, extras);
}

function admin(name: string, path: string, controller: ControllerName, title: ScreenTitleKey): RouteEntry {
  // The admin guard is attached here, so a new admin screen should be built with this helper; one
  // built with plain `route` would open without the role check.
  return route(name, path, 'PagesLayout', controller, title, { hook: goToAdmin });
}

/**
 * Extras shared by the screens that need a running game. The set-up screens, statistics, ranking
 * and categories go without, so they open when there is no game.
 */
const round = { hook: mustHaveCurrentGame };

/**
 * Names must be unique, since links and redirects such as the guards' `home` find a route by name.
 * Each entry's template must be a key of `screens`, or creating the router throws. A `:_id` or
 * `:tab` matches exactly one non-empty segment, so "/chat/room" alone reaches the not-found
 * screen.
 */
export const routes: readonly RouteEntry[] = [
  route('home', '/', 'PagesLayout', 'HomeController', 'Home'),

  route('chat', '/chat', 'PagesLayout', 'ChatController', 'chat', { data: chatList }),
  route('chat.new', '/chat/new', 'MasterLayout', 'ChatController', 'chat nuevo'),
  route('chat.room', '/chat/room/:_id', 'MasterLayout', 'ChatController', 'Conversation', {
    data: chatRoom,
  }),

  route('ranking', '/ranking/:tab', 'PagesLayout', 'RankingController', 'clasificacion', { props: true }),

  menu('menu', 'menu'),
  menu('menu.perfil', 'perfil'),
  menu('menu.perfil.cuenta', 'cuenta'),
  menu('menu.perfil.rendimiento', 'rendimiento'),
  menu('menu.perfil.nacionalidad', 'nacionalidad'),
  menu('menu.preferencias', 'preferencias'),
  menu('menu.sugerir', 'sugerir preguntas'),
  menu('menu.sugerir.nueva', 'sugerir nueva pregunta', 'QuestionsController'),
  menu('menu.sugerir.mis', 'mis preguntas'),
  menu('menu.mensajes', 'mensajes'),
  menu('menu.facebook', 'Facebook'),
  menu('menu.twitter', 'Twitter'),
  menu('menu.categorias', 'categorias'),
  menu('menu.ayuda', 'ayuda'),
  menu('menu.ayuda.reglamento', 'reglamento'),
  menu('menu.ayuda.soporte', 'soporte tecnico'),
  menu('menu.ayuda.terminos', 'terminos de uso'),
  menu('menu.ayuda.politica', 'politica de privacidad'),
  menu('menu.ayuda.acerca', 'acerca de zelto'),

  game('game', '/game', 'juego nuevo'),
  game('game.friends', '/game/friends', 'seleccionar amigos'),
  game('game.group', '/game/group', 'group'),
  game('game.groupJoin', '/game/join', 'join group game'),
  game('game.start', '/game/start', 'Category draw', round),
  game('game.category', '/game/category', 'categoria', round),
  game('game.play', '/game/play', 'pregunta', round),
  game('game.feed', '/game/feed', 'Your answer', round),
  game('game.score', '/game/score', 'nivel', round),
  game('game.stats', '/game/stats', 'rendimiento', { template: 'MenuPerfilRendimiento' }),
  game('game.ranking', '/game/ranking', 'clasificacion', { template: 'Ranking', props: { tab: 'all' } }),
  game('game.categories', '/game/categories', 'categorias', { template: 'MenuCategorias' }),

  route('signin', '/signin', 'SigninLayout', 'SigninController', 'iniciar sesion', { hook: goToHome }),
  route('confirmLaguage', '/confirm_language', 'SigninLayout', 'SigninController', 'changeLanguage', {
    template: 'confirmLaguage',
    hook: goHomeIfConfirmed,
  }),
  route('forgotPassword', '/forgot_password', 'SigninLayout', null, 'Forgot your password?', {
    template: 'forgotPassword',
  }),

  admin('admin', '/admin', 'AdminController', 'Administration'),
  admin('admin.preguntas', '/admin/preguntas', 'QuestionsController', 'Questions'),
  admin('admin.preguntas.editar', '/admin/preguntas/editar/:_id', 'QuestionsController', 'Edit question'),
  admin('admin.categorias', '/admin/categorias', 'CategoriesController', 'categorias'),
  admin('admin.categorias.editar', '/admin/categorias/editar/:_id', 'CategoriesController', 'Edit category'),
];
