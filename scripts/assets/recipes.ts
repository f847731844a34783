// How each catalogued file is made: which drawing, at what pixel width (twice its usual CSS size), or which sound.
import { palette, type CategoryKey } from './palette';
import { categoryIcon, mascot } from './drawings/characters';
import { flagDrawings, flagFile, roundFlag } from './drawings/flags';
import * as game from './drawings/game';
import { levelBadge } from './drawings/levels';
import { partnerMark, publisherMark, wordMark } from './drawings/logo';
import * as ui from './drawings/ui';
import * as sounds from './sounds';
import type { MonoSound } from './wav';

/**
 * Drawings and sounds are held as functions, so building the table draws and synthesizes nothing;
 * the work happens when a recipe's function is called. Only the `png` form carries a width,
 * because it alone has to be turned into a fixed number of pixels.
 */
export type Recipe =
  | { kind: 'png'; svg: () => string; width: number }
  | { kind: 'svg'; svg: () => string }
  | { kind: 'wav'; sound: () => MonoSound };

/**
 * Takes the drawing function itself, not its SVG text. A function that needs no arguments is
 * passed by name, as in `png(96, ui.favicon)`; one that needs a variant or a category is wrapped
 * in an arrow that supplies it.
 */
const png = (width: number, svg: () => string): Recipe => ({ kind: 'png', svg, width });

/**
 * Each pair is the number in the file name and the name handed to `ui.menuRowIcon`: `['24',
 * 'ayuda']` becomes `/img/vek_zelto-24.png`. The numbers skip 30 and 31, so they are written out
 * instead of derived from the position. The names are plain strings, so the compiler does not
 * catch a misspelt one here.
 */
const menuIcons: [string, string][] = [
  ['24', 'ayuda'],
  ['25', 'categorias'],
  ['26', 'twitter'],
  ['27', 'facebook'],
  ['28', 'mensajes'],
  ['29', 'sugerir'],
  ['32', 'preferencias'],
  ['33', 'perfil'],
  ['34', 'rendimiento'],
  ['35', 'nacionalidad'],
  ['36', 'cuenta'],
];

/**
 * The file name is spelled out beside its category, so these rows can be reordered freely, unlike
 * the two lists below, where the position becomes the number in the file name.
 */
const characterFiles: [string, CategoryKey][] = [
  ['geografia', 'geography'],
  ['personajes', 'characters'],
  ['historia', 'history'],
  ['jesus', 'jesus'],
  ['palabras', 'words'],
];

/** Category of each colour class of the category screen's animation box. */
const animClasses: CategoryKey[] = ['history', 'geography', 'characters', 'words', 'jesus'];

/** Category of each performance cell, in the order of the category codes. */
const performanceCells: CategoryKey[] = ['geography', 'characters', 'history', 'jesus', 'words'];

/**
 * Paths paired with recipes, partly written out and partly generated. Where a path or argument
 * comes from `i + 1`, order matters: files 42 to 47 get level badges 1 to 6, and the first
 * animation class, `history`, becomes `/img/anim/cat1.png`, while the first performance cell,
 * `geography`, becomes `/img/cat1.png`. The same number therefore means different categories in
 * the two folders, and reordering either list swaps pictures without any error. The annotated
 * return types keep each mapped item a path and recipe pair.
 */
const entries: [string, Recipe][] = [
  ['/img/vek_zelto-48.png', png(400, () => wordMark('gold'))],
  ['/img/zelto-logo-white.png', png(300, () => wordMark('white'))],
  ['/img/vek_zelto-49.png', png(240, () => publisherMark(palette.white, palette.gold))],
  ['/img/vek_zelto-49b.png', png(240, () => publisherMark(palette.night, palette.gold))],
  ['/img/vek_zelto-50.png', png(240, partnerMark)],
  ['/favicon.png', png(96, ui.favicon)],
  ['/img/app-icon-192.png', png(192, () => ui.appIcon('rounded'))],
  ['/img/app-icon-512.png', png(512, () => ui.appIcon('rounded'))],
  ['/img/app-icon-maskable-512.png', png(512, () => ui.appIcon('maskable'))],
  ['/img/apple-touch-icon.png', png(180, () => ui.appIcon('maskable'))],

  ['/img/vek_zelto-01.png', png(200, game.tileIndividual)],
  ['/img/vek_zelto-02.png', png(200, game.tileVersus)],
  ['/img/vek_zelto-03.png', png(200, game.tileCrowd)],
  ['/img/vek_zelto-04.png', png(200, game.tileFriends)],
  ['/img/vek_zelto-05.png', png(200, game.tileRandom)],

  ['/img/vek.zelto_icons-06.png', png(128, game.powerfulVitamin)],
  ['/img/vitamin-vital.png', png(128, game.vitalVitamin)],
  ['/img/vek_zelto-22.png', png(128, game.linkRanking)],
  ['/img/vek_zelto-23.png', png(128, game.linkStats)],
  ['/img/vek_zelto-64.png', png(128, game.linkHome)],
  ['/img/touch-icon.png', png(200, game.touchHint)],

  ['/img/vek_zelto-12.png', png(160, game.powerClue)],
  ['/img/vek_zelto-13.png', png(160, game.resultRight)],
  ['/img/vek_zelto-13b.png', png(160, game.resultWrong)],
  ['/img/vek_zelto-14.png', png(160, game.powerTime)],
  ['/img/vek_zelto-15.png', png(160, game.powerSkip)],
  ['/img/vek_count.png', png(80, game.costVitamin)],

  ...[42, 43, 44, 45, 46, 47].map((n, i): [string, Recipe] => [
    `/img/vek_zelto-${n}.png`,
    png(240, () => levelBadge(i + 1)),
  ]),

  ...characterFiles.map(([file, category]): [string, Recipe] => [
    `/img/characters/${file}.png`,
    png(400, () => mascot(category, 'stand')),
  ]),
  ...animClasses.map((category, i): [string, Recipe] => [
    `/img/anim/cat${i + 1}.png`,
    png(500, () => mascot(category, 'cheer')),
  ]),
  ...performanceCells.map((category, i): [string, Recipe] => [
    `/img/cat${i + 1}.png`,
    png(128, () => categoryIcon(category)),
  ]),

  ['/img/vek_zelto-63.png', png(96, () => ui.backArrow('light'))],
  ['/img/vek_zelto-63b.png', png(96, () => ui.backArrow('dark'))],
  ['/img/vek_zelto-63right.png', png(96, () => ui.backArrow('dark', 1))],
  ['/img/menu-item.png', png(48, ui.rowMarker)],
  ...menuIcons.map(([n, name]): [string, Recipe] => [
    `/img/vek_zelto-${n}.png`,
    png(112, () => ui.menuRowIcon(name)),
  ]),

  ['/img/vek_search.png', png(64, ui.searchDark)],
  ['/img/vek_search_b.png', png(64, ui.searchOnDisc)],
  ['/img/vek_select.png', png(160, game.emptySlot)],
  ['/img/write_chat.png', png(96, ui.sendMessage)],
  ['/img/select.png', png(64, ui.selectOpener)],
  ['/img/arrow-down-icon.png', png(32, ui.arrowDown)],
  ['/img/avatar.png', png(200, ui.avatar)],

  ['/img/fb-icon.png', png(44, ui.facebookIcon)],
  ['/img/lock.png', png(44, ui.lock)],
  ['/img/fb_logo.png', png(96, ui.facebookBanner)],
  ['/img/fb.png', png(240, () => ui.networkSign('facebook'))],
  ['/img/tw.png', png(240, () => ui.networkSign('twitter'))],

  ...flagDrawings.map(([name, drawing]): [string, Recipe] => [
    `/img/Flags/${flagFile(name)}`,
    png(128, () => roundFlag(drawing)),
  ]),

  ['/img/vek_zelto-48.svg', { kind: 'svg', svg: () => wordMark('gold') }],
  ...(['home', 'chat', 'ranking', 'menu'] as const).map((name): [string, Recipe] => [
    `/img/tabs/${name}.svg`,
    { kind: 'svg', svg: () => ui.tabIcon(name) },
  ]),

  ['/sounds/Intro_v1.wav', { kind: 'wav', sound: sounds.introJingle }],
  ['/sounds/ExplosionVitamina.wav', { kind: 'wav', sound: () => sounds.vitaminPop() }],
  ['/sounds/Correcto_v1.wav', { kind: 'wav', sound: sounds.rightAnswerChime }],
  ['/sounds/Incorrecto_V1.wav', { kind: 'wav', sound: sounds.wrongAnswerBuzz }],
];

/**
 * A path listed twice would raise no error: the later recipe replaces the earlier one. This
 * matters for the `vek_zelto-` numbers, which are shared by hand-written rows, the level badges
 * and the menu icons, so a new number must be unused in all three. Iteration follows the order of
 * `entries`.
 */
export const recipes: ReadonlyMap<string, Recipe> = new Map(entries);
