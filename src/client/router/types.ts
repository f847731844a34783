// The vocabulary of the route table: layouts, controllers, hooks and data functions.
import type { RouteLocationNormalized, RouteLocationRaw, RouteParamsGeneric } from 'vue-router';

export type LayoutName = 'GameLayout' | 'MasterLayout' | 'PagesLayout' | 'SigninLayout';

export type ControllerName =
  | 'HomeController'
  | 'GameController'
  | 'ChatController'
  | 'RankingController'
  | 'MenuController'
  | 'QuestionsController'
  | 'CategoriesController'
  | 'AdminController'
  | 'SigninController';

/** The translation keys of the screens' names, which the page title shows. */
export type ScreenTitleKey =
  | 'Home'
  | 'chat'
  | 'chat nuevo'
  | 'Conversation'
  | 'clasificacion'
  | 'menu'
  | 'perfil'
  | 'cuenta'
  | 'rendimiento'
  | 'nacionalidad'
  | 'preferencias'
  | 'sugerir preguntas'
  | 'sugerir nueva pregunta'
  | 'mis preguntas'
  | 'mensajes'
  | 'Facebook'
  | 'Twitter'
  | 'categorias'
  | 'ayuda'
  | 'reglamento'
  | 'soporte tecnico'
  | 'terminos de uso'
  | 'politica de privacidad'
  | 'acerca de zelto'
  | 'juego nuevo'
  | 'seleccionar amigos'
  | 'group'
  | 'join group game'
  | 'Category draw'
  | 'categoria'
  | 'pregunta'
  | 'Your answer'
  | 'nivel'
  | 'iniciar sesion'
  | 'changeLanguage'
  | 'Forgot your password?'
  | 'Administration'
  | 'Questions'
  | 'Edit question'
  | 'Edit category'
  | 'Not Found';

/** What a hook decides: `true` lets the route through, a location ends the chain with that navigation. */
export type HookResult = true | RouteLocationRaw;

/** A before-action hook; it may wait (a promise) before it decides. */
export type RouteHook = (to: RouteLocationNormalized) => HookResult | Promise<HookResult>;

/** Computes a route's data context from its path parameters; runs inside a computed, so it is reactive. */
export type DataFunction = (params: RouteParamsGeneric) => unknown;

export interface RouteEntry {
  name: string;
  /** Begins with "/"; `:name` segments are path parameters. */
  path: string;
  layout: LayoutName;
  /** The screen's name in the page title. */
  title: ScreenTitleKey;
  /** Null only for `forgotPassword`, which opens nothing and has no data context. */
  controller: ControllerName | null;
  /** The screen component's name (a key of `screens`). */
  template: string;
  /** The route's own before-action hook, run after the sign-in guard. */
  hook?: RouteHook;
  /** The route's own data function; without one the controller's applies. */
  data?: DataFunction;
  /** Props for the screen: `true` passes the path parameters, an object passes fixed values. */
  props?: true | Record<string, string>;
}

declare module 'vue-router' {
  interface RouteMeta {
    /** The route table entry; absent on the not-found route, where no hook runs. */
    entry?: RouteEntry;
    layout?: LayoutName;
    /** The screen's name in the page title; absent only before the first navigation. */
    title?: ScreenTitleKey;
  }
}
