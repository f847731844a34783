// The figures of the performance screen, worked out from the user's game block.
import { CATEGORY_IDS } from '../../../../shared/codes';
import type { UserData } from '../../../../shared/collections';

/** The category cells in screen order; the `_id`s are the keys of `data.stats`. */
export const CATEGORY_CELLS = CATEGORY_IDS.map((id, index) => ({ id, image: `/img/cat${index + 1}.png` }));

/** The six level badges: style class, name key and requirement key (its `%d` is 50 on every line). */
export const LEVEL_BADGES = [
  { level: 1, name: 'aluminio', requirement: 'respuestas consecutivas' },
  { level: 2, name: 'bronce', requirement: 'respuestas consecutivas' },
  { level: 3, name: 'plata', requirement: 'xrespuestas correctas' },
  { level: 4, name: 'oro', requirement: 'xrespuestas correctas' },
  { level: 5, name: 'diamante', requirement: 'juegos ganados' },
  { level: 6, name: 'super diamante', requirement: 'juegos ganados' },
] as const;

export const REQUIREMENT_COUNT = 50;

type GameBlock = Partial<UserData> | undefined;

/** A stored counter as a whole number; absent or not a number counts as 0. */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** Wins over played as a whole percentage, halves rounded up; 0 when nothing was played. */
export function successPercentage(win: unknown, played: unknown): number {
  const games = count(played);
  if (games === 0) return 0;
  return Math.round((count(win) / games) * 100);
}

export function overallProgress(data: GameBlock): number {
  return successPercentage(data?.totalWin, data?.totalPlayed);
}

export function categoryProgress(data: GameBlock, categoryId: string): number {
  const entry = (data?.stats as Record<string, unknown> | undefined)?.[categoryId];
  if (typeof entry !== 'object' || entry === null) return 0;
  const { win, played } = entry as { win?: unknown; played?: unknown };
  return successPercentage(win, played);
}

/** The total of right answers, 0 when absent. */
export function totalWins(data: GameBlock): number {
  return count(data?.totalWin);
}

/** Games lost, as computed: a win count above the games played gives a negative number. */
export function gamesLost(data: GameBlock): number {
  return count(data?.gamesPlayed) - count(data?.gamesWin);
}

export function hasLevel(data: GameBlock, level: number): boolean {
  return typeof data?.level === 'number' && data.level >= level;
}

/** The back link: the profile under the menu route, else the game's start screen. */
export function performanceBackPath(routeName: unknown): string {
  return routeName === 'menu.perfil.rendimiento' ? '/menu/perfil' : '/game/start';
}
