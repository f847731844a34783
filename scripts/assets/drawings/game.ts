// Pictures of the game screens: game-type tiles, power-ups, results, vitamins, the start screen's links.
import { palette, shade } from '../palette';
import { circle, group, line, path, rect, star, SvgDoc } from '../svg';
import { bolt, glossyBall, glyph, heart, person, roundBadge } from './parts';

const white = palette.white;

function badgeWith(color: string, draw: (doc: SvgDoc) => string[]): string {
  const doc = new SvgDoc(100, 100);
  doc.add(roundBadge(doc, color), glyph(doc, draw(doc), shade(color, -0.6)));
  return doc.toString();
}

/** Game type "individual": one player with a star. */
export function tileIndividual(): string {
  return badgeWith(palette.coral, () => [person(50, 78, 56, white), star(72, 28, 10, palette.gold)]);
}

/** Game type "one against one": two players with a bolt between them. */
export function tileVersus(): string {
  return badgeWith('#1f4fa8', () => [
    person(31, 76, 42, white),
    person(69, 76, 42, white),
    bolt(50, 46, 30, palette.gold, { stroke: shade('#1f4fa8', -0.4), 'stroke-width': 2 }),
  ]);
}

/** Game types "all against all" and "group": three players. */
export function tileCrowd(): string {
  return badgeWith(palette.green, () => [
    person(28, 74, 34, shade(palette.green, 0.55)),
    person(72, 74, 34, shade(palette.green, 0.55)),
    person(50, 80, 46, white),
  ]);
}

/** Challengers "friends" / "create": two players and a heart. */
export function tileFriends(): string {
  return badgeWith('#8a3fc2', () => [
    person(36, 78, 44, white),
    person(64, 78, 44, shade('#8a3fc2', 0.6)),
    heart(50, 27, 18, palette.coral),
  ]);
}

/** Challengers "random" / "join": two tumbling dice. */
export function tileRandom(): string {
  const pip = (cx: number, cy: number) => circle(cx, cy, 3.2, palette.night);
  return badgeWith('#f28a1d', () => [
    group({ transform: 'rotate(-14 38 56)' }, [
      rect(22, 40, 32, 32, white, { rx: 7 }),
      pip(30, 48),
      pip(38, 56),
      pip(46, 64),
    ]),
    group({ transform: 'rotate(16 64 42)' }, [
      rect(48, 26, 32, 32, white, { rx: 7 }),
      pip(56, 34),
      pip(72, 34),
      pip(56, 50),
      pip(72, 50),
    ]),
  ]);
}

/** Start screen link to the ranking: a trophy. */
export function linkRanking(): string {
  return badgeWith(palette.gold, () => [
    path('M34 24 L66 24 L64 46 C62 56 56 60 50 60 C44 60 38 56 36 46 Z', white),
    line('M34 30 C22 30 22 46 36 46 M66 30 C78 30 78 46 64 46', white, 5),
    rect(46, 58, 8, 10, white),
    rect(36, 68, 28, 8, white, { rx: 3 }),
  ]);
}

/** Start screen link to the performance: rising bars. */
export function linkStats(): string {
  return badgeWith(palette.violet, () => [
    rect(26, 52, 12, 22, white, { rx: 3 }),
    rect(44, 40, 12, 34, white, { rx: 3 }),
    rect(62, 26, 12, 48, palette.gold, { rx: 3 }),
  ]);
}

/** A house with a chimney on its right slope: the home link. */
export function house(fill: string): string[] {
  return [
    path('M50 24 L80 50 L73 50 L73 70 Q73 76 67 76 L33 76 Q27 76 27 70 L27 50 L20 50 Z', fill, {
      'stroke-linejoin': 'round',
    }),
    rect(63, 27, 8, 16, fill, { rx: 1.5 }),
  ];
}

export function linkHome(): string {
  return badgeWith(palette.coral, () => [...house(white), rect(44, 56, 12, 20, palette.coral, { rx: 3 })]);
}

/** Power-up "clue": a light bulb. */
export function powerClue(): string {
  return badgeWith(palette.gold, () => [
    path(
      'M50 20 C64 20 72 30 72 41 C72 50 66 55 62 60 L62 66 L38 66 L38 60 C34 55 28 50 28 41 C28 30 36 20 50 20 Z',
      white,
    ),
    rect(39, 69, 22, 5, white, { rx: 2.5 }),
    rect(42, 77, 16, 5, white, { rx: 2.5 }),
    line('M44 44 L50 52 L56 44', palette.gold, 3.5),
  ]);
}

/** Right answer, and the power-up "give the answer": a check mark. */
export function resultRight(): string {
  return badgeWith(palette.green, () => [line('M28 52 L44 67 L73 35', white, 11)]);
}

/** Wrong answer or time out: a cross. */
export function resultWrong(): string {
  return badgeWith(palette.coral, () => [line('M33 33 L67 67 M67 33 L33 67', white, 11)]);
}

/** Power-up "more time": a stopwatch with a plus. */
export function powerTime(): string {
  return badgeWith('#1f4fa8', () => [
    circle(50, 55, 23, 'none', { stroke: white, 'stroke-width': 7 }),
    rect(44, 18, 12, 8, white, { rx: 2 }),
    line('M70 30 L75 25', white, 6),
    line('M50 55 L50 42 M50 55 L59 60', white, 5),
    circle(74, 74, 11, palette.gold),
    line('M74 68 L74 80 M68 74 L80 74', palette.night, 3.5),
  ]);
}

/** Power-up "skip": a double forward arrow. */
export function powerSkip(): string {
  return badgeWith(palette.violet, () => [
    path('M24 30 L50 50 L24 70 Z', white, { 'stroke-linejoin': 'round', stroke: white, 'stroke-width': 6 }),
    path('M50 30 L76 50 L50 70 Z', white, { 'stroke-linejoin': 'round', stroke: white, 'stroke-width': 6 }),
  ]);
}

/** A powerful vitamin: a glossy gold ball with a lightning bolt. */
export function powerfulVitamin(): string {
  const doc = new SvgDoc(100, 100);
  doc.add(
    glossyBall(doc, 50, 50, 44, palette.gold),
    bolt(51, 52, 56, white, { stroke: palette.goldDeep, 'stroke-width': 3 }),
  );
  return doc.toString();
}

/** A vital vitamin: a glossy coral ball with a heart. */
export function vitalVitamin(): string {
  const doc = new SvgDoc(100, 100);
  doc.add(
    glossyBall(doc, 50, 50, 44, palette.coral),
    heart(50, 53, 50, white, { stroke: palette.coralDeep, 'stroke-width': 3 }),
  );
  return doc.toString();
}

/** The plain gold vitamin behind a power-up's cost number. */
export function costVitamin(): string {
  const doc = new SvgDoc(100, 100);
  doc.add(glossyBall(doc, 50, 50, 44, palette.gold));
  return doc.toString();
}

/** The first-time hint: a finger tapping a vitamin, with ripples. */
export function touchHint(): string {
  const doc = new SvgDoc(100, 100);
  const hand =
    'M46 44 C46 39 54 39 54 44 L54 62 L56 58 C57 54 63 54 63 59 L63 62 C64 58 70 58 70 63 L70 66 ' +
    'C71 62 77 62 77 67 L77 80 C77 90 70 96 60 96 L54 96 C46 96 42 92 38 86 L30 74 ' +
    'C27 70 32 65 36 68 L46 76 Z';
  doc.add(
    circle(50, 32, 26, 'none', { stroke: palette.coral, 'stroke-width': 2.5, opacity: 0.35 }),
    circle(50, 32, 19, 'none', { stroke: palette.coral, 'stroke-width': 3, opacity: 0.6 }),
    glossyBall(doc, 50, 32, 13, palette.coral),
    path(hand, white, {
      stroke: palette.night,
      'stroke-width': 4,
      'stroke-linejoin': 'round',
      filter: doc.shadow(2, 1.5, 0.3),
    }),
    line('M54 62 L54 72 M63 62 L63 72 M70 66 L70 74', palette.night, 2.5, { opacity: 0.5 }),
  );
  return doc.toString();
}

/** An empty slot of the friend picker: a dashed ring around a faint player and a plus. */
export function emptySlot(): string {
  const doc = new SvgDoc(100, 100);
  doc.add(
    circle(50, 50, 44, palette.lilac),
    circle(50, 50, 44, 'none', { stroke: palette.violet, 'stroke-width': 3.5, 'stroke-dasharray': '9 7' }),
    person(50, 78, 50, shade(palette.violet, 0.55)),
    circle(72, 30, 11, palette.coral),
    line('M72 24 L72 36 M66 30 L78 30', white, 3.5),
  );
  return doc.toString();
}
