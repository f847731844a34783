// Building blocks of the round flags: stripes, crosses, stars, crescents and simplified emblems,
// all in a 100 × 100 square that is finally cut to a circle.
import {
  circle,
  el,
  ellipse,
  group,
  line,
  path,
  polygon,
  rect,
  starPoints,
  type Point,
  SvgDoc,
} from '../svg';

export type FlagDrawing = (kit: FlagKit) => string[];

const silhouettes = {
  eagle:
    'M50 30 C54 30 56 34 55 38 L70 30 C78 26 86 28 88 34 C80 36 72 42 62 46 L58 50 L64 62 L56 58 L54 70 ' +
    'L50 64 L46 70 L44 58 L36 62 L42 50 L38 46 C28 42 20 36 12 34 C14 28 22 26 30 30 L45 38 C44 34 46 30 50 30 Z',
  dragon:
    'M22 62 C30 50 42 48 52 52 L62 40 L60 32 L70 36 L76 30 L78 38 L72 46 C80 50 82 60 76 66 L84 74 L74 72 ' +
    'L66 66 C58 70 48 70 40 66 L34 76 L28 74 L32 64 Z M46 52 L40 34 L52 40 L58 30 L60 46 Z',
  maple:
    'M50 20 L55 31 L61 28 L59 44 L68 36 L70 41 L78 39 L75 48 L80 51 L66 60 L68 65 L52 63 L53 78 L47 78 ' +
    'L48 63 L32 65 L34 60 L20 51 L25 48 L22 39 L30 41 L32 36 L41 44 L39 28 L45 31 Z',
  cedar:
    'M50 24 L62 38 L56 38 L68 52 L60 52 L74 66 L54 66 L54 76 L46 76 L46 66 L26 66 L40 52 L32 52 L44 38 L38 38 Z',
  trident:
    'M47 30 L47 58 L36 58 C34 50 32 44 28 38 C34 40 38 44 40 50 L42 50 L42 36 L38 38 L50 22 L62 38 L58 36 ' +
    'L58 50 L60 50 C62 44 66 40 72 38 C68 44 66 50 64 58 L53 58 L53 30 Z M47 58 L53 58 L53 78 L47 78 Z',
  temple:
    'M24 72 L76 72 L76 66 L70 66 L70 52 L66 52 L64 40 L60 52 L56 52 L54 34 L50 26 L46 34 L44 52 L40 52 ' +
    'L36 40 L34 52 L30 52 L30 66 L24 66 Z',
  castle:
    'M30 76 L30 46 L26 46 L26 38 L32 38 L32 42 L36 42 L36 38 L42 38 L42 46 L46 46 L46 34 L44 34 L44 26 ' +
    'L48 26 L48 30 L52 30 L52 26 L56 26 L56 34 L54 34 L54 46 L58 46 L58 38 L64 38 L64 42 L68 42 L68 38 ' +
    'L74 38 L74 46 L70 46 L70 76 L56 76 L56 64 C56 56 44 56 44 64 L44 76 Z',
  hat: 'M50 22 L56 32 C66 48 76 60 84 70 C66 76 34 76 16 70 C24 60 34 48 44 32 Z',
  shield: 'M30 28 L70 28 L70 52 C70 66 60 74 50 78 C40 74 30 66 30 52 Z',
};

type Silhouette = keyof typeof silhouettes;

/** Drawing helpers bound to one flag's SVG document. */
export class FlagKit {
  constructor(private readonly doc: SvgDoc) {}

  /** Equal horizontal stripes, top to bottom. */
  h(...colors: string[]): string {
    return this.hw(...colors.map((c) => [c, 1] as const));
  }

  /** Weighted horizontal stripes, top to bottom. */
  hw(...bands: (readonly [string, number])[]): string {
    const total = bands.reduce((sum, [, w]) => sum + w, 0);
    let y = 0;
    return group(
      {},
      bands.map(([color, w]) => {
        const part = rect(-1, y - 0.2, 102, (w / total) * 100 + 0.4, color);
        y += (w / total) * 100;
        return part;
      }),
    );
  }

  /** Equal vertical stripes, left to right. */
  v(...colors: string[]): string {
    return this.vw(...colors.map((c) => [c, 1] as const));
  }

  /** Weighted vertical stripes, left to right. */
  vw(...bands: (readonly [string, number])[]): string {
    const total = bands.reduce((sum, [, w]) => sum + w, 0);
    let x = 0;
    return group(
      {},
      bands.map(([color, w]) => {
        const part = rect(x - 0.2, -1, (w / total) * 100 + 0.4, 102, color);
        x += (w / total) * 100;
        return part;
      }),
    );
  }

  /** `count` alternating horizontal stripes, starting with `first`. */
  stripes(count: number, first: string, second: string): string {
    return this.h(...Array.from({ length: count }, (_, i) => (i % 2 === 0 ? first : second)));
  }

  fill(color: string): string {
    return rect(-1, -1, 102, 102, color);
  }

  rect(x: number, y: number, w: number, h: number, color: string): string {
    return rect(x, y, w, h, color);
  }

  disc(cx: number, cy: number, r: number, color: string): string {
    return circle(cx, cy, r, color);
  }

  ring(cx: number, cy: number, r: number, color: string, width: number): string {
    return circle(cx, cy, r, 'none', { stroke: color, 'stroke-width': width });
  }

  star(cx: number, cy: number, r: number, color: string, points = 5, inner = 0.4, turn = 0): string {
    return polygon(
      starPoints(cx, cy, r, points, inner),
      color,
      turn ? { transform: `rotate(${turn} ${cx} ${cy})` } : {},
    );
  }

  /** `count` stars on a circle of radius `radius`, the first at the top. */
  starRing(cx: number, cy: number, radius: number, count: number, r: number, color: string): string {
    const stars: string[] = [];
    for (let i = 0; i < count; i++) {
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / count;
      stars.push(this.star(cx + radius * Math.cos(a), cy + radius * Math.sin(a), r, color));
    }
    return group({}, stars);
  }

  poly(points: readonly Point[], color: string): string {
    return polygon(points, color);
  }

  /** A triangle from the hoist edge, pointing to x = `depth`. */
  hoist(color: string, depth: number, top = 0, bottom = 100): string {
    return polygon(
      [
        [-1, top],
        [depth, (top + bottom) / 2],
        [-1, bottom],
      ],
      color,
    );
  }

  /** A cross whose upright stands at `x` (50 for a centred cross, less for a Nordic one). */
  cross(color: string, width: number, x = 50, y = 50): string {
    return group({}, [
      rect(x - width / 2, -1, width, 102, color),
      rect(-1, y - width / 2, 102, width, color),
    ]);
  }

  /** A centred cross that spans only the given box (a canton, say). */
  crossIn(x: number, y: number, w: number, h: number, color: string, width: number): string {
    return group({}, [
      rect(x + w / 2 - width / 2, y, width, h, color),
      rect(x, y + h / 2 - width / 2, w, width, color),
    ]);
  }

  /** A diagonal cross from corner to corner. */
  saltire(color: string, width: number): string {
    return line('M-5 -5 L105 105 M105 -5 L-5 105', color, width, { 'stroke-linecap': 'butt' });
  }

  /** A diagonal band from the lower hoist corner up to the upper fly corner (or down, with `down`). */
  band(color: string, width: number, down = false): string {
    return line(down ? 'M-10 -10 L110 110' : 'M-10 110 L110 -10', color, width, { 'stroke-linecap': 'butt' });
  }

  /** A crescent: a disc of radius r less a disc of radius r2 moved by `shift` towards `turn` degrees. */
  crescent(
    cx: number,
    cy: number,
    r: number,
    color: string,
    r2 = r * 0.82,
    shift = r * 0.38,
    turn = 0,
  ): string {
    const a = (r * r - r2 * r2 + shift * shift) / (2 * shift);
    const h = Math.sqrt(Math.max(0, r * r - a * a));
    const top = `${cx + a} ${cy - h}`;
    const bottom = `${cx + a} ${cy + h}`;
    const innerLarge = a > shift ? 1 : 0;
    return path(`M${top} A${r} ${r} 0 1 0 ${bottom} A${r2} ${r2} 0 ${innerLarge} 1 ${top} Z`, color, {
      transform: `rotate(${turn} ${cx} ${cy})`,
    });
  }

  /** A sun: a disc with pointed rays. */
  sun(cx: number, cy: number, r: number, color: string, rays = 16): string {
    return group({}, [polygon(starPoints(cx, cy, r, rays, 0.62), color), circle(cx, cy, r * 0.55, color)]);
  }

  /** A simplified silhouette (eagle, dragon, leaf, ...) fitted to a box of `size` centred at (cx, cy). */
  shape(kind: Silhouette, cx: number, cy: number, size: number, color: string): string {
    const s = size / 56;
    return path(silhouettes[kind], color, {
      transform: `translate(${cx} ${cy}) scale(${s}) translate(-50 -50)`,
    });
  }

  /** A simplified coat of arms: a shield in two colours. */
  arms(cx: number, cy: number, size: number, main: string, detail: string): string {
    const s = size / 50;
    return group({ transform: `translate(${cx} ${cy}) scale(${s}) translate(-50 -53)` }, [
      path(silhouettes.shield, main, { stroke: detail, 'stroke-width': 3 }),
      rect(40, 36, 20, 14, detail, { rx: 2 }),
    ]);
  }

  /** A wreath of two leaf arcs around (cx, cy). */
  wreath(cx: number, cy: number, r: number, color: string): string {
    const leaves: string[] = [];
    for (const side of [-1, 1]) {
      for (let i = 0; i < 6; i++) {
        const degrees = 110 + i * 24;
        const a = (degrees * Math.PI) / 180;
        const x = cx + side * -Math.cos(a) * r;
        const y = cy + Math.sin(a) * r;
        leaves.push(
          ellipse(x, y, r * 0.12, r * 0.24, color, { transform: `rotate(${side * -degrees} ${x} ${y})` }),
        );
      }
    }
    return group({}, leaves);
  }

  /** The Union Flag, fitted into the given box. */
  union(x: number, y: number, w: number, h: number): string {
    const clip = this.doc.clip([rect(x, y, w, h, '#000')]);
    return group({ 'clip-path': clip }, [
      group({ transform: `translate(${x} ${y}) scale(${w / 60} ${h / 30})` }, [
        rect(0, 0, 60, 30, '#012169'),
        line('M0 0 L60 30 M60 0 L0 30', '#ffffff', 6, { 'stroke-linecap': 'butt' }),
        line('M0 0 L60 30 M60 0 L0 30', '#c8102e', 2, { 'stroke-linecap': 'butt' }),
        rect(25, 0, 10, 30, '#ffffff'),
        rect(0, 10, 60, 10, '#ffffff'),
        rect(27, 0, 6, 30, '#c8102e'),
        rect(0, 12, 60, 6, '#c8102e'),
      ]),
    ]);
  }

  /** Shapes clipped to a polygon: for bands of stripes inside a triangle or a V. */
  within(points: readonly Point[], shapes: readonly string[]): string {
    return group({ 'clip-path': this.doc.clip([polygon(points, '#000')]) }, shapes);
  }

  /** Anything else, written directly as an SVG element. */
  raw(tag: string, attrs: Record<string, string | number>): string {
    return el(tag, attrs);
  }
}
