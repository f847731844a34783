// The six level badges: medals that grow richer from aluminium to super platinum.
import { palette, shade } from '../palette';
import { circle, group, path, polygon, star, starPoints, SvgDoc } from '../svg';

interface Metal {
  light: string;
  dark: string;
}

/** Metal of each level, 1 to 6. */
export const levelMetals: readonly Metal[] = [
  { light: '#dfe3ea', dark: '#808080' },
  { light: '#f0b48a', dark: '#98574c' },
  { light: '#ffffff', dark: '#a9b0b9' },
  { light: '#ffe58a', dark: '#a5924d' },
  { light: '#dff4fb', dark: '#5e99b2' },
  { light: '#f1fbff', dark: '#3f7f9c' },
];

/**
 * Sets six leaves 21° apart on a circle of radius 37 around the medal's centre. From 128° to 233°
 * the cosine stays negative, so `side` alone picks the half: for side 1 the first leaf lands near
 * (72.8, 75.2) and the last near (72.3, 16.5). Turning each leaf by its own angle lays it along
 * the circle, and flipping the sign mirrors the other branch.
 */
function laurel(side: -1 | 1, color: string): string {
  const leaves: string[] = [];
  for (let i = 0; i < 6; i++) {
    const degrees = 128 + i * 21;
    const angle = (degrees * Math.PI) / 180;
    const x = 50 + side * -Math.cos(angle) * 37;
    const y = 46 + Math.sin(angle) * 37;
    leaves.push(
      path(
        `M${x} ${y - 7} C${x + 5} ${y - 3} ${x + 5} ${y + 3} ${x} ${y + 7} C${x - 5} ${y + 3} ${x - 5} ${y - 3} ${x} ${y - 7} Z`,
        color,
        {
          transform: `rotate(${side * -degrees} ${x} ${y})`,
        },
      ),
    );
  }
  return group({}, leaves);
}

/** The badge picture of a level (1 to 6), drawn to sit inside a white disc. */
export function levelBadge(level: number): string {
  // Level 1 maps to index 0. Values such as 0, 7 or 1.5 find no entry and throw instead of drawing
  // a badge without colours.
  const metal = levelMetals[level - 1];
  if (!metal) throw new Error(`No badge for level ${level}; levels run from 1 to 6`);
  const doc = new SvgDoc(100, 100);
  const face = doc.linear([
    { offset: 0, color: metal.light },
    { offset: 1, color: metal.dark },
  ]);
  const rim = doc.linear([
    { offset: 0, color: metal.dark },
    { offset: 1, color: shade(metal.dark, -0.35) },
  ]);
  const ribbonA = level >= 4 ? palette.coral : palette.violet;
  const ribbonB = level >= 4 ? palette.coralDeep : palette.nightLight;
  const parts: string[] = [
    polygon(
      [
        [34, 62],
        [24, 94],
        [34, 88],
        [40, 97],
        [48, 66],
      ],
      ribbonA,
    ),
    polygon(
      [
        [66, 62],
        [76, 94],
        [66, 88],
        [60, 97],
        [52, 66],
      ],
      ribbonB,
    ),
  ];
  // Pushed after the ribbons because the lowest leaves overlap them and must lie on top.
  if (level >= 5) parts.push(laurel(-1, palette.green), laurel(1, palette.green));
  // The discs hide the ribbons' upper ends. The face is 5 units smaller in radius than the rim,
  // which leaves the band that carries the small stars.
  parts.push(
    circle(50, 46, 30, rim),
    circle(50, 46, 25, face),
    circle(50, 46, 25, 'none', { stroke: '#ffffff', 'stroke-opacity': 0.6, 'stroke-width': 1.5 }),
    star(50, 45, 15, level >= 3 ? '#ffffff' : shade(metal.dark, -0.15), 5, 0.45),
  );
  // One star per level, 20° apart and centred on the bottom of the rim, since y grows downwards.
  // Level 3 gives 70°, 90° and 110°. Radius 27.5 is the middle of the band between 25 and 30.
  for (let i = 0; i < level; i++) {
    const angle = Math.PI / 2 + ((i - (level - 1) / 2) * Math.PI) / 9;
    parts.push(star(50 + Math.cos(angle) * 27.5, 46 + Math.sin(angle) * 27.5, 4.2, palette.gold, 5, 0.45));
  }
  if (level === 6) {
    parts.push(
      polygon(
        [
          [34, 18],
          [38, 2],
          [44, 11],
          [50, 0],
          [56, 11],
          [62, 2],
          [66, 18],
        ],
        palette.gold,
        { stroke: palette.goldDeep, 'stroke-width': 2, 'stroke-linejoin': 'round' },
      ),
      circle(50, 10, 2.6, palette.coral),
    );
  }
  // The sparkle stays outside the filtered group, so it casts no shadow, and comes last to lie
  // over the medal.
  doc.add(
    group({ filter: doc.shadow(1.5, 1.5, 0.3) }, parts),
    polygon(starPoints(40, 34, 4, 4, 0.3), '#ffffff', { opacity: 0.9 }),
  );
  return doc.toString();
}
