// The rows of the menu lists: the main menu's entries and the picture of each row icon.

interface MenuRowPlace {
  /** The icon class; rows without one show no icon. */
  icon?: MenuIcon;
  to?: string;
  /** The anchor's id (the profile's sign-out entry). */
  id?: string;
}

/** A row whose label is a translation key. */
export interface KeyedMenuRow extends MenuRowPlace {
  label: string;
  literal?: false;
}

/** A row whose label reads the same in every language. */
export interface LiteralMenuRow extends MenuRowPlace {
  label: string;
  literal: true;
}

/** One row of a menu list: a link to `to`, or (without `to`) an action the screen handles. */
export type MenuRow = KeyedMenuRow | LiteralMenuRow;

/** The picture of each row icon class. */
export const MENU_ICONS = {
  ayuda: '/img/vek_zelto-24.png',
  categorias: '/img/vek_zelto-25.png',
  twitter: '/img/vek_zelto-26.png',
  facebook: '/img/vek_zelto-27.png',
  mensajes: '/img/vek_zelto-28.png',
  sugerir: '/img/vek_zelto-29.png',
  preferencias: '/img/vek_zelto-32.png',
  perfil: '/img/vek_zelto-33.png',
  rendimiento: '/img/vek_zelto-34.png',
  nacionalidad: '/img/vek_zelto-35.png',
  cuenta: '/img/vek_zelto-36.png',
} as const;

export type MenuIcon = keyof typeof MENU_ICONS;

const PLAYER_ENTRIES: readonly MenuRow[] = [
  { label: 'perfil', icon: 'perfil', to: '/menu/perfil' },
  { label: 'sugerir preguntas', icon: 'sugerir', to: '/menu/sugerir' },
  { label: 'mensajes', icon: 'mensajes', to: '/menu/mensajes' },
  { label: 'Facebook', literal: true, icon: 'facebook', to: '/menu/facebook' },
  { label: 'Twitter', literal: true, icon: 'twitter', to: '/menu/twitter' },
  { label: 'categorias', icon: 'categorias', to: '/menu/categorias' },
  { label: 'ayuda', icon: 'ayuda', to: '/menu/ayuda' },
];

const ADMIN_ENTRY: MenuRow = { label: 'Admin', literal: true, icon: 'preferencias', to: '/admin' };

/** The main menu's rows; an administrator gets the admin area as the last one. */
export function mainMenuRows(isAdmin: boolean): readonly MenuRow[] {
  return isAdmin ? [...PLAYER_ENTRIES, ADMIN_ENTRY] : PLAYER_ENTRIES;
}
