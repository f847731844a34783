// Every screen the route table shows, by template name. Each loads on demand, in its own chunk.
import type { Component } from 'vue';

/**
 * vue-router calls such a function when a navigation first needs the screen, and takes the default
 * export of the module it resolves to.
 */
export type ScreenLoader = () => Promise<Component>;

/**
 * The keys are the `template` values of the route entries. They are typed as plain strings, so the
 * compiler does not notice a misspelt one; `toRecord` does, by throwing while the router is
 * created. The import paths stay literal so that the bundler can see each file and split it off.
 */
export const screens: Record<string, ScreenLoader> = {
  Home: () => import('../templates/home/Home.vue'),

  Game: () => import('../templates/game/Game.vue'),
  GameStart: () => import('../templates/game/GameStart.vue'),
  GameCategory: () => import('../templates/game/GameCategory.vue'),
  GamePlay: () => import('../templates/game/GamePlay.vue'),
  GameFeed: () => import('../templates/game/GameFeed.vue'),
  GameScore: () => import('../templates/game/GameScore.vue'),
  GameFriends: () => import('../templates/game/friends/GameFriends.vue'),
  GameGroup: () => import('../templates/game/group/GameGroup.vue'),
  GameGroupJoin: () => import('../templates/game/join/GameGroupJoin.vue'),

  // Shown by two routes: `ranking` takes its tab from the path, `game.ranking` passes "all". The
  // component must cope with both layouts.
  Ranking: () => import('../templates/ranking/Ranking.vue'),

  Chat: () => import('../templates/chat/Chat.vue'),
  ChatNew: () => import('../templates/chat/ChatNew.vue'),
  ChatRoom: () => import('../templates/chat/ChatRoom.vue'),

  Menu: () => import('../templates/menu/Menu.vue'),
  MenuPerfil: () => import('../templates/menu/MenuPerfil.vue'),
  MenuPerfilCuenta: () => import('../templates/menu/MenuPerfilCuenta.vue'),
  // Also the screen of `game.stats`, inside `GameLayout`, so a change here shows in the game as
  // well as in the menu.
  MenuPerfilRendimiento: () => import('../templates/menu/performances/MenuPerfilRendimiento.vue'),
  MenuPerfilNacionalidad: () => import('../templates/menu/MenuPerfilNacionalidad.vue'),
  MenuPreferencias: () => import('../templates/menu/MenuPreferencias.vue'),
  MenuSugerir: () => import('../templates/menu/MenuSugerir.vue'),
  MenuSugerirNueva: () => import('../templates/menu/MenuSugerirNueva.vue'),
  MenuSugerirMis: () => import('../templates/menu/MenuSugerirMis.vue'),
  MenuMensajes: () => import('../templates/menu/messages/MenuMensajes.vue'),
  MenuFacebook: () => import('../templates/menu/MenuFacebook.vue'),
  MenuTwitter: () => import('../templates/menu/MenuTwitter.vue'),
  // `game.categories` shows this one too, by naming the template in its extras.
  MenuCategorias: () => import('../templates/menu/MenuCategorias.vue'),
  MenuAyuda: () => import('../templates/menu/MenuAyuda.vue'),
  MenuAyudaReglamento: () => import('../templates/menu/MenuAyudaReglamento.vue'),
  MenuAyudaSoporte: () => import('../templates/menu/MenuAyudaSoporte.vue'),
  MenuAyudaTerminos: () => import('../templates/menu/MenuAyudaTerminos.vue'),
  MenuAyudaPolitica: () => import('../templates/menu/MenuAyudaPolitica.vue'),
  MenuAyudaAcerca: () => import('../templates/menu/MenuAyudaAcerca.vue'),

  Admin: () => import('../templates/admin/Admin.vue'),
  AdminPreguntas: () => import('../templates/admin/AdminPreguntas.vue'),
  AdminPreguntasEditar: () => import('../templates/admin/AdminPreguntasEditar.vue'),
  AdminCategorias: () => import('../templates/admin/AdminCategorias.vue'),
  AdminCategoriasEditar: () => import('../templates/admin/AdminCategoriasEditar.vue'),

  Signin: () => import('../templates/signin/Signin.vue'),
  // This key and the next begin in lower case although their files do not. They must equal the
  // templates the two routes name explicitly; changing the case on one side only breaks the
  // lookup.
  confirmLaguage: () => import('../templates/signin/ConfirmLaguage.vue'),
  forgotPassword: () => import('../templates/signin/ForgotPassword.vue'),
};
