// Navigation and control pictures: back arrows, search, menu icons, selects, social marks, avatar.
import { palette, shade } from '../palette';
import { circle, el, group, line, path, rect, SvgDoc } from '../svg';
import { chevron, glyph, person, roundBadge } from './parts';
import { house } from './game';

const white = palette.white;
const facebookBlue = '#1877f2';
const twitterBlue = '#1da1f2';

function badgeWith(color: string, draw: () => string[]): string {
  const doc = new SvgDoc(100, 100);
  doc.add(roundBadge(doc, color), glyph(doc, draw(), shade(color, -0.6)));
  return doc.toString();
}

type BackStyle = 'light' | 'dark';

/** The back link: a round button with a chevron; `light` for coloured heads, `dark` for white pages. */
export function backArrow(style: BackStyle, direction: -1 | 1 = -1): string {
  const doc = new SvgDoc(100, 100);
  const x = direction === -1 ? 47 : 53;
  if (style === 'light') {
    doc.add(
      circle(50, 50, 42, white, { opacity: 0.22 }),
      circle(50, 50, 42, 'none', { stroke: white, 'stroke-width': 4, opacity: 0.9 }),
      chevron(x, 50, 34, direction, white, 10),
    );
  } else {
    doc.add(roundBadge(doc, palette.nightLight, 42), chevron(x, 50, 34, direction, white, 10));
  }
  return doc.toString();
}

function magnifier(color: string, width: number): string[] {
  return [
    circle(44, 44, 20, 'none', { stroke: color, 'stroke-width': width }),
    line('M59 59 L76 76', color, width + 3),
  ];
}

/** The search icon beside a search field on a white page. */
export function searchDark(): string {
  return new SvgDoc(100, 100).add(...magnifier(palette.nightLight, 10)).toString();
}

/** The search icon for coloured headers: a white magnifier on a coral disc. */
export function searchOnDisc(): string {
  return badgeWith(palette.coral, () =>
    magnifier(white, 8).map((s) =>
      group({ transform: 'translate(50 50) scale(0.72) translate(-50 -50)' }, [s]),
    ),
  );
}

/** The marker at the right end of a menu row. */
export function rowMarker(): string {
  return new SvgDoc(100, 100).add(chevron(56, 50, 40, 1, '#b8b4cc', 11)).toString();
}

/** The opener of a custom select: a gold disc with a down chevron. */
export function selectOpener(): string {
  return badgeWith(palette.gold, () => [chevron(50, 52, 36, 1, palette.night, 10, true)]);
}

/** The small arrow after a count that opens its list. */
export function arrowDown(): string {
  return new SvgDoc(100, 100)
    .add(
      path('M22 36 L78 36 L50 72 Z', palette.nightLight, {
        stroke: palette.nightLight,
        'stroke-width': 10,
        'stroke-linejoin': 'round',
      }),
    )
    .toString();
}

/** The send control of the chat room: a paper plane on a coral disc. */
export function sendMessage(): string {
  return badgeWith(palette.coral, () => [
    path('M24 50 L76 28 L62 76 L50 58 Z', white, {
      'stroke-linejoin': 'round',
      stroke: white,
      'stroke-width': 4,
    }),
    line('M50 58 L76 28', shade(palette.coral, -0.2), 3.5),
  ]);
}

const facebookF =
  'M55 86 L55 55 L66 55 L68 43 L55 43 L55 36 C55 32 57 30 61 30 L68 30 L68 18 C65 17.5 62 17 58 17 ' +
  'C48 17 42 23 42 33 L42 43 L32 43 L32 55 L42 55 L42 86 Z';

const bird =
  'M80 30 C76 32 73 33 70 33 C73 31 75 28 76 25 C73 27 69 28 66 29 C63 26 59 24 55 24 C46 24 40 31 40 39 ' +
  'C40 40 40 41 41 42 C30 41 20 36 14 28 C11 34 12 42 19 47 C17 47 14 46 12 45 C12 52 17 57 24 59 ' +
  'C21 60 19 60 17 60 C19 66 25 70 32 70 C26 75 18 77 10 76 C17 81 25 83 34 83 C60 83 74 62 74 42 L74 40 ' +
  'C77 37 79 34 80 30 Z';

/** The small Facebook mark inside the register button. */
export function facebookIcon(): string {
  return new SvgDoc(100, 100)
    .add(
      rect(4, 4, 92, 92, facebookBlue, { rx: 22, stroke: white, 'stroke-width': 6 }),
      path(facebookF, white),
    )
    .toString();
}

/** The Facebook mark of the new-chat banner. */
export function facebookBanner(): string {
  const doc = new SvgDoc(100, 100);
  doc.add(
    rect(6, 6, 88, 88, facebookBlue, { rx: 20, filter: doc.shadow(2, 2, 0.3) }),
    path(facebookF, white),
  );
  return doc.toString();
}

/** The large network pictures of the Facebook and Twitter pages: a white disc with the network's mark. */
export function networkSign(network: 'facebook' | 'twitter'): string {
  const doc = new SvgDoc(100, 100);
  const color = network === 'facebook' ? facebookBlue : twitterBlue;
  doc.add(
    circle(50, 50, 44, white, { filter: doc.shadow(3, 3, 0.3) }),
    network === 'facebook'
      ? path(facebookF, color, { transform: 'translate(50 52) scale(0.8) translate(-50 -50)' })
      : path(bird, color, { transform: 'translate(50 52) scale(0.72) translate(-45 -53)' }),
  );
  return doc.toString();
}

/** The lock of the "log in" button. */
export function lock(): string {
  return new SvgDoc(100, 100)
    .add(
      line('M32 46 L32 34 C32 22 40 14 50 14 C60 14 68 22 68 34 L68 46', palette.night, 10),
      rect(20, 42, 60, 46, palette.gold, { rx: 12, stroke: palette.night, 'stroke-width': 6 }),
      circle(50, 61, 7, palette.night),
      rect(47, 62, 6, 14, palette.night, { rx: 3 }),
    )
    .toString();
}

/** The neutral picture of a player without a photo. */
export function avatar(): string {
  const doc = new SvgDoc(100, 100);
  const back = doc.linear([
    { offset: 0, color: '#8f7fe8' },
    { offset: 1, color: palette.violet },
  ]);
  doc.add(
    group({ 'clip-path': doc.clip([circle(50, 50, 50, '#000')]) }, [
      rect(0, 0, 100, 100, back),
      person(50, 104, 86, palette.lilac),
    ]),
  );
  return doc.toString();
}

/** The browser tab icon: the logo's Z on a night tile with a vitamin. */
/** The app's icon: the gold Z on night blue. A maskable icon fills the square and keeps the mark within
 * the middle 80 %, the part every phone's mask leaves visible. */
export function appIcon(shape: 'rounded' | 'maskable' = 'rounded'): string {
  const doc = new SvgDoc(100, 100);
  const face = doc.linear([
    { offset: 0, color: palette.nightLight },
    { offset: 1, color: palette.night },
  ]);
  const mark = [line('M26 28 L70 28 L28 74 L72 74', palette.gold, 16), circle(76, 24, 11, palette.coral)];
  doc.add(
    rect(0, 0, 100, 100, face, shape === 'rounded' ? { rx: 22 } : {}),
    ...(shape === 'rounded' ? mark : [group({ transform: 'translate(20 20) scale(0.6)' }, mark)]),
  );
  return doc.toString();
}

export const favicon = (): string => appIcon('rounded');

const menuIcon: Record<string, { color: string; draw: () => string[] }> = {
  ayuda: {
    color: '#1f4fa8',
    draw: () => [
      line('M37 38 C37 29 43 24 51 24 C59 24 64 29 64 36 C64 44 56 46 52 50 C50 52 50 55 50 58', white, 9),
      circle(50, 73, 5.5, white),
    ],
  },
  categorias: {
    color: palette.violet,
    draw: () =>
      (
        [
          [34, 34, '#1f4fa8'],
          [66, 34, palette.green],
          [50, 50, '#f28a1d'],
          [34, 66, '#8a3fc2'],
          [66, 66, '#f2c21d'],
        ] as const
      ).map(([x, y, c]) => circle(x, y, 11, c, { stroke: white, 'stroke-width': 4 })),
  },
  twitter: {
    color: twitterBlue,
    draw: () => [path(bird, white, { transform: 'translate(50 52) scale(0.62) translate(-45 -53)' })],
  },
  facebook: {
    color: facebookBlue,
    draw: () => [path(facebookF, white, { transform: 'translate(50 52) scale(0.8) translate(-50 -50)' })],
  },
  mensajes: {
    color: palette.coral,
    draw: () => [rect(24, 32, 52, 38, white, { rx: 6 }), line('M28 37 L50 54 L72 37', palette.coral, 5)],
  },
  sugerir: {
    color: palette.gold,
    draw: () => [
      group({ transform: 'rotate(45 50 50)' }, [
        rect(42, 18, 16, 46, white, { rx: 3 }),
        path('M42 66 L58 66 L50 82 Z', white, { 'stroke-linejoin': 'round' }),
        rect(42, 26, 16, 4, palette.gold),
      ]),
    ],
  },
  preferencias: {
    color: '#6d6a8f',
    draw: () => [
      circle(50, 50, 24, 'none', { stroke: white, 'stroke-width': 10, 'stroke-dasharray': '7.4 7.4' }),
      circle(50, 50, 20, 'none', { stroke: white, 'stroke-width': 9 }),
    ],
  },
  perfil: { color: '#8a3fc2', draw: () => [person(50, 78, 56, white)] },
  rendimiento: {
    color: palette.green,
    draw: () => [
      rect(26, 56, 11, 18, white, { rx: 2.5 }),
      rect(44, 46, 11, 28, white, { rx: 2.5 }),
      rect(62, 36, 11, 38, white, { rx: 2.5 }),
      line('M24 44 L42 32 L54 38 L74 22', palette.gold, 5),
    ],
  },
  nacionalidad: {
    color: '#1f4fa8',
    draw: () => [
      circle(50, 50, 25, 'none', { stroke: white, 'stroke-width': 6 }),
      el('ellipse', { cx: 50, cy: 50, rx: 11, ry: 25, fill: 'none', stroke: white, 'stroke-width': 5 }),
      line('M26 42 L74 42 M26 58 L74 58', white, 5),
    ],
  },
  cuenta: {
    color: palette.coralDeep,
    draw: () => [
      line('M48 26 L30 26 L30 74 L48 74', white, 8),
      line('M44 50 L74 50 M62 38 L74 50 L62 62', white, 8),
    ],
  },
};

/** A circular icon of a menu row. */
export function menuRowIcon(name: string): string {
  const icon = menuIcon[name];
  if (!icon) throw new Error(`No menu icon named "${name}"`);
  return badgeWith(icon.color, icon.draw);
}

/** Tab bar icons: one-colour drawings for a CSS mask or an inline copy. */
export function tabIcon(name: 'home' | 'chat' | 'ranking' | 'menu'): string {
  const fill = palette.grey;
  const doc = new SvgDoc(100, 100);
  switch (name) {
    case 'home':
      doc.add(group({ transform: 'translate(50 52) scale(1.45) translate(-50 -50)' }, house(fill)));
      break;
    case 'chat': {
      const front =
        'M12 36 Q12 28 20 28 L62 28 Q70 28 70 36 L70 64 Q70 72 62 72 L34 72 L16 86 L20 72 Q12 72 12 64 Z';
      const back =
        'M30 20 Q30 12 38 12 L80 12 Q88 12 88 20 L88 48 Q88 56 80 56 L78 56 L82 68 L68 56 L40 56 Z';
      const gap = doc.mask([
        rect(0, 0, 100, 100, '#fff'),
        path(front, '#000', { stroke: '#000', 'stroke-width': 12 }),
      ]);
      doc.add(
        path(back, fill, { mask: gap }),
        path(`${front} M23 42 L59 42 L59 48 L23 48 Z M23 54 L49 54 L49 60 L23 60 Z`, fill, {
          'fill-rule': 'evenodd',
        }),
      );
      break;
    }
    case 'ranking':
      doc.add(
        path('M26 14 L38 14 L38 62 L50 62 L32 88 L14 62 L26 62 Z', fill, { 'stroke-linejoin': 'round' }),
        path('M62 86 L74 86 L74 38 L86 38 L68 12 L50 38 L62 38 Z', fill, { 'stroke-linejoin': 'round' }),
      );
      break;
    case 'menu':
      doc.add(
        path(
          'M22 16 L78 16 Q90 16 90 28 L90 72 Q90 84 78 84 L22 84 Q10 84 10 72 L10 28 Q10 16 22 16 Z ' +
            'M24 27 L76 27 L76 33 L24 33 Z M24 40 L76 40 L76 46 L24 46 Z M24 54 L76 54 L76 60 L24 60 Z M24 67 L76 67 L76 73 L24 73 Z',
          fill,
          { 'fill-rule': 'evenodd' },
        ),
      );
      break;
  }
  return doc.toString();
}
