// The question screen's power-ups, paid in powerful vitamins, and what each does to the answers.
import type { AnswerId } from '../../../shared/served-question';

export type PowerUpAction = 'clue' | 'answer' | 'time' | 'retry';

export interface PowerUp {
  action: PowerUpAction;
  /** Translation key of the label. */
  label: string;
  icon: string;
  /** Powerful vitamins charged, shown on the badge. */
  cost: 1 | 2 | 3;
}

/** In screen order, left to right. */
export const POWER_UPS: readonly PowerUp[] = [
  { action: 'clue', label: 'pista', icon: '/img/vek_zelto-12.png', cost: 2 },
  { action: 'answer', label: 'dar la respuesta', icon: '/img/vek_zelto-13.png', cost: 3 },
  { action: 'time', label: 'mas tiempo', icon: '/img/vek_zelto-14.png', cost: 1 },
  { action: 'retry', label: 'saltear', icon: '/img/vek_zelto-15.png', cost: 2 },
];

const WRONG_ANSWERS: readonly AnswerId[] = ['incorrecta1', 'incorrecta2', 'incorrecta3'];

/** True when the player holds strictly more than the cost: the last vitamin is never spent. */
export function isEnoughVp(vp: number | undefined, cost: number): boolean {
  return typeof vp === 'number' && vp > cost;
}

/**
 * The answers a power-up greys out: the clue keeps one wrong answer, picked with equal chances by
 * `random` (in [0, 1)); giving the answer greys all three. The other power-ups grey none.
 */
export function answersGreyedBy(action: PowerUpAction, random: () => number): AnswerId[] {
  if (action === 'answer') return [...WRONG_ANSWERS];
  if (action !== 'clue') return [];
  const kept = Math.min(WRONG_ANSWERS.length - 1, Math.floor(random() * WRONG_ANSWERS.length));
  return WRONG_ANSWERS.filter((_answer, index) => index !== kept);
}

/** The power-up's name with its cost, as a screen reader says it. */
export function powerUpName(t: (key: string, ...values: unknown[]) => string, powerUp: PowerUp): string {
  const label = t(powerUp.label);
  return powerUp.cost === 1
    ? t('%s, costs 1 powerful vitamin', label)
    : t('%s, costs %d powerful vitamins', label, powerUp.cost);
}
