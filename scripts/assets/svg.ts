// A tiny SVG writer: elements as strings, numbers rounded so that the output is stable.

type Attrs = Record<string, string | number | undefined>;

function num(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

function escapeAttr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function attrText(attrs: Attrs): string {
  return Object.entries(attrs)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => ` ${key}="${typeof value === 'number' ? num(value) : escapeAttr(value)}"`)
    .join('');
}

export function el(tag: string, attrs: Attrs = {}, children: readonly string[] = []): string {
  const open = `<${tag}${attrText(attrs)}`;
  return children.length === 0 ? `${open}/>` : `${open}>${children.join('')}</${tag}>`;
}

export function group(attrs: Attrs, children: readonly string[]): string {
  return el('g', attrs, children);
}

export function circle(cx: number, cy: number, r: number, fill: string, extra: Attrs = {}): string {
  return el('circle', { cx, cy, r, fill, ...extra });
}

export function rect(x: number, y: number, w: number, h: number, fill: string, extra: Attrs = {}): string {
  return el('rect', { x, y, width: w, height: h, fill, ...extra });
}

export function ellipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fill: string,
  extra: Attrs = {},
): string {
  return el('ellipse', { cx, cy, rx, ry, fill, ...extra });
}

export function path(d: string, fill: string, extra: Attrs = {}): string {
  return el('path', { d, fill, ...extra });
}

export type Point = readonly [number, number];

export function polygon(points: readonly Point[], fill: string, extra: Attrs = {}): string {
  return el('polygon', { points: points.map(([x, y]) => `${num(x)},${num(y)}`).join(' '), fill, ...extra });
}

/** A round-capped, round-joined stroke: the bold friendly line of every pictogram. */
export function line(d: string, stroke: string, width: number, extra: Attrs = {}): string {
  return el('path', {
    d,
    fill: 'none',
    stroke,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...extra,
  });
}

/** Corner points of a star with `points` tips, the first tip straight up. */
export function starPoints(cx: number, cy: number, outer: number, points = 5, innerRatio = 0.4): Point[] {
  const result: Point[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : outer * innerRatio;
    const angle = -Math.PI / 2 + (i * Math.PI) / points;
    result.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return result;
}

export function star(cx: number, cy: number, r: number, fill: string, points = 5, innerRatio = 0.4): string {
  return polygon(starPoints(cx, cy, r, points, innerRatio), fill);
}

interface Stop {
  offset: number;
  color: string;
  opacity?: number;
}

function stops(list: readonly Stop[]): string[] {
  return list.map((s) => el('stop', { offset: s.offset, 'stop-color': s.color, 'stop-opacity': s.opacity }));
}

/**
 * One SVG document. Definitions (gradients, filters, clips) get ids numbered in the order they are made,
 * so the same drawing always gives the same text.
 */
export class SvgDoc {
  private readonly defs: string[] = [];
  private readonly body: string[] = [];
  private counter = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  private nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}${this.counter}`;
  }

  /** A vertical (or given-direction) linear gradient; returns the paint reference. */
  linear(list: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.nextId('l');
    this.defs.push(el('linearGradient', { id, x1, y1, x2, y2 }, stops(list)));
    return `url(#${id})`;
  }

  /** A linear gradient in drawing units, for strokes and groups that span several shapes. */
  linearAcross(list: readonly Stop[], x1: number, y1: number, x2: number, y2: number): string {
    const id = this.nextId('u');
    this.defs.push(
      el('linearGradient', { id, gradientUnits: 'userSpaceOnUse', x1, y1, x2, y2 }, stops(list)),
    );
    return `url(#${id})`;
  }

  /** A radial gradient in the shape's own box (0..1); returns the paint reference. */
  radial(list: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy): string {
    const id = this.nextId('r');
    this.defs.push(el('radialGradient', { id, cx, cy, r, fx, fy }, stops(list)));
    return `url(#${id})`;
  }

  /** A soft drop shadow; returns the filter reference. */
  shadow(dy: number, blur: number, opacity: number, color = '#0d0826'): string {
    const id = this.nextId('f');
    this.defs.push(
      el('filter', { id, x: -0.5, y: -0.5, width: 2, height: 2 }, [
        el('feDropShadow', { dx: 0, dy, stdDeviation: blur, 'flood-color': color, 'flood-opacity': opacity }),
      ]),
    );
    return `url(#${id})`;
  }

  /** A blur for glows; returns the filter reference. */
  blur(amount: number): string {
    const id = this.nextId('b');
    this.defs.push(
      el('filter', { id, x: -0.5, y: -0.5, width: 2, height: 2 }, [
        el('feGaussianBlur', { stdDeviation: amount }),
      ]),
    );
    return `url(#${id})`;
  }

  /** A clip path made of the given shapes; returns the clip reference. */
  clip(shapes: readonly string[]): string {
    const id = this.nextId('c');
    this.defs.push(el('clipPath', { id }, shapes));
    return `url(#${id})`;
  }

  /** A luminance mask: white shapes show, black shapes hide; returns the mask reference. */
  mask(shapes: readonly string[]): string {
    const id = this.nextId('m');
    this.defs.push(
      el(
        'mask',
        { id, maskUnits: 'userSpaceOnUse', x: 0, y: 0, width: this.width, height: this.height },
        shapes,
      ),
    );
    return `url(#${id})`;
  }

  add(...elements: string[]): this {
    this.body.push(...elements);
    return this;
  }

  toString(): string {
    const defs = this.defs.length > 0 ? el('defs', {}, this.defs) : '';
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${num(this.width)}" height="${num(this.height)}" ` +
      `viewBox="0 0 ${num(this.width)} ${num(this.height)}">${defs}${this.body.join('')}</svg>\n`
    );
  }
}
