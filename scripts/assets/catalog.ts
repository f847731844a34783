// Every file that the asset build writes under public/, with where the app uses it.
// Paths are as the page requests them (public/ is the page root).
import { flagDrawings, flagFile } from './drawings/flags';

/**
 * One file that the build must make. The catalog and the recipes have to name the same paths:
 * `buildAssets` throws before writing anything if a recipe's path is not listed here, and throws
 * on reaching an entry that has no recipe. Adding, renaming or removing an asset therefore means
 * changing both places together.
 */
export interface AssetEntry {
  /**
   * Starts with a slash and serves as the key into the recipes and the render cache, as well as
   * the place of the file: `/img/lock.png` under the root `public` is written to
   * `public/img/lock.png`. The recipe lookup is exact, so a difference in case alone counts as a
   * missing recipe. Renaming a path does not delete the file written under the old one.
   */
  path: string;
  /**
   * A note for people: the build and its tests read only `path`. It is not part of the hash that
   * decides whether a picture is rendered again, so rewording it leaves the files and the cache as
   * they are.
   */
  use: string;
}

/**
 * Entries here must have recipes that yield PNG bytes, since the tests parse them as such and
 * require a width of 32 to 1024, a height of 16 to 1024 and fewer than 100,000 bytes. The pixel
 * width comes from the recipe, not from this list. Beware of the two `cat1` to `cat5` sets, which
 * number the categories differently: `/img/anim/cat1.png` is history, while `/img/cat1.png` is
 * geography. One set can't stand in for the other.
 */
const pictures: AssetEntry[] = [
  // Logos
  {
    path: '/img/vek_zelto-48.png',
    use: 'product logo as a picture: about page',
  },
  { path: '/img/zelto-logo-white.png', use: 'white logo in the centre of the bubble of the category draw' },
  { path: '/img/vek_zelto-49.png', use: "publisher's mark, white, near the bottom of the loading screen" },
  {
    path: '/img/vek_zelto-49b.png',
    use: "publisher's mark for white pages: under the help hub's list, about page",
  },
  { path: '/img/vek_zelto-50.png', use: 'partner mark, third image of the about page' },
  { path: '/favicon.png', use: 'browser tab icon (index.html)' },
  { path: '/img/app-icon-192.png', use: 'home-screen icon (manifest.webmanifest)' },
  { path: '/img/app-icon-512.png', use: 'home-screen and splash icon (manifest.webmanifest)' },
  { path: '/img/app-icon-maskable-512.png', use: 'maskable home-screen icon (manifest.webmanifest)' },
  { path: '/img/apple-touch-icon.png', use: 'iOS home-screen icon (index.html)' },

  // New-game screen
  { path: '/img/vek_zelto-01.png', use: 'game type tile "individual"' },
  { path: '/img/vek_zelto-02.png', use: 'game type tile "1vs1"' },
  { path: '/img/vek_zelto-03.png', use: 'game type tiles "todos contra todos" and "group", group tiles' },
  { path: '/img/vek_zelto-04.png', use: 'challenger tile "amigos" / "create"' },
  { path: '/img/vek_zelto-05.png', use: 'challenger tile "al azar" / "join"' },

  // Round start screen and category draw
  { path: '/img/vek.zelto_icons-06.png', use: 'powerful vitamin (VP) icon of the vitamins box' },
  { path: '/img/vitamin-vital.png', use: 'vital vitamin (VV): for a VV counter such as the home status box' },
  { path: '/img/vek_zelto-22.png', use: 'start screen bottom menu: ranking link' },
  { path: '/img/vek_zelto-23.png', use: 'start screen bottom menu: performance link' },
  { path: '/img/vek_zelto-64.png', use: 'start screen bottom menu: home link' },
  { path: '/img/touch-icon.png', use: 'first-time notice: "touch the vitamin"' },

  // Question screen and feedback
  { path: '/img/vek_zelto-12.png', use: 'power-up "pista" (clue)' },
  {
    path: '/img/vek_zelto-13.png',
    use: 'right-answer image (answerImg), power-up "dar la respuesta", reached-badge mark',
  },
  { path: '/img/vek_zelto-13b.png', use: 'wrong-answer / time-out image (answerImg)' },
  { path: '/img/vek_zelto-14.png', use: 'power-up "mas tiempo" (more time)' },
  { path: '/img/vek_zelto-15.png', use: 'power-up "saltear" (skip)' },
  { path: '/img/vek_count.png', use: "gold vitamin behind a power-up's cost number" },

  // Level badges (level-up screen `score1`..`score6`, performance `sign1`..`sign6`)
  { path: '/img/vek_zelto-42.png', use: 'level 1 badge, Aluminium' },
  { path: '/img/vek_zelto-43.png', use: 'level 2 badge, Bronze' },
  { path: '/img/vek_zelto-44.png', use: 'level 3 badge, Silver' },
  { path: '/img/vek_zelto-45.png', use: 'level 4 badge, Gold' },
  { path: '/img/vek_zelto-46.png', use: 'level 5 badge, Platinium / Diamond' },
  { path: '/img/vek_zelto-47.png', use: 'level 6 badge, Super Platinium / Super Diamond' },

  // Category characters (a category's `icon` is the file name under /img/characters/)
  { path: '/img/characters/geografia.png', use: 'geography mascot (category code 1): categories pages' },
  { path: '/img/characters/personajes.png', use: 'biblical characters mascot (code 2): categories pages' },
  { path: '/img/characters/historia.png', use: 'history mascot (code 3): categories pages' },
  { path: '/img/characters/jesus.png', use: 'life and lessons of Jesus mascot (code 4): categories pages' },
  { path: '/img/characters/palabras.png', use: 'words and concepts mascot (code 5): categories pages' },

  // Category screen animation box, picked by the colour class (250 × 250; animate with CSS)
  { path: '/img/anim/cat1.png', use: 'category screen, class cat1: history mascot cheering' },
  { path: '/img/anim/cat2.png', use: 'category screen, class cat2: geography mascot cheering' },
  { path: '/img/anim/cat3.png', use: 'category screen, class cat3: biblical characters mascot cheering' },
  { path: '/img/anim/cat4.png', use: 'category screen, class cat4: words and concepts mascot cheering' },
  { path: '/img/anim/cat5.png', use: 'category screen, class cat5: life of Jesus mascot cheering' },

  // Performance screen category cells, in the order of the category ids
  { path: '/img/cat1.png', use: 'performance cell 1 (WKESHhuajhSMCPe4e, geography)' },
  { path: '/img/cat2.png', use: 'performance cell 2 (oDwkkYJGaqzgdfrKd, biblical characters)' },
  { path: '/img/cat3.png', use: 'performance cell 3 (mBrtdXkJwTecruKmZ, history)' },
  { path: '/img/cat4.png', use: 'performance cell 4 (afCyMe6EjJoMP5SBY, life of Jesus)' },
  { path: '/img/cat5.png', use: 'performance cell 5 (d4r68Q8NBbaHJufCy, words and concepts)' },

  // Navigation
  {
    path: '/img/vek_zelto-63.png',
    use: 'back link on coloured heads (new game, friends, group, profile, social pages)',
  },
  {
    path: '/img/vek_zelto-63b.png',
    use: 'back link on white pages (ranking, chat, menu pages); carousel previous arrow',
  },
  { path: '/img/vek_zelto-63right.png', use: 'nationality carousel next arrow' },
  { path: '/img/menu-item.png', use: 'marker at the right end of a menu row' },

  // Menu row icons (class `icon` plus the icon class)
  { path: '/img/vek_zelto-24.png', use: 'menu icon `ayuda` (help)' },
  { path: '/img/vek_zelto-25.png', use: 'menu icon `categorias`' },
  { path: '/img/vek_zelto-26.png', use: 'menu icon `twitter`' },
  { path: '/img/vek_zelto-27.png', use: 'menu icon `facebook`' },
  { path: '/img/vek_zelto-28.png', use: 'menu icon `mensajes` (messages)' },
  { path: '/img/vek_zelto-29.png', use: 'menu icon `sugerir` (suggest questions)' },
  { path: '/img/vek_zelto-32.png', use: 'menu icon `preferencias`' },
  { path: '/img/vek_zelto-33.png', use: 'menu icon `perfil` (profile)' },
  { path: '/img/vek_zelto-34.png', use: 'menu icon `rendimiento` (performance)' },
  { path: '/img/vek_zelto-35.png', use: 'menu icon `nacionalidad`' },
  { path: '/img/vek_zelto-36.png', use: 'menu icon `cuenta` (sign out / unlink account)' },

  // Friends, chat, forms
  {
    path: '/img/vek_search.png',
    use: 'search icon beside a search field on a white page (chat list, new chat)',
  },
  {
    path: '/img/vek_search_b.png',
    use: 'search icon of the friend picker header (coral disc, shows on any ground)',
  },
  { path: '/img/vek_select.png', use: 'empty friend slot of the friend picker' },
  { path: '/img/write_chat.png', use: 'chat room send control' },
  { path: '/img/select.png', use: 'opener of the custom select (suggest a question)' },
  { path: '/img/arrow-down-icon.png', use: 'small down arrow after a suggestion count' },
  { path: '/img/avatar.png', use: 'neutral picture of a player without a photo' },

  // Sign-in and social
  { path: '/img/fb-icon.png', use: 'Facebook icon of the register/sign-in button (22 × 22)' },
  { path: '/img/lock.png', use: 'lock icon of the "log in" button' },
  { path: '/img/fb_logo.png', use: 'Facebook logo of the new-chat banner' },
  { path: '/img/fb.png', use: 'network picture of the Facebook page' },
  { path: '/img/tw.png', use: 'network picture of the Twitter page' },
];

/** Round flags, one per country of the nationality carousel (also the home list's argentina.png). */
const flags: AssetEntry[] = flagDrawings.map(([name]) => ({
  path: `/img/Flags/${flagFile(name)}`,
  use: `flag of "${name}"`,
}));

/**
 * The product logo, sharp at whatever size it is drawn; one-colour tab bar icons: use as a CSS mask
 * (grey, white when active) or copy inline.
 */
const vectors: AssetEntry[] = [
  {
    path: '/img/vek_zelto-48.svg',
    use: 'product logo: sign-in header band, loading screen, home header',
  },
  { path: '/img/tabs/home.svg', use: 'tab bar: home (a house with a chimney)' },
  { path: '/img/tabs/chat.svg', use: 'tab bar: chat (two speech bubbles)' },
  { path: '/img/tabs/ranking.svg', use: 'tab bar: ranking (a down and an up arrow)' },
  { path: '/img/tabs/menu.svg', use: 'tab bar: menu (a rounded box with four lines)' },
];

/**
 * A new sound also needs its range of seconds in the `durations` table of assets.test.ts, and must
 * come out as mono 16-bit PCM at 11025 Hz. Keep the spelling of the names exactly: `Correcto_v1`
 * has a small v and `Incorrecto_V1` a capital one, which matters wherever file names are
 * case-sensitive.
 */
const sounds: AssetEntry[] = [
  { path: '/sounds/Intro_v1.wav', use: 'home screen intro jingle (`intro-sound`)' },
  { path: '/sounds/ExplosionVitamina.wav', use: 'bubble burst of the category draw (`explode-sound`)' },
  { path: '/sounds/Correcto_v1.wav', use: 'right answer (`win-sound`)' },
  { path: '/sounds/Incorrecto_V1.wav', use: 'wrong answer or time out (`lose-sound`)' },
];

/**
 * The flags follow `flagDrawings`, so a newly drawn country joins this list without an edit here,
 * and then needs a recipe for its path like any other entry. The spread copies both lists once,
 * when the module loads.
 */
export const pngAssets: readonly AssetEntry[] = [...pictures, ...flags];
/**
 * The tests render these with system fonts switched off and expect at least one visible pixel, so
 * a drawing can't count on a font installed on the machine. Their text must also begin with the
 * `<svg` tag and its namespace, with no XML declaration before it.
 */
export const svgAssets: readonly AssetEntry[] = vectors;
/**
 * This is the `sounds` array itself under a read-only type, not a copy. `readonly` is checked only
 * when compiling and does not freeze the array at run time.
 */
export const wavAssets: readonly AssetEntry[] = sounds;
/**
 * The build walks this list in order, so `written` reports paths in the same order, and `total` is
 * its length. A path must appear once: on a fresh build the second visit would find the file
 * already made and skip it, leaving `written` one short of `total`. A new group of assets has to
 * be spread in here too; otherwise its recipes count as unlisted and the build throws.
 */
export const assetCatalog: readonly AssetEntry[] = [...pngAssets, ...svgAssets, ...wavAssets];
