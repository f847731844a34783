// Zelto's colours, shared by every drawing.

export const palette = {
  night: '#1b1446',
  nightLight: '#2a1f6b',
  violet: '#4a3aa8',
  lilac: '#e6e1ff',
  gold: '#ffc83d',
  goldDeep: '#e89a0c',
  coral: '#ff6b57',
  coralDeep: '#d8402f',
  green: '#2fa84f',
  white: '#ffffff',
  grey: '#9a96b8',
} as const;

/** The five category colours, by category. */
export const categoryColor = {
  geography: '#1f4fa8',
  characters: '#2fa84f',
  history: '#f28a1d',
  jesus: '#8a3fc2',
  words: '#f2c21d',
} as const;

export type CategoryKey = keyof typeof categoryColor;

/**
 * Accepts exactly six hex digits in either case; short forms such as #fff and colour names throw.
 * #1f4fa8 gives 31, 79, 168.
 */
function channels(hex: string): [number, number, number] {
  const value = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!value?.[1]) throw new Error(`Not a #rrggbb colour: ${hex}`);
  const n = parseInt(value[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Rounds and clamps each channel to 0..255, then pads it to two digits, so 5 becomes "05" and the
 * result can be fed back to `channels`.
 */
function hex(rgb: readonly number[]): string {
  return `#${rgb
    .map((c) =>
      Math.round(Math.min(255, Math.max(0, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** Mixes a colour towards white (amount > 0) or black (amount < 0); amount in -1..1. */
export function shade(color: string, amount: number): string {
  // Each channel moves the fraction `t` of its way to the target: #ff6b57 at -0.2 gives 204, 85.6,
  // 69.6, hence #cc5646.
  const target = amount >= 0 ? 255 : 0;
  const t = Math.abs(amount);
  return hex(channels(color).map((c) => c + (target - c) * t));
}
