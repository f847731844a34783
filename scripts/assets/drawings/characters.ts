// The five category mascots: a globe, a patriarch, a scroll, a lamb and a book, each standing or cheering.
import { categoryColor, palette, shade, type CategoryKey } from '../palette';
import { circle, ellipse, group, line, path, polygon, rect, starPoints, SvgDoc } from '../svg';

/**
 * Picks the posture that a mascot function passes on to its face, arms and legs. Each mascot
 * returns an array of SVG strings in which later entries paint over earlier ones, so limbs come
 * before the body and the face after it. mascotParts adds a ground shadow and, for a cheer,
 * sparkles; the two exported functions wrap the result in a new document. Eyes and mouths in face
 * test for 'stand' while limbs test for 'cheer', so a third pose would compile and get a cheering
 * face on standing limbs.
 */
export type Pose = 'stand' | 'cheer';

/**
 * One dark tone for eyes, mouths, limbs, shoes and hand outlines, so that a change here reaches
 * all five mascots together.
 */
const ink = palette.night;

/**
 * Lays out a face around (cx, cy), where cy is the height of the eyes, not the middle of the head.
 * Every offset and width is multiplied by s, so the features keep their proportions: the globe
 * uses 1 and the lamb 0.7. The result is a flat list for the caller to spread in after the surface
 * it lies on.
 */
function face(cx: number, cy: number, s: number, pose: Pose, withMouth = true): string[] {
  const parts: string[] = [];
  for (const side of [-1, 1]) {
    // Mirrors the eye about cx: with cx 50 and s 1 the eyes sit at x 42 and 58.
    const x = cx + side * 8 * s;
    if (pose === 'stand') {
      // The highlight's offset is not multiplied by side, so both eyes shine at the upper right as
      // if lit from one place. It has to follow the dark ellipse, which would otherwise hide it.
      parts.push(ellipse(x, cy, 3.2 * s, 4.2 * s, ink), circle(x + 1 * s, cy - 1.6 * s, 1.2 * s, '#ffffff'));
    } else {
      // A closed, happy eye drawn as an arch. A quadratic curve rises only halfway to its control
      // point: with cy 58 and s 1 the ends are at 59, the control point at 53.5 and the top of the
      // arch at 56.25.
      parts.push(
        line(
          `M${x - 3.6 * s} ${cy + 1 * s} Q${x} ${cy - 4.5 * s} ${x + 3.6 * s} ${cy + 1 * s}`,
          ink,
          2.4 * s,
        ),
      );
    }
    // Cheeks are added in both poses and also when the mouth is left out. At half opacity they
    // tint the surface below, so they suit skin, paper and ocean alike.
    parts.push(
      ellipse(cx + side * 13.5 * s, cy + 5.5 * s, 3.6 * s, 2.2 * s, palette.coral, { opacity: 0.5 }),
    );
  }
  // Leaves just eyes and cheeks for a caller that draws its own mouth, as patriarch does.
  if (!withMouth) return parts;
  if (pose === 'stand') {
    parts.push(
      line(`M${cx - 5 * s} ${cy + 6 * s} Q${cx} ${cy + 11 * s} ${cx + 5 * s} ${cy + 6 * s}`, ink, 2.4 * s),
    );
  } else {
    // The closing Z gives the open mouth a straight upper edge, and the curve drops to cy + 10.5
    // at s 1, halfway between the ends at 5 and the control point at 16. The coral ellipse comes
    // second so that it stays visible on the dark shape.
    parts.push(
      path(`M${cx - 6 * s} ${cy + 5 * s} Q${cx} ${cy + 16 * s} ${cx + 6 * s} ${cy + 5 * s} Z`, ink, {
        'stroke-linejoin': 'round',
      }),
      ellipse(cx, cy + 10 * s, 3 * s, 1.8 * s, palette.coral),
    );
  }
  return parts;
}

/** A thin dark limb with a light edge, so that it shows on dark and coloured grounds alike. */
function limb(d: string): string[] {
  // The wide white line must come first. The dark one then covers its middle and leaves (7.6 -
  // 4.2) / 2 = 1.7 of white along each side; in the reverse order the dark line would almost
  // vanish.
  return [line(d, '#ffffff', 7.6, { opacity: 0.85 }), line(d, ink, 4.2)];
}

/** Thin arms with round white hands, from two shoulder points; up when cheering. */
function arms(left: readonly [number, number], right: readonly [number, number], pose: Pose): string[] {
  const parts: string[] = [];
  // Pairs each shoulder with the direction that leads away from the body. The const assertion
  // keeps the entries as tuples, which the nested destructuring relies on to get plain numbers.
  for (const [side, [sx, sy]] of [
    [-1, left],
    [1, right],
  ] as const) {
    // Hands are placed relative to the shoulder. For the globe's left shoulder at (25, 60) the
    // hand is at (15, 74) when standing and at (13, 40) when cheering, as y grows downwards.
    const hx = sx + side * (pose === 'cheer' ? 12 : 10);
    const hy = sy + (pose === 'cheer' ? -20 : 14);
    // The control point lies 9 units outwards and close to shoulder height, so the arm leaves the
    // body sideways before it turns up or down.
    const bend = `${sx + side * 9} ${sy + (pose === 'cheer' ? -4 : 2)}`;
    // The hand covers the outer end of the limb. The shoulder end is left bare, so callers put the
    // shoulder points inside the body's outline and paint the body after the arms.
    parts.push(
      ...limb(`M${sx} ${sy} Q${bend} ${hx} ${hy}`),
      circle(hx, hy, 4.6, '#ffffff', { stroke: ink, 'stroke-width': 2.4 }),
    );
  }
  return parts;
}

/**
 * Draws two legs from hip height `top`. The shoes reach top + 13.7 before their outline, so a
 * `top` of 82 puts the soles at 95.7, on the ground shadow centred at 95.
 */
function legs(cx: number, top: number, pose: Pose): string[] {
  const spread = pose === 'cheer' ? 11 : 7;
  // Hips stay 6 from the centre in both poses and only the feet move: around cx 50 the ankles are
  // at 43 and 57 when standing, 39 and 61 when cheering. flatMap flattens the three strings of
  // each side, two for the limb and one for the shoe. The shoe's white edge repeats the 1.7 width
  // and 0.85 opacity of the limb's edge.
  return [-1, 1].flatMap((side) => [
    ...limb(`M${cx + side * 6} ${top} L${cx + side * spread} ${top + 9}`),
    ellipse(cx + side * (spread + 2), top + 10.5, 5.5, 3.2, ink, {
      stroke: '#ffffff',
      'stroke-opacity': 0.85,
      'stroke-width': 1.7,
    }),
  ]);
}

function sparkles(): string[] {
  // Fixed places near the left and right edges of the 100-unit square, the same for every mascot.
  // A wider mascot could run under them, since they are painted last.
  return [
    polygon(starPoints(16, 24, 7, 4, 0.3), palette.gold),
    polygon(starPoints(86, 18, 5, 4, 0.3), palette.gold),
    polygon(starPoints(88, 60, 6, 4, 0.3), '#ffffff'),
    polygon(starPoints(12, 62, 4, 4, 0.3), '#ffffff'),
  ];
}

function globe(doc: SvgDoc, pose: Pose): string[] {
  const ocean = doc.radial(
    [
      { offset: 0, color: '#7cc2ff' },
      { offset: 0.55, color: '#2f72d0' },
      { offset: 1, color: shade(categoryColor.geography, -0.3) },
    ],
    0.38,
    0.32,
    0.75,
  );
  // Repeats the ocean circle, because the land shapes overshoot it: the point (80, 42) is about 33
  // from the centre, past the radius of 28. If the globe moves or grows, this circle has to change
  // with it. A clip uses only the outline, so the black is never seen.
  const land = doc.clip([circle(50, 56, 28, '#000')]);
  const green = '#42c46d';
  // Limbs come first so that the ocean hides the shoulders and hips. The hat comes last to cover
  // the top of the globe, and its parts share one group so that brim, crown and band tilt as a
  // unit.
  return [
    ...arms([25, 60], [75, 60], pose),
    ...legs(50, 82, pose),
    circle(50, 56, 28, ocean),
    group({ 'clip-path': land }, [
      path('M22 44 C28 36 40 36 42 44 C44 50 38 54 34 58 C30 62 24 60 22 54 Z', green),
      path('M58 66 C64 62 76 62 78 70 C76 78 66 84 60 80 C56 76 56 70 58 66 Z', green),
      path('M60 36 C66 32 76 34 80 42 C74 44 66 44 62 42 Z', green),
    ]),
    ellipse(40, 40, 10, 5, '#ffffff', { opacity: 0.35, transform: 'rotate(-25 40 40)' }),
    ...face(50, 58, 1, pose),
    group({ transform: 'rotate(-8 50 30)' }, [
      ellipse(50, 32, 28, 5.5, '#d5ad5c'),
      path('M31 31 C31 12 69 12 69 31 Z', '#efd08a'),
      rect(31, 26, 38, 5, shade(categoryColor.geography, -0.2)),
      ellipse(44, 19, 6, 3, '#ffffff', { opacity: 0.4 }),
    ]),
  ];
}

/**
 * Uses neither arms nor legs: the robe runs down to y 92 and the sleeves are thick lines in the
 * category's colour. The staff is painted first, so it passes behind robe and head.
 */
function patriarch(doc: SvgDoc, pose: Pose): string[] {
  const robe = doc.linear([
    { offset: 0, color: shade(categoryColor.characters, 0.2) },
    { offset: 1, color: shade(categoryColor.characters, -0.25) },
  ]);
  // The pivot (78, 92) is the foot of the staff, which therefore stays on the ground. The negative
  // angle turns anticlockwise and carries the point (76, 26) to about (60, 28), behind the head.
  const staffTilt = pose === 'cheer' ? 'rotate(-14 78 92)' : '';
  const skin = '#f2c29a';
  // The head is built from back to front: skin, head covering, headband, beard, moustache, then
  // eyes and brows. The face is asked for without a mouth, because at this size face would put it
  // at about y 46 to 48, above the moustache instead of in the beard.
  const parts: string[] = [
    group({ transform: staffTilt }, [line('M78 92 L76 26 C76 14 88 12 90 22', '#8a5a2b', 4.5)]),
    path('M28 92 L33 62 C38 55 62 55 67 62 L72 92 Z', robe),
    line('M34 78 L66 78', '#8a5a2b', 3),
    circle(50, 42, 19, skin),
    path(
      'M27 68 C24 44 29 18 50 18 C71 18 76 44 73 68 L65 66 C67 49 63 34 50 34 C37 34 33 49 35 66 Z',
      '#f6eedc',
    ),
    line('M30 30 C40 24 60 24 70 30', shade(categoryColor.characters, -0.3), 3.5),
    line('M31 46 L31 64 M69 46 L69 64', categoryColor.characters, 2.5, { opacity: 0.7 }),
    path('M33 46 C32 62 40 76 50 80 C60 76 68 62 67 46 C63 52 57 54 50 54 C43 54 37 52 33 46 Z', '#ffffff', {
      stroke: '#e3ddf0',
      'stroke-width': 1.5,
    }),
    path('M41 51 C44 48 48 48 50 50 C52 48 56 48 59 51 C56 54 52 53 50 52 C48 53 44 54 41 51 Z', '#ffffff', {
      stroke: '#e3ddf0',
      'stroke-width': 1.2,
    }),
    ...face(50, 41, 0.85, pose, false),
    line('M37 34 L45 33 M55 33 L63 34', '#ffffff', 3.5),
  ];
  // Painted after the beard and below the moustache, so that it shows on white. The curve reaches
  // y 58.5 when standing and 60.5 when cheering.
  parts.push(
    pose === 'cheer'
      ? path('M45 57 Q50 64 55 57 Z', ink, { 'stroke-linejoin': 'round', stroke: ink, 'stroke-width': 1.5 })
      : line('M46 57 Q50 60 54 57', ink, 2),
  );
  // Sleeve and hand both hang on this height, so the arm stays joined when it changes.
  const handY = pose === 'cheer' ? 50 : 62;
  parts.push(
    line(`M64 66 Q72 ${handY + 6} 76 ${handY}`, categoryColor.characters, 7),
    circle(76, handY, 4.6, skin),
  );
  // The second arm appears just for the cheer; a standing figure shows one. The hand circle is
  // wider than the sleeve and hides its end.
  if (pose === 'cheer')
    parts.push(line('M36 66 Q26 56 22 42', categoryColor.characters, 7), circle(22, 40, 4.6, skin));
  return parts;
}

function scroll(doc: SvgDoc, pose: Pose): string[] {
  const paper = doc.linear(
    [
      { offset: 0, color: '#fff3d1' },
      { offset: 1, color: '#eccf8e' },
    ],
    0,
    0,
    1,
    0,
  );
  const roll = doc.linear([
    { offset: 0, color: '#ffb45a' },
    { offset: 1, color: shade(categoryColor.history, -0.3) },
  ]);
  const knob = shade(categoryColor.history, -0.4);
  // `y` is the top edge of the rod. A corner radius of 5.5, half the height of 11, rounds its ends
  // fully, and the knobs are centred on the same axis: roller(16) puts them at y 21.5 and
  // roller(76) at 81.5.
  const roller = (y: number) => [
    rect(24, y, 52, 11, roll, { rx: 5.5 }),
    circle(22, y + 5.5, 4.5, knob),
    circle(78, y + 5.5, 4.5, knob),
    rect(30, y + 2, 30, 2.5, '#ffffff', { rx: 1.2, opacity: 0.45 }),
  ];
  // The paper spans y 24 to 80 and the rollers 16 to 27 and 76 to 87, so painting the rollers last
  // covers both cut ends of the sheet. The lower one also hides the hips, which start at 86.
  return [
    ...arms([31, 54], [69, 54], pose),
    ...legs(50, 86, pose),
    rect(30, 24, 40, 56, paper),
    line('M38 64 L62 64 M38 70 L56 70', '#c9a45e', 2.5, { opacity: 0.6 }),
    circle(62, 72, 5, palette.coral),
    ...face(50, 46, 1, pose),
    ...roller(16),
    ...roller(76),
  ];
}

function lamb(doc: SvgDoc, pose: Pose): string[] {
  // Raises the cheering lamb by 4, feet included. The body gets it through the group's transform,
  // while glow and legs lie outside that group and add it themselves; a new part must use one way
  // or the other, not both.
  const lift = pose === 'cheer' ? -4 : 0;
  const glow = doc.radial([
    { offset: 0, color: palette.gold, opacity: 0.55 },
    { offset: 1, color: palette.gold, opacity: 0 },
  ]);
  // Centre x, centre y and radius of overlapping tufts. The list is drawn twice: the outlined pass
  // comes first, then plain discs cover the strokes inside the fleece. What remains is one outline
  // around the whole shape, 1.5 wide, the outer half of the stroke of 3.
  const wool: [number, number, number][] = [
    [34, 60, 12],
    [46, 53, 13],
    [61, 54, 13],
    [72, 62, 11],
    [60, 70, 12],
    [44, 70, 12],
    [52, 62, 14],
  ];
  const muzzle = '#fbe6d4';
  // Ordered from left to right, because the index decides which way a foot swings: the first two
  // go 3 left and the others 3 right. Cheering feet thus land at x 31, 41, 63 and 73, while
  // standing legs are vertical.
  const legX = pose === 'cheer' ? [34, 44, 60, 70] : [38, 46, 56, 64];
  return [
    circle(44, 38 + lift, 24, glow),
    ...legX.flatMap((x, i) =>
      limb(`M${x} ${72 + lift} L${x + (pose === 'cheer' ? (i < 2 ? -3 : 3) : 0)} ${88 + lift}`),
    ),
    group({ transform: `translate(0 ${lift})` }, [
      ...wool.map(([x, y, r]) => circle(x, y, r, '#ffffff', { stroke: '#d8d2ec', 'stroke-width': 3 })),
      ...wool.map(([x, y, r]) => circle(x, y, r, '#ffffff')),
      ellipse(29, 40, 7, 3.8, muzzle, { transform: 'rotate(25 29 40)' }),
      ellipse(59, 40, 7, 3.8, muzzle, { transform: 'rotate(-25 59 40)' }),
      ellipse(29, 40, 4, 1.8, '#f7b2b8', { transform: 'rotate(25 29 40)' }),
      ellipse(59, 40, 4, 1.8, '#f7b2b8', { transform: 'rotate(-25 59 40)' }),
      ellipse(44, 43, 14, 13, muzzle),
      circle(38, 30, 5, '#ffffff'),
      circle(45, 28, 5.5, '#ffffff'),
      circle(51, 31, 4.5, '#ffffff'),
      ...face(44, 42, 0.7, pose),
      path('M32 54 Q44 62 56 54', 'none', {
        stroke: categoryColor.jesus,
        'stroke-width': 4,
        'stroke-linecap': 'round',
      }),
      circle(44, 60, 4, palette.gold, { stroke: palette.goldDeep, 'stroke-width': 1.5 }),
      ellipse(44, 16, 14, 4, 'none', { stroke: palette.gold, 'stroke-width': 3 }),
    ]),
  ];
}

function book(doc: SvgDoc, pose: Pose): string[] {
  const cover = doc.linear([
    { offset: 0, color: '#ffe27a' },
    { offset: 0.5, color: categoryColor.words },
    { offset: 1, color: shade(categoryColor.words, -0.22) },
  ]);
  // The cover spans x 27 to 71 and y 17 to 80, the pages behind it reach 75 and 82, so a strip of
  // paper shows at the right and at the bottom. The face is centred on 53 rather than 50 because
  // the spine takes up the left side as far as x 36.
  return [
    ...arms([29, 54], [71, 54], pose),
    ...legs(50, 82, pose),
    rect(32, 21, 43, 61, '#ffffff', { rx: 4, stroke: '#ddd8ea', 'stroke-width': 1.5 }),
    line('M73 26 L73 78', '#ddd8ea', 1.5),
    rect(27, 17, 44, 63, cover, { rx: 6 }),
    rect(27, 17, 9, 63, shade(categoryColor.words, -0.3), { rx: 4 }),
    rect(41, 24, 25, 49, 'none', { rx: 4, stroke: '#ffffff', 'stroke-opacity': 0.6, 'stroke-width': 2 }),
    path('M57 78 L57 92 L60.5 88.5 L64 92 L64 78 Z', palette.coral),
    ...face(53, 44, 0.95, pose),
  ];
}

/**
 * The Record type demands an entry for every CategoryKey, so a new category does not compile until
 * it has a mascot.
 */
const mascots: Record<CategoryKey, (doc: SvgDoc, pose: Pose) => string[]> = {
  geography: globe,
  characters: patriarch,
  history: scroll,
  jesus: lamb,
  words: book,
};

/**
 * Shared by the full mascot and the icon. `doc` must be the document that the parts are then added
 * to, since the gradients, clips and filters made through it are referred to from these strings.
 */
function mascotParts(doc: SvgDoc, category: CategoryKey, pose: Pose): string[] {
  // The ground ellipse stays at y 95 in every pose, so the lifted lamb appears to leave the floor.
  // Ellipse and sparkles lie outside the filtered group, which keeps the mascot's shadow filter
  // off them.
  return [
    ellipse(50, 95, 26, 3.5, '#0d0826', { opacity: 0.22, filter: doc.blur(1.5) }),
    group({ filter: doc.shadow(1.5, 1.2, 0.25) }, mascots[category](doc, pose)),
    ...(pose === 'cheer' ? sparkles() : []),
  ];
}

/** A category's mascot on a transparent ground. */
export function mascot(category: CategoryKey, pose: Pose): string {
  // A new document for each call, sized to the 100 × 100 square in which all the coordinates above
  // are written.
  const doc = new SvgDoc(100, 100);
  doc.add(...mascotParts(doc, category, pose));
  return doc.toString();
}

/** A category's round icon: its mascot on a pale disc ringed in the category's colour. */
export function categoryIcon(category: CategoryKey): string {
  const doc = new SvgDoc(100, 100);
  const color = categoryColor[category];
  // A stroke of 6 centred on radius 46 covers 43 to 49, and the clip radius of 43 is its inner
  // edge, so the mascot cannot paint over the ring. The clip sits on the outer group to escape the
  // scaling; on the inner one it would shrink to about 33.5. The transform scales about the middle
  // and lowers the figure by 2: the ground shadow at y 95 lands at 52 + 0.78 × 45 = 87.1.
  doc.add(
    circle(50, 50, 46, shade(color, 0.78), { stroke: color, 'stroke-width': 6 }),
    group({ 'clip-path': doc.clip([circle(50, 50, 43, '#000')]) }, [
      group(
        { transform: 'translate(50 52) scale(0.78) translate(-50 -50)' },
        mascotParts(doc, category, 'stand'),
      ),
    ]),
  );
  return doc.toString();
}
