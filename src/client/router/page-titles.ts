// Each screen's page title, in the interface language: the screen's name, then the game's.
import { watchEffect, type WatchStopHandle } from 'vue';
import type { Router } from 'vue-router';
import { t } from '../i18n';

/** The text key of each route's title. */
const TITLE_KEYS = {
  home: 'page home',
  chat: 'chat',
  'chat.new': 'chat nuevo',
  'chat.room': 'chat',
  ranking: 'clasificacion',
  menu: 'menu',
  'menu.perfil': 'perfil',
  'menu.perfil.cuenta': 'cuenta',
  'menu.perfil.rendimiento': 'rendimiento',
  'menu.perfil.nacionalidad': 'nacionalidad',
  'menu.preferencias': 'preferencias',
  'menu.sugerir': 'sugerir preguntas',
  'menu.sugerir.nueva': 'sugerir nueva pregunta',
  'menu.sugerir.mis': 'mis preguntas',
  'menu.mensajes': 'mensajes',
  'menu.facebook': 'page facebook',
  'menu.twitter': 'page twitter',
  'menu.categorias': 'categorias',
  'menu.ayuda': 'page help',
  'menu.ayuda.reglamento': 'reglamento',
  'menu.ayuda.soporte': 'soporte tecnico',
  'menu.ayuda.terminos': 'terminos de uso',
  'menu.ayuda.politica': 'politica de privacidad',
  'menu.ayuda.acerca': 'acerca de zelto',
  game: 'juego nuevo',
  'game.friends': 'seleccionar amigos',
  'game.group': 'group',
  'game.groupJoin': 'join group game',
  'game.start': 'tu turno',
  'game.category': 'categoria',
  'game.play': 'pregunta',
  'game.feed': 'page answer',
  'game.score': 'page score',
  'game.stats': 'rendimiento',
  'game.ranking': 'clasificacion',
  'game.categories': 'categorias',
  signin: 'iniciar sesion',
  confirmLaguage: 'changeLanguage',
  forgotPassword: 'page forgot password',
  admin: 'page admin',
  'admin.preguntas': 'page admin questions',
  'admin.preguntas.editar': 'pregunta',
  'admin.categorias': 'categorias',
  'admin.categorias.editar': 'categoria',
  notFound: 'page not found',
} as const;

type TitledRoute = keyof typeof TITLE_KEYS;

const GAME_NAME = 'Zelto';

function isTitled(name: unknown): name is TitledRoute {
  return typeof name === 'string' && Object.hasOwn(TITLE_KEYS, name);
}

/** The title of route `name`: "<screen> · Zelto", or the game's name for a route without one. */
export function pageTitle(name: unknown): string {
  return isTitled(name) ? `${t(TITLE_KEYS[name])} · ${GAME_NAME}` : GAME_NAME;
}

/** Keeps `doc`'s title on the current screen's, in the language of now. */
export function followPageTitle(router: Router, doc: Document): WatchStopHandle {
  return watchEffect(() => {
    doc.title = pageTitle(router.currentRoute.value.name);
  });
}
