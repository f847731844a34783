// Shapes that many drawings share: glossy balls, round badges, people, arrows.
import { shade } from '../palette';
import { circle, ellipse, group, line, path, SvgDoc } from '../svg';

/** A glossy vitamin ball: lit from the top left, with a bright highlight and a soft shadow under it. */
export function glossyBall(doc: SvgDoc, cx: number, cy: number, r: number, color: string): string {
  const body = doc.radial(
    [
      { offset: 0, color: shade(color, 0.55) },
      { offset: 0.45, color },
      { offset: 1, color: shade(color, -0.35) },
    ],
    0.38,
    0.32,
    0.75,
  );
  const gloss = doc.linear([
    { offset: 0, color: '#ffffff', opacity: 0.85 },
    { offset: 1, color: '#ffffff', opacity: 0 },
  ]);
  return group({ filter: doc.shadow(r * 0.08, r * 0.08, 0.35) }, [
    circle(cx, cy, r, body),
    ellipse(cx - r * 0.22, cy - r * 0.45, r * 0.5, r * 0.3, gloss, {
      transform: `rotate(-20 ${cx - r * 0.22} ${cy - r * 0.45})`,
    }),
    circle(cx + r * 0.45, cy + r * 0.45, r * 0.09, '#ffffff', { opacity: 0.35 }),
  ]);
}

/** A round coloured badge that fills the 100×100 frame: gradient face, light rim, soft shadow. */
export function roundBadge(doc: SvgDoc, color: string, r = 45): string {
  const face = doc.linear([
    { offset: 0, color: shade(color, 0.25) },
    { offset: 1, color: shade(color, -0.2) },
  ]);
  const gloss = doc.linear([
    { offset: 0, color: '#ffffff', opacity: 0.3 },
    { offset: 1, color: '#ffffff', opacity: 0 },
  ]);
  return group({}, [
    circle(50, 51.5, r, shade(color, -0.45), { opacity: 0.35 }),
    circle(50, 50, r, face),
    path(`M${50 - r * 0.8} 42 A${r * 0.85} ${r * 0.75} 0 0 1 ${50 + r * 0.8} 42 Z`, gloss),
    circle(50, 50, r - 1.5, 'none', { stroke: '#ffffff', 'stroke-opacity': 0.35, 'stroke-width': 2 }),
  ]);
}

/** Pictogram layer: draws the given shapes with a small shadow in the badge's darker colour. */
export function glyph(doc: SvgDoc, shapes: readonly string[], shadowColor = '#0d0826'): string {
  return group({ filter: doc.shadow(1.6, 0.8, 0.3, shadowColor) }, shapes);
}

/** A person: round head over rounded shoulders, standing on the given baseline. */
export function person(cx: number, baseY: number, size: number, fill: string): string {
  const head = size * 0.23;
  const bodyW = size * 0.36;
  const bodyTop = baseY - size * 0.45;
  return group({}, [
    circle(cx, bodyTop - head * 1.05, head, fill),
    path(
      `M${cx - bodyW} ${baseY} L${cx - bodyW} ${bodyTop + bodyW * 0.9} ` +
        `A${bodyW} ${bodyW * 0.9} 0 0 1 ${cx + bodyW} ${bodyTop + bodyW * 0.9} L${cx + bodyW} ${baseY} Z`,
      fill,
    ),
  ]);
}

/** A bold chevron pointing left (dir -1), right (1) or, with `vertical`, up (-1) or down (1). */
export function chevron(
  cx: number,
  cy: number,
  size: number,
  dir: 1 | -1,
  color: string,
  width: number,
  vertical = false,
): string {
  const a = size * 0.5;
  const d = vertical
    ? `M${cx - a} ${cy - (dir * a) / 2} L${cx} ${cy + (dir * a) / 2} L${cx + a} ${cy - (dir * a) / 2}`
    : `M${cx - (dir * a) / 2} ${cy - a} L${cx + (dir * a) / 2} ${cy} L${cx - (dir * a) / 2} ${cy + a}`;
  return line(d, color, width);
}

/** A lightning bolt centred on (cx, cy), `h` high. */
export function bolt(
  cx: number,
  cy: number,
  h: number,
  fill: string,
  extra: Record<string, string | number> = {},
): string {
  const s = h / 100;
  const p = (x: number, y: number) => `${cx + (x - 50) * s} ${cy + (y - 50) * s}`;
  return path(
    `M${p(58, 0)} L${p(18, 56)} L${p(46, 56)} L${p(38, 100)} L${p(82, 40)} L${p(54, 40)} L${p(64, 0)} Z`,
    fill,
    { 'stroke-linejoin': 'round', ...extra },
  );
}

/** A heart centred on (cx, cy), `w` wide. */
export function heart(
  cx: number,
  cy: number,
  w: number,
  fill: string,
  extra: Record<string, string | number> = {},
): string {
  const s = w / 100;
  const p = (x: number, y: number) => `${cx + (x - 50) * s} ${cy + (y - 50) * s}`;
  return path(
    `M${p(50, 92)} C${p(20, 70)} ${p(0, 52)} ${p(0, 30)} C${p(0, 14)} ${p(12, 4)} ${p(26, 4)} ` +
      `C${p(38, 4)} ${p(46, 11)} ${p(50, 20)} C${p(54, 11)} ${p(62, 4)} ${p(74, 4)} ` +
      `C${p(88, 4)} ${p(100, 14)} ${p(100, 30)} C${p(100, 52)} ${p(80, 70)} ${p(50, 92)} Z`,
    fill,
    extra,
  );
}
