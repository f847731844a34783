// The round flags of the nationality carousel, simplified to read well at a small size.
import { circle, group, rect, SvgDoc } from '../svg';
import { countryId } from '../../../src/client/templates/menu/countries';
import { FlagKit, type FlagDrawing } from './flag-kit';

/**
 * Pairs country names with functions that draw on a FlagKit, and turns such a function into a
 * circular SVG and a name into a file name. Loading the table draws nothing: roundFlag runs an
 * entry and gives it a kit bound to a new document. The strings an entry returns are stacked in
 * array order, so the ground or stripes come first and emblems later. White often acts as the
 * lower of two layers: Iceland lays a white cross 18 wide and then a red one 9 wide, which leaves
 * 4.5 of white along each side.
 */
const W = '#ffffff';
/**
 * A very dark grey that stands in for black in both stripes and emblems. Where it lies on another
 * band, the wider band has to come first: Trinidad And Tobago draws white at width 40 and then
 * this at 28, so 6 of white remains on each side; swapped, the white would hide it completely.
 * Dominica nests three crosses in the same way, 14, 9 and 4 wide, with 2.5 of each lower colour
 * showing beside the one above.
 */
const K = '#111111';
/**
 * Several entries, Benin and Burkina Faso among them, write this same value out as a literal, so a
 * change here reaches just those that use the name. Andorra shows how it works as a weighted
 * stripe: the weights 1, 1.2 and 1 add up to 3.2, so the yellow takes 37.5 of the 100 units, from
 * x 31.25 to 68.75. The kit draws it 0.2 wider at both edges, and the overlap keeps hairline gaps
 * from showing between neighbouring stripes.
 */
const Y = '#fcd116';
/**
 * Used for Argentina's outer stripes. Botswana has the same value as a literal and does not follow
 * a change made here. Argentina's three equal stripes put the white between y 33.3 and 66.7, and
 * the sun of radius 11 at the centre spans 39 to 61, so it stays clear of the blue. The same
 * arithmetic applies to other emblems meant to fit a middle stripe: with three equal bands a
 * centred emblem can reach about 16 from the centre.
 */
const SKY = '#75aadb';
/**
 * Passed as the detail colour of several coats of arms, where it paints both the shield's border
 * and the block on it. On Spain it is the middle stripe as well, so the border merges with the
 * ground and the red main colour has to make the shield visible. That shield has size 20, a scale
 * of 20 / 50 = 0.4, which turns its 40 × 50 outline into 16 × 20. Centred at (34, 50) it spans y
 * 40 to 60, inside the stripe that runs from 25 to 75.
 */
const GOLD = '#f1bf00';

/** The flag of every country of the nationality carousel, by its name as the carousel shows it. */
export const flagDrawings: ReadonlyArray<readonly [string, FlagDrawing]> = [
  [
    'Afghanistan',
    (k) => [k.v(K, '#d32011', '#007a36'), k.wreath(50, 50, 17, W), k.arms(50, 48, 12, W, '#d32011')],
  ],
  ['Albania', (k) => [k.fill('#e41e20'), k.shape('eagle', 50, 50, 62, K)]],
  [
    'Algeria',
    (k) => [
      k.v('#006233', W),
      k.crescent(48, 50, 20, '#d21034', 16, 7),
      k.star(60, 50, 8, '#d21034', 5, 0.4, -18),
    ],
  ],
  ['Andorra', (k) => [k.vw(['#10069f', 1], [Y, 1.2], ['#d50032', 1]), k.arms(50, 50, 22, '#d50032', GOLD)]],
  ['Angola', (k) => [k.h('#cc092f', K), k.crescent(50, 50, 16, Y, 13, 5, 150), k.star(46, 44, 6, Y)]],
  [
    'Antarctica',
    (k) => [
      k.fill('#3a7dce'),
      k.raw('path', {
        d: 'M28 58 C24 44 36 30 52 32 C66 30 80 40 76 54 C72 64 60 60 56 70 C46 74 32 70 28 58 Z',
        fill: W,
      }),
    ],
  ],
  [
    'Antigua And Barbuda',
    (k) => [
      k.fill('#ce1126'),
      k.within(
        [
          [0, 0],
          [100, 0],
          [50, 100],
        ],
        [k.hw([K, 45], ['#0072c6', 22], [W, 33]), k.sun(50, 45, 14, Y, 14)],
      ),
    ],
  ],
  ['Argentina', (k) => [k.h(SKY, W, SKY), k.sun(50, 50, 11, '#f6b40e', 16)]],
  ['Armenia', (k) => [k.h('#d90012', '#0033a0', '#f2a800')]],
  [
    'Aruba',
    (k) => [
      k.fill('#418fde'),
      k.rect(0, 66, 100, 5, Y),
      k.rect(0, 76, 100, 5, Y),
      k.star(30, 30, 14, W, 4, 0.35),
      k.star(30, 30, 11, '#ef3340', 4, 0.3),
    ],
  ],
  [
    'Australia',
    (k) => [
      k.fill('#00008b'),
      k.union(0, 0, 56, 44),
      k.star(28, 72, 11, W, 7),
      k.star(74, 24, 5, W, 7),
      k.star(62, 48, 5, W, 7),
      k.star(86, 44, 5, W, 7),
      k.star(74, 78, 6, W, 7),
    ],
  ],
  ['Austria', (k) => [k.h('#ed2939', W, '#ed2939')]],
  [
    'Azerbaijan',
    (k) => [
      k.h('#00b5e2', '#ef3340', '#509e2f'),
      k.crescent(47, 50, 11, W, 9, 3.5),
      k.star(56, 50, 5, W, 8, 0.5),
    ],
  ],
  [
    'Bahrain',
    (k) => [
      k.fill('#ce1126'),
      k.poly(
        [
          [0, 0],
          [30, 0],
          [40, 10],
          [30, 20],
          [40, 30],
          [30, 40],
          [40, 50],
          [30, 60],
          [40, 70],
          [30, 80],
          [40, 90],
          [30, 100],
          [0, 100],
        ],
        W,
      ),
    ],
  ],
  ['Bangladesh', (k) => [k.fill('#006a4e'), k.disc(45, 50, 22, '#f42a41')]],
  ['Barbados', (k) => [k.v('#00267f', '#ffc726', '#00267f'), k.shape('trident', 50, 50, 44, K)]],
  [
    'Belarus',
    (k) => [
      k.hw(['#c8313e', 2], ['#4aa657', 1]),
      k.rect(0, 0, 20, 100, W),
      ...[12, 32, 52, 72, 92].map((y) => k.star(10, y, 8, '#c8313e', 4, 0.45)),
    ],
  ],
  ['Belgium', (k) => [k.v(K, '#fdda24', '#ef3340')]],
  [
    'Belize',
    (k) => [
      k.hw(['#ce1126', 1], ['#003f87', 8], ['#ce1126', 1]),
      k.disc(50, 50, 24, W),
      k.wreath(50, 50, 20, '#2d8a2f'),
      k.arms(50, 50, 16, '#003f87', GOLD),
    ],
  ],
  [
    'Benin',
    (k) => [
      k.rect(40, 0, 60, 50, '#fcd116'),
      k.rect(40, 50, 60, 50, '#e8112d'),
      k.rect(0, 0, 40, 100, '#008751'),
    ],
  ],
  [
    'Bhutan',
    (k) => [
      k.fill('#ff4e12'),
      k.poly(
        [
          [0, 0],
          [100, 0],
          [0, 100],
        ],
        '#ffd520',
      ),
      k.shape('dragon', 50, 52, 60, W),
    ],
  ],
  ['Bolivia', (k) => [k.h('#d52b1e', '#f9e300', '#007934')]],
  [
    'Bosnia And Herzegovina',
    (k) => [
      k.fill('#002395'),
      k.poly(
        [
          [30, 0],
          [78, 0],
          [78, 100],
        ],
        '#fecb00',
      ),
      ...[0, 1, 2, 3, 4, 5].map((i) => k.star(22 + i * 9.6, 6 + i * 18, 5, W)),
    ],
  ],
  ['Botswana', (k) => [k.hw(['#75aadb', 9], [W, 1], [K, 4], [W, 1], ['#75aadb', 9])]],
  [
    'Brasil',
    (k) => [
      k.fill('#009c3b'),
      k.poly(
        [
          [50, 14],
          [92, 50],
          [50, 86],
          [8, 50],
        ],
        '#ffdf00',
      ),
      k.disc(50, 50, 20, '#002776'),
      k.raw('path', { d: 'M31 46 C42 42 58 44 69 54', fill: 'none', stroke: W, 'stroke-width': 4 }),
    ],
  ],
  [
    'Brunei',
    (k) => [
      k.fill('#f7e017'),
      k.band(W, 18, true),
      k.band(K, 10, true),
      k.crescent(50, 54, 14, '#cf1126', 12, 5, 90),
      k.rect(47, 30, 6, 20, '#cf1126'),
    ],
  ],
  ['Bulgaria', (k) => [k.h(W, '#00966e', '#d62612')]],
  ['Burkina Faso', (k) => [k.h('#ef2b2d', '#009e49'), k.star(50, 50, 14, '#fcd116')]],
  [
    'Burundi',
    (k) => [
      k.poly(
        [
          [0, 0],
          [100, 0],
          [50, 50],
        ],
        '#ce1126',
      ),
      k.poly(
        [
          [0, 100],
          [100, 100],
          [50, 50],
        ],
        '#ce1126',
      ),
      k.poly(
        [
          [0, 0],
          [50, 50],
          [0, 100],
        ],
        '#1eb53a',
      ),
      k.poly(
        [
          [100, 0],
          [50, 50],
          [100, 100],
        ],
        '#1eb53a',
      ),
      k.saltire(W, 12),
      k.disc(50, 50, 20, W),
      k.star(50, 41, 6, '#ce1126', 6, 0.5),
      k.star(42, 55, 6, '#ce1126', 6, 0.5),
      k.star(58, 55, 6, '#ce1126', 6, 0.5),
    ],
  ],
  [
    'Cambodia',
    (k) => [k.hw(['#032ea1', 1], ['#e00025', 2], ['#032ea1', 1]), k.shape('temple', 50, 50, 46, W)],
  ],
  ['Cameroon', (k) => [k.v('#007a5e', '#ce1126', '#fcd116'), k.star(50, 50, 11, '#fcd116')]],
  ['Canada', (k) => [k.vw(['#d80621', 1], [W, 2], ['#d80621', 1]), k.shape('maple', 50, 50, 44, '#d80621')]],
  [
    'Cape Verde',
    (k) => [
      k.hw(['#003893', 6], [W, 1], ['#cf2027', 1], [W, 1], ['#003893', 3]),
      k.starRing(40, 64, 17, 10, 3.6, '#f7d116'),
    ],
  ],
  ['Catalonia', (k) => [k.stripes(9, '#fcdd09', '#da121a')]],
  [
    'Central African Republic',
    (k) => [
      k.h('#003082', W, '#289728', '#ffce00'),
      k.rect(41, 0, 18, 100, '#d21034'),
      k.star(22, 12, 8, '#ffce00'),
    ],
  ],
  ['Chad', (k) => [k.v('#002664', '#fecb00', '#c60c30')]],
  ['Chile', (k) => [k.h(W, '#d52b1e'), k.rect(0, 0, 42, 50, '#0039a6'), k.star(24, 25, 11, W)]],
  [
    'China',
    (k) => [
      k.fill('#de2910'),
      k.star(34, 38, 16, '#ffde00'),
      k.star(58, 20, 5, '#ffde00', 5, 0.4, 23),
      k.star(66, 30, 5, '#ffde00', 5, 0.4, 46),
      k.star(66, 44, 5, '#ffde00', 5, 0.4, 70),
      k.star(58, 54, 5, '#ffde00', 5, 0.4, 20),
    ],
  ],
  [
    'Chipre',
    (k) => [
      k.fill(W),
      k.raw('path', {
        d: 'M22 44 C30 34 48 36 62 34 C70 32 78 30 84 26 C80 36 72 44 60 48 C48 52 34 52 22 44 Z',
        fill: '#d57800',
      }),
      k.raw('path', {
        d: 'M34 66 C40 60 46 62 50 66 C54 62 60 60 66 66',
        fill: 'none',
        stroke: '#4e5b31',
        'stroke-width': 4,
      }),
    ],
  ],
  ['Colombia', (k) => [k.hw(['#fcd116', 2], ['#003893', 1], ['#ce1126', 1])]],
  [
    'Comoros',
    (k) => [
      k.h('#ffc61e', W, '#ce1126', '#3a75c4'),
      k.hoist('#3d8e33', 56),
      k.crescent(24, 50, 14, W, 12, 5, 180),
      ...[36, 45, 55, 64].map((y) => k.star(28, y, 3, W)),
    ],
  ],
  ['Costa Rica', (k) => [k.hw(['#002b7f', 1], [W, 1], ['#ce1126', 2], [W, 1], ['#002b7f', 1])]],
  ["Cote D'Ivoire", (k) => [k.v('#f77f00', W, '#009e60')]],
  [
    'Croatia',
    (k) => [
      k.h('#ff0000', W, '#171796'),
      k.rect(38, 30, 24, 26, W),
      ...[0, 1, 2, 3].flatMap((row) =>
        [0, 1, 2, 3]
          .filter((col) => (row + col) % 2 === 0)
          .map((col) => k.rect(38 + col * 6, 30 + row * 6.5, 6, 6.5, '#ff0000')),
      ),
    ],
  ],
  ['Cuba', (k) => [k.stripes(5, '#002a8f', W), k.hoist('#cf142b', 56), k.star(18, 50, 11, W)]],
  ['Czech Republic', (k) => [k.h(W, '#d7141a'), k.hoist('#11457e', 54)]],
  ['Denmark', (k) => [k.fill('#c8102e'), k.cross(W, 13, 38)]],
  ['Djibouti', (k) => [k.h('#6ab2e7', '#12ad2b'), k.hoist(W, 58), k.star(20, 50, 9, '#d7141a')]],
  [
    'Dominica',
    (k) => [
      k.fill('#006b3f'),
      k.cross('#fcd116', 14),
      k.cross(K, 9),
      k.cross(W, 4),
      k.disc(50, 50, 20, '#d41c30'),
      k.starRing(50, 50, 15, 10, 2.6, '#009e49'),
      k.disc(50, 50, 7, '#5b2c83'),
    ],
  ],
  [
    'Dominican Republic',
    (k) => [
      k.rect(0, 0, 50, 50, '#002d62'),
      k.rect(50, 0, 50, 50, '#ce1126'),
      k.rect(0, 50, 50, 50, '#ce1126'),
      k.rect(50, 50, 50, 50, '#002d62'),
      k.cross(W, 14),
      k.arms(50, 50, 12, '#002d62', '#ce1126'),
    ],
  ],
  [
    'Democratic Republic Of The Congo',
    (k) => [k.fill('#007fff'), k.band('#f7d618', 30), k.band('#ce1021', 20), k.star(24, 24, 12, '#f7d618')],
  ],
  [
    'Ecuador',
    (k) => [
      k.hw(['#ffdd00', 2], ['#034ea2', 1], ['#ed1c24', 1]),
      k.shape('eagle', 50, 42, 26, '#6b4a2b'),
      k.arms(50, 54, 14, '#034ea2', '#ffdd00'),
    ],
  ],
  ['Egypt', (k) => [k.h('#ce1126', W, K), k.shape('eagle', 50, 50, 30, '#c09300')]],
  [
    'El Salvador',
    (k) => [k.h('#0047ab', W, '#0047ab'), k.wreath(50, 50, 12, '#2e7d32'), k.disc(50, 50, 7, '#ffd700')],
  ],
  ['England', (k) => [k.fill(W), k.cross('#ce1124', 18)]],
  [
    'Equatorial Guinea',
    (k) => [k.h('#3e9a00', W, '#e32118'), k.hoist('#0073ce', 36), k.arms(52, 50, 16, '#bdbdbd', '#3e9a00')],
  ],
  [
    'Eritrea',
    (k) => [
      k.rect(0, 0, 100, 50, '#12ad2b'),
      k.rect(0, 50, 100, 50, '#4189dd'),
      k.poly(
        [
          [0, 0],
          [100, 50],
          [0, 100],
        ],
        '#ea0437',
      ),
      k.wreath(28, 50, 14, '#ffc726'),
    ],
  ],
  ['Espana', (k) => [k.hw(['#aa151b', 1], [GOLD, 2], ['#aa151b', 1]), k.arms(34, 50, 20, '#aa151b', GOLD)]],
  ['Estonia', (k) => [k.h('#0072ce', K, W)]],
  [
    'Ethiopia',
    (k) => [
      k.h('#078930', '#fcdd09', '#da121a'),
      k.disc(50, 50, 20, '#0f47af'),
      k.star(50, 50, 14, '#fcdd09'),
    ],
  ],
  ['European Union', (k) => [k.fill('#003399'), k.starRing(50, 50, 28, 12, 5, '#ffcc00')]],
  ['Faroe Islands', (k) => [k.fill(W), k.cross('#0065bd', 18, 38), k.cross('#ef303e', 9, 38)]],
  ['Fiji', (k) => [k.fill('#68bfe5'), k.union(0, 0, 56, 44), k.arms(72, 62, 26, W, '#ce1126')]],
  ['Finland', (k) => [k.fill(W), k.cross('#002f6c', 16, 38)]],
  ['France', (k) => [k.v('#002395', W, '#ed2939')]],
  ['Gabon', (k) => [k.h('#009e60', '#fcd116', '#3a75c4')]],
  [
    'Georgia',
    (k) => [
      k.fill(W),
      k.cross('#ff0000', 14),
      ...[
        [25, 25],
        [75, 25],
        [25, 75],
        [75, 75],
      ].map(([x = 0, y = 0]) =>
        group({}, [k.rect(x - 6, y - 1.8, 12, 3.6, '#ff0000'), k.rect(x - 1.8, y - 6, 3.6, 12, '#ff0000')]),
      ),
    ],
  ],
  ['Germany', (k) => [k.h(K, '#dd0000', '#ffce00')]],
  ['Ghana', (k) => [k.h('#ce1126', '#fcd116', '#006b3f'), k.star(50, 50, 14, K)]],
  [
    'Gibraltar',
    (k) => [
      k.hw([W, 2], ['#da000c', 1]),
      k.shape('castle', 50, 44, 40, '#da000c'),
      k.rect(46, 68, 8, 16, '#f8d80f'),
    ],
  ],
  [
    'Greece',
    (k) => [k.stripes(9, '#0d5eaf', W), k.rect(0, 0, 50, 55.6, '#0d5eaf'), k.crossIn(0, 0, 50, 55.6, W, 11)],
  ],
  [
    'Greenland',
    (k) => [
      k.h(W, '#d00c33'),
      k.raw('path', { d: 'M18 50 A20 20 0 0 1 58 50 Z', fill: '#d00c33' }),
      k.raw('path', { d: 'M18 50 A20 20 0 0 0 58 50 Z', fill: W }),
    ],
  ],
  [
    'Grenada',
    (k) => [
      k.fill('#ce1126'),
      k.rect(12, 12, 76, 76, '#007a5e'),
      k.poly(
        [
          [12, 12],
          [88, 12],
          [50, 50],
        ],
        '#fcd116',
      ),
      k.poly(
        [
          [12, 88],
          [88, 88],
          [50, 50],
        ],
        '#fcd116',
      ),
      k.disc(50, 50, 10, '#ce1126'),
      k.star(50, 50, 8, '#fcd116'),
      k.star(30, 6, 4, '#fcd116'),
      k.star(50, 6, 4, '#fcd116'),
      k.star(70, 6, 4, '#fcd116'),
      k.star(30, 94, 4, '#fcd116'),
      k.star(50, 94, 4, '#fcd116'),
      k.star(70, 94, 4, '#fcd116'),
    ],
  ],
  [
    'Guatemala',
    (k) => [k.v('#4997d0', W, '#4997d0'), k.wreath(50, 50, 13, '#3c8d2f'), k.disc(50, 48, 6, '#6fb43f')],
  ],
  ['Guinea', (k) => [k.v('#ce1126', '#fcd116', '#009460')]],
  [
    'Guinea Bissau',
    (k) => [k.h('#fcd116', '#009e49'), k.rect(0, 0, 40, 100, '#ce1126'), k.star(20, 50, 11, K)],
  ],
  [
    'Guyana',
    (k) => [
      k.fill('#009e49'),
      k.hoist(W, 104),
      k.hoist('#fcd116', 96, 4, 96),
      k.hoist(K, 52, 2, 98),
      k.hoist('#ce1126', 46, 8, 92),
    ],
  ],
  [
    'Haiti',
    (k) => [
      k.h('#00209f', '#d21034'),
      k.rect(34, 36, 32, 28, W),
      k.rect(46, 40, 8, 18, '#016a16'),
      k.rect(38, 56, 24, 5, '#00209f'),
    ],
  ],
  [
    'Honduras',
    (k) => [
      k.h('#0073cf', W, '#0073cf'),
      k.star(50, 50, 5, '#0073cf'),
      k.star(36, 44, 5, '#0073cf'),
      k.star(64, 44, 5, '#0073cf'),
      k.star(36, 56, 5, '#0073cf'),
      k.star(64, 56, 5, '#0073cf'),
    ],
  ],
  [
    'Hong Kong',
    (k) => [
      k.fill('#de2910'),
      ...[0, 72, 144, 216, 288].map((turn) =>
        k.raw('path', {
          d: 'M50 50 C42 42 42 28 50 20 C58 28 58 42 50 50 Z',
          fill: W,
          transform: `rotate(${turn} 50 50)`,
        }),
      ),
      k.disc(50, 50, 3, '#de2910'),
    ],
  ],
  ['Hungary', (k) => [k.h('#ce2939', W, '#477050')]],
  ['Iceland', (k) => [k.fill('#02529c'), k.cross(W, 18, 38), k.cross('#dc1e35', 9, 38)]],
  [
    'India',
    (k) => [
      k.h('#ff9933', W, '#138808'),
      k.ring(50, 50, 12, '#000080', 2.5),
      ...Array.from({ length: 12 }, (_, i) =>
        k.raw('path', {
          d: 'M50 38 L50 62',
          stroke: '#000080',
          'stroke-width': 1.3,
          transform: `rotate(${i * 15} 50 50)`,
        }),
      ),
    ],
  ],
  ['Indonesia', (k) => [k.h('#ce1126', W)]],
  [
    'Iran',
    (k) => [
      k.h('#239f40', W, '#da0000'),
      k.rect(0, 32, 100, 2, W),
      k.rect(0, 66, 100, 2, W),
      k.star(50, 50, 10, '#da0000', 4, 0.3),
    ],
  ],
  [
    'Iraq',
    (k) => [
      k.h('#ce1126', W, K),
      k.raw('path', {
        d: 'M32 54 C36 46 40 46 42 52 C46 44 50 44 52 52 C56 44 62 44 66 50 L68 44',
        fill: 'none',
        stroke: '#007a3d',
        'stroke-width': 4,
        'stroke-linecap': 'round',
      }),
    ],
  ],
  ['Ireland', (k) => [k.v('#169b62', W, '#ff883e')]],
  [
    'Israel',
    (k) => [
      k.fill(W),
      k.rect(0, 14, 100, 10, '#0038b8'),
      k.rect(0, 76, 100, 10, '#0038b8'),
      k.raw('polygon', { points: '50,32 66,59 34,59', fill: 'none', stroke: '#0038b8', 'stroke-width': 4 }),
      k.raw('polygon', { points: '50,68 66,41 34,41', fill: 'none', stroke: '#0038b8', 'stroke-width': 4 }),
    ],
  ],
  ['Italy', (k) => [k.v('#009246', W, '#ce2b37')]],
  [
    'Jamaica',
    (k) => [
      k.fill('#009b3a'),
      k.poly(
        [
          [0, 0],
          [50, 50],
          [0, 100],
        ],
        K,
      ),
      k.poly(
        [
          [100, 0],
          [50, 50],
          [100, 100],
        ],
        K,
      ),
      k.saltire('#fed100', 14),
    ],
  ],
  ['Japan', (k) => [k.fill(W), k.disc(50, 50, 22, '#bc002d')]],
  ['Jordan', (k) => [k.h(K, W, '#007a3d'), k.hoist('#ce1126', 56), k.star(20, 50, 7, W, 7, 0.5)]],
  [
    'Kazakhstan',
    (k) => [
      k.fill('#00afca'),
      k.sun(54, 40, 16, '#fec50c', 24),
      k.shape('eagle', 54, 62, 30, '#fec50c'),
      k.rect(8, 0, 8, 100, '#fec50c'),
    ],
  ],
  [
    'Kenya',
    (k) => [
      k.hw([K, 6], [W, 1], ['#bb0000', 6], [W, 1], ['#006600', 6]),
      k.raw('path', { d: 'M30 20 L70 80 M70 20 L30 80', stroke: W, 'stroke-width': 3 }),
      k.raw('ellipse', { cx: 50, cy: 50, rx: 10, ry: 24, fill: '#bb0000', stroke: K, 'stroke-width': 2 }),
      k.raw('ellipse', { cx: 50, cy: 50, rx: 3, ry: 12, fill: W }),
    ],
  ],
  [
    'Kiribati',
    (k) => [
      k.hw(['#ce1126', 5], ['#003f87', 1], [W, 1], ['#003f87', 1], [W, 1], ['#003f87', 1]),
      k.sun(50, 48, 16, '#fcd116', 16),
      k.shape('eagle', 50, 26, 30, '#fcd116'),
    ],
  ],
  [
    'Kuwait',
    (k) => [
      k.h('#007a3d', W, '#ce1126'),
      k.poly(
        [
          [0, 0],
          [30, 33.3],
          [30, 66.6],
          [0, 100],
        ],
        K,
      ),
    ],
  ],
  [
    'Kyrgyzstan',
    (k) => [
      k.fill('#e8112d'),
      k.sun(50, 50, 26, '#ffef00', 40),
      k.disc(50, 50, 12, '#e8112d'),
      k.ring(50, 50, 9, '#ffef00', 3),
    ],
  ],
  ['Laos', (k) => [k.hw(['#ce1126', 1], ['#002868', 2], ['#ce1126', 1]), k.disc(50, 50, 15, W)]],
  ['Latvia', (k) => [k.hw(['#9e3039', 2], [W, 1], ['#9e3039', 2])]],
  ['Lebanon', (k) => [k.hw(['#ed1c24', 1], [W, 2], ['#ed1c24', 1]), k.shape('cedar', 50, 50, 46, '#00a651')]],
  ['Lesotho', (k) => [k.hw(['#00209f', 1], [W, 2], ['#009543', 1]), k.shape('hat', 50, 50, 36, K)]],
  ['Liberia', (k) => [k.stripes(11, '#bf0a30', W), k.rect(0, 0, 46, 46, '#002868'), k.star(23, 23, 12, W)]],
  [
    'Liechtenstein',
    (k) => [
      k.h('#002b7f', '#ce1126'),
      k.raw('path', { d: 'M18 36 L18 22 L24 28 L30 18 L36 28 L42 22 L42 36 Z', fill: '#ffd83d' }),
    ],
  ],
  ['Lithuania', (k) => [k.h('#fdb913', '#006a44', '#c1272d')]],
  ['Luxembourg', (k) => [k.h('#ed2939', W, '#00a1de')]],
  [
    'Libya',
    (k) => [
      k.hw(['#e70013', 1], [K, 2], ['#239e46', 1]),
      k.crescent(48, 50, 12, W, 10, 4.5),
      k.star(56, 50, 5, W),
    ],
  ],
  [
    'Macau',
    (k) => [
      k.fill('#00785e'),
      k.raw('path', {
        d: 'M30 60 C36 46 44 42 50 34 C56 42 64 46 70 60 C60 56 54 58 50 64 C46 58 40 56 30 60 Z',
        fill: W,
      }),
      k.rect(32, 66, 36, 3, W),
      k.rect(36, 72, 28, 3, W),
      k.star(50, 22, 6, '#fbd116'),
      k.star(36, 27, 4, '#fbd116'),
      k.star(64, 27, 4, '#fbd116'),
      k.star(28, 36, 4, '#fbd116'),
      k.star(72, 36, 4, '#fbd116'),
    ],
  ],
  [
    'Macedonia',
    (k) => [
      k.fill('#d20000'),
      ...[0, 45, 90, 135].map((turn) =>
        k.raw('path', {
          d: 'M50 50 L44 -10 L56 -10 Z M50 50 L44 110 L56 110 Z',
          fill: '#ffe600',
          transform: `rotate(${turn} 50 50)`,
        }),
      ),
      k.disc(50, 50, 14, '#d20000'),
      k.disc(50, 50, 11, '#ffe600'),
    ],
  ],
  ['Madagascar', (k) => [k.h('#fc3d32', '#007e3a'), k.rect(0, 0, 36, 100, W)]],
  ['Malawi', (k) => [k.h(K, '#ce1126', '#339e35'), k.sun(50, 33, 14, '#ce1126', 24)]],
  [
    'Malaysia',
    (k) => [
      k.stripes(14, '#cc0001', W),
      k.rect(0, 0, 54, 57, '#010066'),
      k.crescent(22, 28, 15, '#ffcc00', 12, 5, 180),
      k.star(38, 28, 10, '#ffcc00', 14, 0.5),
    ],
  ],
  [
    'Maldives',
    (k) => [k.fill('#d21034'), k.rect(20, 24, 60, 52, '#007e3a'), k.crescent(50, 50, 14, W, 12, 5, 0)],
  ],
  ['Mali', (k) => [k.v('#14b53a', '#fcd116', '#ce1126')]],
  ['Malta', (k) => [k.v(W, '#cf142b'), k.crossIn(16, 20, 18, 18, '#9c9c9c', 6)]],
  [
    'Marshall Islands',
    (k) => [
      k.fill('#003893'),
      k.raw('path', { d: 'M-5 105 L110 10 L110 26 Z', fill: '#dd7500' }),
      k.raw('path', { d: 'M-5 105 L110 -6 L110 10 Z', fill: W }),
      k.star(28, 30, 14, W, 24, 0.5),
    ],
  ],
  [
    'Mauritania',
    (k) => [
      k.hw(['#d01c1f', 1], ['#00a95c', 6], ['#d01c1f', 1]),
      k.crescent(50, 46, 20, '#ffd700', 18, 6, 270),
      k.star(50, 44, 7, '#ffd700'),
    ],
  ],
  ['Mauritius', (k) => [k.h('#ea2839', '#1a206d', '#ffd500', '#00a551')]],
  [
    'Mexico',
    (k) => [
      k.v('#006847', W, '#ce1126'),
      k.shape('eagle', 50, 48, 26, '#8c5a2b'),
      k.wreath(50, 52, 10, '#006847'),
    ],
  ],
  [
    'Micronesia',
    (k) => [
      k.fill('#75b2dd'),
      k.star(50, 28, 7, W),
      k.star(28, 50, 7, W),
      k.star(72, 50, 7, W),
      k.star(50, 72, 7, W),
    ],
  ],
  [
    'Moldova',
    (k) => [
      k.v('#003da5', '#ffd200', '#cc092f'),
      k.shape('eagle', 50, 46, 26, '#b07e3c'),
      k.arms(50, 52, 12, '#cc092f', '#003da5'),
    ],
  ],
  ['Monaco', (k) => [k.h('#ce1126', W)]],
  [
    'Mongolia',
    (k) => [
      k.v('#c4272f', '#015197', '#c4272f'),
      k.disc(16, 30, 5, '#f9cf02'),
      k.crescent(16, 40, 5, '#f9cf02', 4.5, 2.5, 270),
      k.rect(11, 46, 10, 3, '#f9cf02'),
      k.disc(16, 58, 5, '#f9cf02'),
      k.rect(11, 66, 10, 3, '#f9cf02'),
      k.rect(4, 44, 3, 26, '#f9cf02'),
      k.rect(25, 44, 3, 26, '#f9cf02'),
    ],
  ],
  [
    'Montenegro',
    (k) => [k.fill('#c40308'), k.ring(50, 50, 46, '#d3ae3b', 6), k.shape('eagle', 50, 50, 46, '#d3ae3b')],
  ],
  [
    'Morocco',
    (k) => [
      k.fill('#c1272d'),
      k.raw('polygon', {
        points: '50,26 64,70 27,43 73,43 36,70',
        fill: 'none',
        stroke: '#006233',
        'stroke-width': 3.5,
        'stroke-linejoin': 'round',
      }),
    ],
  ],
  [
    'Mozambique',
    (k) => [
      k.hw(['#009a44', 6], [W, 1], [K, 6], [W, 1], ['#fce100', 6]),
      k.hoist('#d21034', 48),
      k.star(18, 50, 11, '#fce100'),
      k.raw('path', { d: 'M12 56 L24 44 M12 44 L24 56', stroke: K, 'stroke-width': 2 }),
    ],
  ],
  ['Myanmar', (k) => [k.h('#fecb00', '#34b233', '#ea2839'), k.star(50, 52, 26, W)]],
  [
    'Namibia',
    (k) => [
      k.poly(
        [
          [0, 0],
          [100, 0],
          [0, 100],
        ],
        '#003580',
      ),
      k.poly(
        [
          [100, 0],
          [100, 100],
          [0, 100],
        ],
        '#009543',
      ),
      k.band(W, 30),
      k.band('#d21034', 22),
      k.sun(26, 26, 12, '#ffce00', 12),
    ],
  ],
  ['Nauru', (k) => [k.fill('#002b7f'), k.rect(0, 46, 100, 7, '#ffc61e'), k.star(34, 70, 10, W, 12, 0.5)]],
  [
    'Nepal',
    (k) => [
      k.fill('#dc143c'),
      k.ring(50, 50, 47, '#003893', 8),
      k.crescent(50, 36, 12, W, 10, 5, 270),
      k.star(50, 70, 11, W, 12, 0.6),
    ],
  ],
  ['Netherlands', (k) => [k.h('#ae1c28', W, '#21468b')]],
  [
    'New Zealand',
    (k) => [
      k.fill('#012169'),
      k.union(0, 0, 56, 44),
      ...(
        [
          [74, 24],
          [64, 48],
          [86, 44],
          [74, 78],
        ] as const
      ).flatMap(([x, y]) => [k.star(x, y, 6.5, W), k.star(x, y, 4.5, '#c8102e')]),
    ],
  ],
  [
    'Nicaragua',
    (k) => [
      k.h('#0067c6', W, '#0067c6'),
      k.raw('polygon', {
        points: '50,40 60,58 40,58',
        fill: '#24b0d2',
        stroke: '#c59a2d',
        'stroke-width': 2,
      }),
    ],
  ],
  ['Niger', (k) => [k.h('#e05206', W, '#0db02b'), k.disc(50, 50, 10, '#e05206')]],
  ['Nigeria', (k) => [k.v('#008751', W, '#008751')]],
  [
    'North Korea',
    (k) => [
      k.hw(['#024fa2', 6], [W, 1], ['#ed1c27', 16], [W, 1], ['#024fa2', 6]),
      k.disc(36, 50, 16, W),
      k.star(36, 50, 14, '#ed1c27'),
    ],
  ],
  [
    'Northern Ireland',
    (k) => [
      k.fill(W),
      k.cross('#cc0000', 14),
      k.star(50, 50, 16, W, 6, 0.6),
      k.raw('path', {
        d: 'M45 58 L45 46 C45 42 49 42 49 46 L49 42 C49 38 53 38 53 42 L53 46 C55 44 58 46 56 50 L55 58 Z',
        fill: '#cc0000',
      }),
    ],
  ],
  ['Norway', (k) => [k.fill('#ba0c2f'), k.cross(W, 18, 38), k.cross('#00205b', 9, 38)]],
  [
    'Oman',
    (k) => [
      k.h(W, '#db161b', '#008000'),
      k.rect(0, 0, 34, 100, '#db161b'),
      k.raw('path', { d: 'M10 18 L24 32 M24 18 L10 32', stroke: W, 'stroke-width': 3 }),
      k.rect(15, 20, 4, 14, W),
    ],
  ],
  [
    'Pakistan',
    (k) => [
      k.fill('#01411c'),
      k.rect(0, 0, 26, 100, W),
      k.crescent(60, 52, 20, W, 17, 6, 225),
      k.star(68, 42, 7, W, 5, 0.4, 20),
    ],
  ],
  ['Palau', (k) => [k.fill('#0099ff'), k.disc(44, 50, 22, '#ffde00')]],
  ['Palestine', (k) => [k.h(K, W, '#007a3d'), k.hoist('#ce1126', 48)]],
  [
    'Panama',
    (k) => [
      k.rect(0, 0, 50, 50, W),
      k.rect(50, 0, 50, 50, '#da121a'),
      k.rect(0, 50, 50, 50, '#072357'),
      k.rect(50, 50, 50, 50, W),
      k.star(27, 27, 10, '#072357'),
      k.star(73, 73, 10, '#da121a'),
    ],
  ],
  [
    'Papua New Guinea',
    (k) => [
      k.fill('#ce1126'),
      k.poly(
        [
          [0, 0],
          [0, 100],
          [100, 100],
        ],
        K,
      ),
      k.shape('eagle', 64, 34, 34, '#fcd116'),
      k.star(26, 56, 5, W),
      k.star(18, 70, 4, W),
      k.star(34, 72, 4, W),
      k.star(26, 84, 5, W),
    ],
  ],
  [
    'Paraguay',
    (k) => [k.h('#d52b1e', W, '#0038a8'), k.ring(50, 50, 10, '#0038a8', 2), k.star(50, 50, 5, '#f9d100')],
  ],
  ['Peru', (k) => [k.v('#d91023', W, '#d91023')]],
  [
    'Philippines',
    (k) => [
      k.h('#0038a8', '#ce1126'),
      k.hoist(W, 64),
      k.sun(22, 50, 10, '#fcd116', 16),
      k.star(8, 22, 4, '#fcd116'),
      k.star(8, 78, 4, '#fcd116'),
      k.star(50, 50, 4, '#fcd116'),
    ],
  ],
  ['Poland', (k) => [k.h(W, '#dc143c')]],
  [
    'Portugal',
    (k) => [
      k.vw(['#006600', 2], ['#ff0000', 3]),
      k.disc(40, 50, 16, '#ffcc00'),
      k.arms(40, 50, 16, W, '#ff0000'),
    ],
  ],
  ['Puerto Rico', (k) => [k.stripes(5, '#ed0000', W), k.hoist('#0050f0', 62), k.star(20, 50, 11, W)]],
  [
    'Qatar',
    (k) => [
      k.fill('#8a1538'),
      k.poly(
        [
          [0, 0],
          [32, 0],
          ...Array.from(
            { length: 9 },
            (_, i) =>
              [
                [44, 5.5 + i * 11],
                [32, 11 + i * 11],
              ] as const,
          ).flat(),
          [0, 100],
        ],
        W,
      ),
    ],
  ],
  ['Romania', (k) => [k.v('#002b7f', '#fcd116', '#ce1126')]],
  [
    'Republic Of The Congo',
    (k) => [
      k.fill('#dc241f'),
      k.poly(
        [
          [0, 0],
          [100, 0],
          [0, 100],
        ],
        '#009543',
      ),
      k.band('#fbde4a', 30),
    ],
  ],
  ['Russia', (k) => [k.h(W, '#0039a6', '#d52b1e')]],
  ['Rwanda', (k) => [k.hw(['#00a1de', 2], ['#fad201', 1], ['#20603d', 1]), k.sun(74, 24, 10, '#e5be01', 24)]],
  [
    'Saint Kitts And Nevis',
    (k) => [
      k.fill('#ce1126'),
      k.poly(
        [
          [0, 0],
          [100, 0],
          [0, 100],
        ],
        '#009e49',
      ),
      k.band('#fcd116', 40),
      k.band(K, 30),
      k.star(38, 62, 7, W, 5, 0.4, 45),
      k.star(62, 38, 7, W, 5, 0.4, 45),
    ],
  ],
  [
    'Saint Vincent And The Grenadines',
    (k) => [
      k.vw(['#002674', 1], ['#fcd116', 2], ['#009e60', 1]),
      ...(
        [
          [38, 42],
          [62, 42],
          [50, 62],
        ] as const
      ).map(([x, y]) =>
        k.poly(
          [
            [x, y - 10],
            [x + 7, y],
            [x, y + 10],
            [x - 7, y],
          ],
          '#009e60',
        ),
      ),
    ],
  ],
  [
    'Saint Lucia',
    (k) => [
      k.fill('#65cfff'),
      k.poly(
        [
          [50, 18],
          [74, 82],
          [26, 82],
        ],
        W,
      ),
      k.poly(
        [
          [50, 26],
          [70, 82],
          [30, 82],
        ],
        K,
      ),
      k.poly(
        [
          [50, 48],
          [74, 82],
          [26, 82],
        ],
        '#fcd116',
      ),
    ],
  ],
  [
    'Samoa',
    (k) => [
      k.fill('#ce1126'),
      k.rect(0, 0, 54, 52, '#002b7f'),
      k.star(27, 12, 5, W),
      k.star(14, 26, 5, W),
      k.star(40, 24, 5, W),
      k.star(34, 34, 3, W),
      k.star(27, 42, 6, W),
    ],
  ],
  ['San Marino', (k) => [k.h(W, '#5eb6e4'), k.arms(50, 50, 20, '#5eb6e4', '#f1bf31')]],
  [
    'Sao Tome And Principe',
    (k) => [
      k.hw(['#12ad2b', 1], ['#ffce00', 1.4], ['#12ad2b', 1]),
      k.hoist('#d21034', 34),
      k.star(52, 50, 8, K),
      k.star(76, 50, 8, K),
    ],
  ],
  [
    'Saudi Arabia',
    (k) => [
      k.fill('#006c35'),
      k.raw('path', {
        d: 'M26 44 C30 34 36 34 38 40 C42 32 48 32 50 40 C54 32 60 32 62 40 C66 34 72 34 74 44',
        fill: 'none',
        stroke: W,
        'stroke-width': 4,
        'stroke-linecap': 'round',
      }),
      k.rect(26, 58, 46, 4, W),
      k.poly(
        [
          [72, 56],
          [78, 60],
          [72, 64],
        ],
        W,
      ),
    ],
  ],
  ['Scotland', (k) => [k.fill('#005eb8'), k.saltire(W, 16)]],
  ['Senegal', (k) => [k.v('#00853f', '#fdef42', '#e31b23'), k.star(50, 50, 12, '#00853f')]],
  ['Serbia', (k) => [k.h('#c6363c', '#0c4076', W), k.arms(38, 46, 24, '#c6363c', W)]],
  [
    'Seychelles',
    (k) => [
      k.fill('#007a3d'),
      k.poly(
        [
          [0, 100],
          [0, 0],
          [40, 0],
        ],
        '#003f87',
      ),
      k.poly(
        [
          [0, 100],
          [40, 0],
          [100, 0],
        ],
        '#fcd856',
      ),
      k.poly(
        [
          [0, 100],
          [100, 0],
          [100, 40],
        ],
        '#d62828',
      ),
      k.poly(
        [
          [0, 100],
          [100, 40],
          [100, 72],
        ],
        W,
      ),
    ],
  ],
  ['Sierra Leone', (k) => [k.h('#1eb53a', W, '#0072c6')]],
  [
    'Singapore',
    (k) => [k.h('#ef3340', W), k.crescent(30, 26, 13, W, 11, 5, 0), k.starRing(42, 26, 7, 5, 3, W)],
  ],
  [
    'Slovakia',
    (k) => [
      k.h(W, '#0b4ea2', '#ee1c25'),
      k.raw('path', {
        d: 'M24 30 L50 30 L50 56 C50 66 42 72 37 74 C32 72 24 66 24 56 Z',
        fill: '#ee1c25',
        stroke: W,
        'stroke-width': 2.5,
      }),
      k.cross(W, 3, 37, 46),
      k.rect(31, 38, 12, 3, W),
      k.raw('path', {
        d: 'M26 66 C30 60 44 60 48 66 C44 70 40 72 37 73 C34 72 30 70 26 66 Z',
        fill: '#0b4ea2',
      }),
    ],
  ],
  [
    'Slovenia',
    (k) => [
      k.h(W, '#0000ff', '#ff0000'),
      k.raw('path', {
        d: 'M26 24 L42 24 L42 38 C42 44 38 48 34 50 C30 48 26 44 26 38 Z',
        fill: '#0000ff',
        stroke: '#ff0000',
        'stroke-width': 1.8,
      }),
      k.raw('path', { d: 'M27 42 L31 36 L34 40 L37 36 L41 42', fill: 'none', stroke: W, 'stroke-width': 2 }),
    ],
  ],
  [
    'Solomon Islands',
    (k) => [
      k.fill('#215b33'),
      k.poly(
        [
          [0, 0],
          [100, 0],
          [0, 100],
        ],
        '#0051ba',
      ),
      k.band('#fcd116', 12),
      k.star(16, 20, 5, W),
      k.star(34, 20, 5, W),
      k.star(25, 30, 5, W),
      k.star(16, 40, 5, W),
      k.star(34, 40, 5, W),
    ],
  ],
  ['Somalia', (k) => [k.fill('#4189dd'), k.star(50, 50, 22, W)]],
  [
    'South Africa',
    (k) => [
      k.h('#e03c31', '#001489'),
      k.raw('path', {
        d: 'M-5 -5 L50 50 L-5 105 M50 50 L110 50',
        fill: 'none',
        stroke: W,
        'stroke-width': 30,
      }),
      k.raw('path', {
        d: 'M-5 -5 L50 50 L-5 105 M50 50 L110 50',
        fill: 'none',
        stroke: '#007749',
        'stroke-width': 18,
      }),
      k.hoist('#ffb81c', 40, 16, 84),
      k.hoist(K, 32, 22, 78),
    ],
  ],
  [
    'South Korea',
    (k) => [
      k.fill(W),
      k.raw('path', {
        d: 'M32 50 A18 18 0 0 1 68 50 A9 9 0 0 1 50 50 A9 9 0 0 0 32 50 Z',
        fill: '#cd2e3a',
        transform: 'rotate(30 50 50)',
      }),
      k.raw('path', {
        d: 'M32 50 A18 18 0 0 0 68 50 A9 9 0 0 0 50 50 A9 9 0 0 1 32 50 Z',
        fill: '#0047a0',
        transform: 'rotate(30 50 50)',
      }),
      ...[-40, 40, 140, 220].map((turn) =>
        group({ transform: `rotate(${turn} 50 50)` }, [
          rect(44, 16, 12, 2.6, K),
          rect(44, 20, 12, 2.6, K),
          rect(44, 24, 12, 2.6, K),
        ]),
      ),
    ],
  ],
  [
    'Sri Lanka',
    (k) => [
      k.fill('#ffbe29'),
      k.rect(8, 8, 14, 84, '#00534e'),
      k.rect(22, 8, 14, 84, '#eb7400'),
      k.rect(40, 8, 52, 84, '#8d153a'),
      k.shape('eagle', 66, 50, 34, '#ffbe29'),
    ],
  ],
  ['Sudan', (k) => [k.h('#d21034', W, K), k.hoist('#007229', 44)]],
  [
    'Suriname',
    (k) => [
      k.hw(['#377e3f', 2], [W, 1], ['#b40a2d', 4], [W, 1], ['#377e3f', 2]),
      k.star(50, 50, 14, '#ecc81d'),
    ],
  ],
  [
    'Swaziland',
    (k) => [
      k.hw(['#3e5eb9', 3], ['#ffd900', 1], ['#b10c0c', 6], ['#ffd900', 1], ['#3e5eb9', 3]),
      k.rect(18, 48, 64, 3, '#ffd900'),
      k.raw('ellipse', { cx: 50, cy: 50, rx: 18, ry: 11, fill: W, stroke: K, 'stroke-width': 1.5 }),
      k.raw('path', { d: 'M50 39 A18 11 0 0 1 50 61 A18 11 0 0 1 50 39', fill: K }),
    ],
  ],
  ['Sweden', (k) => [k.fill('#006aa7'), k.cross('#fecc00', 14, 38)]],
  ['Switzerland', (k) => [k.fill('#da291c'), k.rect(42, 24, 16, 52, W), k.rect(24, 42, 52, 16, W)]],
  ['Syria', (k) => [k.h('#ce1126', W, K), k.star(36, 50, 7, '#007a3d'), k.star(64, 50, 7, '#007a3d')]],
  [
    'Tajikistan',
    (k) => [
      k.hw(['#cc0000', 2], [W, 3], ['#006600', 2]),
      k.raw('path', { d: 'M40 56 L40 48 L44 52 L50 44 L56 52 L60 48 L60 56 Z', fill: '#f8c300' }),
      k.raw('path', {
        d: 'M30 46 A22 22 0 0 1 70 46',
        fill: 'none',
        stroke: '#f8c300',
        'stroke-width': 2.5,
        'stroke-dasharray': '3 4',
      }),
    ],
  ],
  [
    'Tanzania',
    (k) => [
      k.fill('#00a3dd'),
      k.poly(
        [
          [0, 0],
          [100, 0],
          [0, 100],
        ],
        '#1eb53a',
      ),
      k.band('#fcd116', 34),
      k.band(K, 24),
    ],
  ],
  ['Thailand', (k) => [k.hw(['#a51931', 1], [W, 1], ['#2d2a4a', 2], [W, 1], ['#a51931', 1])]],
  ['The Bahamas', (k) => [k.h('#00abc9', '#fae042', '#00abc9'), k.hoist(K, 50)]],
  ['The Gambia', (k) => [k.hw(['#ce1126', 6], [W, 1], ['#0c1c8c', 4], [W, 1], ['#3a7728', 6])]],
  [
    'Timor Leste',
    (k) => [k.fill('#dc241f'), k.hoist('#ffc726', 66), k.hoist(K, 40), k.star(14, 50, 10, W, 5, 0.4, -20)],
  ],
  [
    'Togo',
    (k) => [k.stripes(5, '#006a4e', '#ffce00'), k.rect(0, 0, 50, 60, '#d21034'), k.star(25, 30, 15, W)],
  ],
  ['Tonga', (k) => [k.fill('#c10000'), k.rect(0, 0, 54, 50, W), k.crossIn(15, 11, 24, 28, '#c10000', 8)]],
  ['Trinidad And Tobago', (k) => [k.fill('#ce1126'), k.band(W, 40, true), k.band(K, 28, true)]],
  [
    'Tunisia',
    (k) => [
      k.fill('#e70013'),
      k.disc(50, 50, 24, W),
      k.crescent(50, 50, 18, '#e70013', 15, 5, 0),
      k.star(54, 50, 9, '#e70013', 5, 0.4, -18),
    ],
  ],
  [
    'Turkey',
    (k) => [k.fill('#e30a17'), k.crescent(42, 50, 24, W, 19, 7, 0), k.star(64, 50, 10, W, 5, 0.4, -18)],
  ],
  [
    'Turkmenistan',
    (k) => [
      k.fill('#00843d'),
      k.rect(12, 0, 20, 100, '#d22630'),
      ...[10, 26, 42, 58, 74, 90].map((y) => k.star(22, y, 7, '#ffc72c', 4, 0.5)),
      k.crescent(52, 26, 12, W, 10, 4.5, 180),
      ...[0, 1, 2, 3, 4].map((i) => k.star(60 + (i % 2) * 7, 16 + i * 5, 2.6, W)),
    ],
  ],
  [
    'Tuvalu',
    (k) => [
      k.fill('#5b97b1'),
      k.union(0, 0, 56, 44),
      ...(
        [
          [70, 30],
          [84, 40],
          [62, 52],
          [76, 58],
          [88, 66],
          [56, 70],
          [70, 76],
          [84, 84],
          [62, 88],
        ] as const
      ).map(([x, y]) => k.star(x, y, 4.5, '#ffce00')),
    ],
  ],
  [
    'Uganda',
    (k) => [
      k.h(K, '#fcdc04', '#d90000', K, '#fcdc04', '#d90000'),
      k.disc(50, 50, 16, W),
      k.shape('eagle', 50, 50, 22, '#9ca69c'),
    ],
  ],
  ['Ukraine', (k) => [k.h('#0057b7', '#ffd700')]],
  ['United Arab Emirates', (k) => [k.h('#00732f', W, K), k.rect(0, 0, 30, 100, '#ff0000')]],
  ['United Kingdom', (k) => [k.union(-50, 0, 200, 100)]],
  [
    'United States Of America',
    (k) => [
      k.stripes(13, '#b22234', W),
      k.rect(0, 0, 52, 53.8, '#3c3b6e'),
      ...Array.from({ length: 5 }, (_, row) =>
        Array.from({ length: row % 2 === 0 ? 4 : 3 }, (_, col) =>
          k.star(8 + col * 12 + (row % 2) * 6, 7 + row * 10, 3.6, W),
        ),
      ).flat(),
    ],
  ],
  [
    'Uruguay',
    (k) => [k.stripes(9, W, '#0038a8'), k.rect(0, 0, 50, 55.6, W), k.sun(25, 28, 14, '#fcd116', 16)],
  ],
  [
    'Uzbekistan',
    (k) => [
      k.hw(['#0099b5', 10], ['#ce1126', 1], [W, 10], ['#ce1126', 1], ['#1eb53a', 10]),
      k.crescent(22, 16, 10, W, 8.5, 4, 180),
      ...[0, 1, 2].flatMap((row) => [0, 1, 2].map((col) => k.star(38 + col * 9, 8 + row * 8, 2.6, W))),
    ],
  ],
  [
    'Vanuatu',
    (k) => [
      k.h('#d21034', '#009543'),
      k.hoist(K, 56, -8, 108),
      k.raw('path', {
        d: 'M-5 -5 L50 50 L-5 105 M50 50 L110 50',
        fill: 'none',
        stroke: '#fdce12',
        'stroke-width': 8,
      }),
      k.hoist(K, 40, 14, 86),
      k.ring(20, 50, 9, '#fdce12', 2.5),
    ],
  ],
  [
    'Vatican City',
    (k) => [
      k.v('#ffe000', W),
      k.raw('path', { d: 'M62 66 L84 34 M84 66 L62 34', stroke: '#c2a44a', 'stroke-width': 4 }),
      k.ring(62, 68, 4, '#c2a44a', 2.5),
      k.ring(84, 68, 4, '#c2a44a', 2.5),
      k.raw('path', { d: 'M66 30 C66 20 80 20 80 30 Z', fill: '#c2a44a' }),
    ],
  ],
  [
    'Venezuela',
    (k) => [
      k.h('#ffcc00', '#00247d', '#cf142b'),
      ...[0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
        // Spreads eight stars over an arc from 1.15π to 1.85π, or 207 to 333 degrees, in steps of
        // 18. As y grows downwards in SVG, angles between π and 2π lie above the centre, so the
        // stars form an arch. It is symmetric about 270 degrees, the top, with no star there:
        // indexes 3 and 4 stand at 261 and 279. The divisor 7 is the number of stars less one;
        // with another count it must change too, or the last star misses the end of the arc and
        // the arch becomes lopsided.
        const a = Math.PI * (1.15 + (i * 0.7) / 7);
        // The arc's centre is at y 60, not 50, to keep the stars inside the blue stripe between y
        // 33.3 and 66.7. The outer stars land at about (32.2, 50.9) and (67.8, 50.9), the inner
        // ones at y 40.2, and with a radius of 3.5 the whole group spans roughly 36.7 to 54.4.
        // Around y 50 the inner stars would rise to 30.2, into the yellow. No turn is passed, so
        // the stars stay upright instead of following the arc. The kit's starRing does not serve
        // here because it spreads its stars over a full circle.
        return k.star(50 + Math.cos(a) * 20, 60 + Math.sin(a) * 20, 3.5, W);
      }),
    ],
  ],
  ['Vietnam', (k) => [k.fill('#da251d'), k.star(50, 52, 24, '#ffff00')]],
  ['Wales', (k) => [k.h(W, '#00b140'), k.shape('dragon', 50, 50, 64, '#d30731')]],
  [
    'Western Sahara',
    (k) => [
      k.h(K, W, '#007a3d'),
      k.hoist('#c4111b', 40),
      k.crescent(56, 50, 10, '#c4111b', 8.5, 3.5, 180),
      k.star(60, 50, 4.5, '#c4111b'),
    ],
  ],
  ['Yemen', (k) => [k.h('#ce1126', W, K)]],
  [
    'Zambia',
    (k) => [
      k.fill('#198a00'),
      k.rect(56, 50, 12, 50, '#de2010'),
      k.rect(68, 50, 12, 50, K),
      k.rect(80, 50, 12, 50, '#ef7d00'),
      k.shape('eagle', 74, 30, 30, '#ef7d00'),
    ],
  ],
  [
    'Zimbabwe',
    (k) => [
      k.h('#006400', '#ffd200', '#d40000', K, '#d40000', '#ffd200', '#006400'),
      k.hoist(W, 54),
      k.raw('path', { d: 'M-1 0 L54 50 L-1 100', fill: 'none', stroke: K, 'stroke-width': 3 }),
      k.star(20, 50, 12, '#d40000'),
      k.shape('eagle', 20, 50, 14, '#ffd200'),
    ],
  ],
];

/** The file of a country's flag under /img/Flags/; two names keep their hyphen. */
export function flagFile(name: string): string {
  // The id comes from the client's own countries module, so file names follow the rule that module
  // applies to names. Pass the name exactly as it stands in the table: a different spelling may
  // lead to a different id and so to another file. Nothing here looks the name up in flagDrawings,
  // so a name without a drawing gets a file name as well.
  const id = countryId(name);
  // The comparison is made on the finished id and on the whole of it, so an id that merely
  // contains one of these words, such as one for Guinea or Equatorial Guinea, does not match. Both
  // spellings must equal what countryId returns, character for character; if its rule changed, the
  // test would silently fail and these two would get underscores like the others. A further
  // exception belongs in this condition.
  const keepsHyphen = id === 'guinea-bissau' || id === 'timor-leste';
  // The g flag makes the replacement cover every hyphen: an id of 'trinidad-and-tobago' becomes
  // 'trinidad_and_tobago.png', whereas without the flag only the first hyphen would change. An id
  // without hyphens passes through unaltered. The result is a bare file name without a folder, and
  // the function neither reads nor writes the file. Since roundFlag returns SVG text, that text
  // has to be rendered to an image before it fits the .png ending.
  return `${keepsHyphen ? id : id.replace(/-/g, '_')}.png`;
}

/** A flag cut to a circle. Flat colours keep the 209 files small. */
export function roundFlag(drawing: FlagDrawing): string {
  // The size is the square that the kit and the table assume: stripes are worked out as shares of
  // 100, and fills start at -1 and are 102 wide so that they overshoot every edge by 1. Another
  // size here would not rescale the drawings. A new document for each flag also keeps the clips
  // that union and within create for one flag out of the next.
  const doc = new SvgDoc(100, 100);
  // The kit must be bound to this same document, because clips made by union and within are
  // referred to from the returned strings. The circle touches all four sides but cuts the corners:
  // whatever lies more than 50 from the centre is lost, and (0, 0) is about 70.7 away. Australia's
  // star at (86, 44) with radius 5 reaches about 41.5 and survives. The United Kingdom relies on
  // the cut: its box of 200 × 100 keeps the 2:1 shape, and just the middle shows.
  doc.add(group({ 'clip-path': doc.clip([circle(50, 50, 50, '#000')]) }, drawing(new FlagKit(doc))));
  // Serialise after the add, when both the group and the clips made while drawing are in the
  // document. No paint is added outside the clipped group, so this function leaves the corners
  // around the circle empty. If a drawing throws, the error leaves through the line above and the
  // caller gets no half-finished SVG.
  return doc.toString();
}
