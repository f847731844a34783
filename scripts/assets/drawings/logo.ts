// The Zelto word mark and the publisher marks.
import { palette, shade } from '../palette';
import { circle, group, line, path, polygon, starPoints, SvgDoc } from '../svg';
import { glossyBall, heart } from './parts';

/** The five letters of "Zelto" as centre lines of bold round strokes, in a 360 × 140 frame. */
const letters = [
  'M24 34 L74 34 L26 106 L76 106',
  'M102 80 L158 80 A28 28 0 1 0 151.4 98',
  'M186 28 L186 106',
  'M222 40 L222 94 Q222 106 234 106 L240 106 M210 62 L242 62',
  'M294 80 m-28 0 a28 28 0 1 0 56 0 a28 28 0 1 0 -56 0',
];
/**
 * Every letter starts with an absolute `M`, so the strings can be joined into one path and each
 * layer of the logo paints the whole word at once.
 */
const word = letters.join(' ');
/**
 * Width of the letter strokes, from which the outline and shadow widths are derived. A wider
 * stroke also needs room in the frame: the l ends at y 106, so its widest outline already reaches
 * y 122 of 140.
 */
const stroke = 18;
const width = 360;
/**
 * Shared by both styles: gold draws a ball with a small heart in it, white only a larger heart at
 * the same spot.
 */
const ball = { x: 338, y: 30, r: 13 };

export type WordMarkStyle = 'gold' | 'white';

/** The product logo: the word "Zelto" in bold rounded letters. */
export function wordMark(style: WordMarkStyle): string {
  const doc = new SvgDoc(width, 140);
  if (style === 'gold') {
    // The gradient keeps x at 0 and runs from y 24 to 116, close to the height of the strokes, so
    // the middle colour falls near y 65.
    const fill = doc.linearAcross(
      [
        { offset: 0, color: '#fff0a8' },
        { offset: 0.45, color: palette.gold },
        { offset: 1, color: palette.goldDeep },
      ],
      0,
      24,
      0,
      116,
    );
    // Painted back to front over the same centre lines, so only the edges of the wider strokes
    // stay visible. Widths 32, 26 and 18 leave a night band of 3 and a lighter band of 4 on each
    // side of the gold.
    doc.add(
      line(word, '#0d0826', stroke + 16, { transform: 'translate(0 6)', opacity: 0.45, filter: doc.blur(3) }),
      line(word, palette.night, stroke + 14),
      line(word, palette.nightLight, stroke + 8),
      line(word, fill, stroke),
      circle(26, 31, 3.2, '#ffffff', { opacity: 0.7 }),
      circle(186, 31, 3.2, '#ffffff', { opacity: 0.7 }),
      glossyBall(doc, ball.x, ball.y, ball.r, palette.coral),
      heart(ball.x, ball.y + 1, ball.r * 0.95, '#ffffff', { opacity: 0.95 }),
    );
  } else {
    // White has no outline, so this faint shadow is all that sets the letters off from a pale
    // background.
    doc.add(
      line(word, '#0d0826', stroke + 2, {
        transform: 'translate(0 4)',
        opacity: 0.18,
        filter: doc.blur(2.5),
      }),
      line(word, '#ffffff', stroke),
      heart(ball.x, ball.y, ball.r * 1.6, '#ffffff'),
    );
  }
  return doc.toString();
}

/** The publisher's mark: an open book under a rising star, in a ring. No lettering. */
export function publisherMark(ink: string, accent: string): string {
  // When both colours are the same string, the details on the book switch to a darker tone, or
  // they would vanish into it. With white for both, the spine becomes #808080. In that case `ink`
  // must be #rrggbb, because `shade` throws on anything else.
  const doc = new SvgDoc(200, 100);
  const book =
    'M100 78 C86 68 66 66 46 70 L46 40 C66 36 86 38 100 48 C114 38 134 36 154 40 L154 70 C134 66 114 68 100 78 Z';
  doc.add(
    group({}, [
      path(book, ink),
      line('M100 50 L100 74', accent === ink ? shade(ink, -0.5) : accent, 3, { opacity: 0.6 }),
      line('M56 48 C70 46 82 47 92 53 M56 58 C70 56 82 57 92 63', accent === ink ? '#000000' : accent, 3, {
        opacity: 0.35,
      }),
      line(
        'M108 53 C118 47 130 46 144 48 M108 63 C118 57 130 56 144 58',
        accent === ink ? '#000000' : accent,
        3,
        {
          opacity: 0.35,
        },
      ),
      polygon(starPoints(100, 24, 14, 4, 0.35), accent),
      circle(76, 22, 3, accent, { opacity: 0.8 }),
      circle(124, 22, 3, accent, { opacity: 0.8 }),
      line('M30 88 L170 88', ink, 3, { opacity: 0.5 }),
    ]),
  );
  return doc.toString();
}

/** A partner mark for the about page: a dove over a glossy vitamin. No lettering. */
export function partnerMark(): string {
  const doc = new SvgDoc(200, 100);
  const dove =
    'M14 58 L30 56 C40 50 52 48 62 50 C64 42 70 36 78 36 C84 36 88 40 88 44 L96 46 L88 49 ' +
    'C86 60 78 68 64 70 C50 72 38 68 30 64 L14 70 L22 63 Z M60 51 C54 38 42 26 24 20 C30 34 38 46 48 53 Z';
  // The ball goes first so the dove lies on it. Scaling by 0.76 and then moving by (62, 16) puts
  // the eye at about (122.8, 47.9) and keeps the whole bird within the ball's radius of 40.
  doc.add(
    glossyBall(doc, 100, 52, 40, palette.violet),
    group({ transform: 'translate(62 16) scale(0.76)', filter: doc.shadow(1.5, 1, 0.3) }, [
      path(dove, '#ffffff'),
      circle(80, 42, 2.4, palette.night),
    ]),
  );
  return doc.toString();
}
