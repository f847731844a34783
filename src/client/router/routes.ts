// The route table: every screen of the client with its path, layout, controller and template.
import { chatList, chatRoom } from './data';
import { goHomeIfConfirmed, goToAdmin, goToHome, mustHaveCurrentGame } from './hooks';
import type { ControllerName, LayoutName, RouteEntry } from './types';

/** The template a route shows unless it names one: `game.groupJoin` → `GameGroupJoin`. */
function templateFor(routeName: string): string {
  return routeName
    .split('.')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');
}

type Extras = Partial<Pick<RouteEntry, 'template' | 'hook' | 'data' | 'props'>>;

function route(
  name: string,
  path: string,
  layout: LayoutName,
  controller: ControllerName | null,
  extras: Extras = {},
): RouteEntry {
  return { name, path, layout, controller, template: templateFor(name), ...extras };
}

function menu(name: string, controller: ControllerName = 'MenuController'): RouteEntry {
  return route(name, `/${name.replaceAll('.', '/')}`, 'PagesLayout', controller);
}

function game(name: string, path: string, extras: Extras = {}): RouteEntry {
  return route(name, path, 'GameLayout', 'GameController', extras);
}

function admin(name: string, path: string, controller: ControllerName): RouteEntry {
  return route(name, path, 'PagesLayout', controller, { hook: goToAdmin });
}

const round = { hook: mustHaveCurrentGame };

export const routes: readonly RouteEntry[] = [
  route('home', '/', 'PagesLayout', 'HomeController'),

  route('chat', '/chat', 'PagesLayout', 'ChatController', { data: chatList }),
  route('chat.new', '/chat/new', 'MasterLayout', 'ChatController'),
  route('chat.room', '/chat/room/:_id', 'MasterLayout', 'ChatController', { data: chatRoom }),

  route('ranking', '/ranking/:tab', 'PagesLayout', 'RankingController', { props: true }),

  menu('menu'),
  menu('menu.perfil'),
  menu('menu.perfil.cuenta'),
  menu('menu.perfil.rendimiento'),
  menu('menu.perfil.nacionalidad'),
  menu('menu.preferencias'),
  menu('menu.sugerir'),
  menu('menu.sugerir.nueva', 'QuestionsController'),
  menu('menu.sugerir.mis'),
  menu('menu.mensajes'),
  menu('menu.facebook'),
  menu('menu.twitter'),
  menu('menu.categorias'),
  menu('menu.ayuda'),
  menu('menu.ayuda.reglamento'),
  menu('menu.ayuda.soporte'),
  menu('menu.ayuda.terminos'),
  menu('menu.ayuda.politica'),
  menu('menu.ayuda.acerca'),

  game('game', '/game'),
  game('game.friends', '/game/friends'),
  game('game.group', '/game/group'),
  game('game.groupJoin', '/game/join'),
  game('game.start', '/game/start', round),
  game('game.category', '/game/category', round),
  game('game.play', '/game/play', round),
  game('game.feed', '/game/feed', round),
  game('game.score', '/game/score', round),
  game('game.stats', '/game/stats', { template: 'MenuPerfilRendimiento' }),
  game('game.ranking', '/game/ranking', { template: 'Ranking', props: { tab: 'all' } }),
  game('game.categories', '/game/categories', { template: 'MenuCategorias' }),

  route('signin', '/signin', 'SigninLayout', 'SigninController', { hook: goToHome }),
  route('confirmLaguage', '/confirm_language', 'SigninLayout', 'SigninController', {
    template: 'confirmLaguage',
    hook: goHomeIfConfirmed,
  }),
  route('forgotPassword', '/forgot_password', 'SigninLayout', null, { template: 'forgotPassword' }),

  admin('admin', '/admin', 'AdminController'),
  admin('admin.preguntas', '/admin/preguntas', 'QuestionsController'),
  admin('admin.preguntas.editar', '/admin/preguntas/editar/:_id', 'QuestionsController'),
  admin('admin.categorias', '/admin/categorias', 'CategoriesController'),
  admin('admin.categorias.editar', '/admin/categorias/editar/:_id', 'CategoriesController'),
];
