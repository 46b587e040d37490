// Contrast between two colours as the accessibility guidelines define it: (L1 + 0.05) / (L2 + 0.05) of the
// two colours' relative luminances, from 1 (the same colour) to 21 (black on white).

/** Red, green and blue from 0 to 255 and alpha from 0 to 1. */
export type Rgba = [number, number, number, number];

/** "#rgb", "#rrggbb" or "rgb(a)(r, g, b[, a])"; "transparent" is black at alpha 0. */
export function parseColor(color: string): Rgba {
  const text = color.trim().toLowerCase();
  if (text === 'transparent') return [0, 0, 0, 0];
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  if (short) return [...short.slice(1).map((digit) => parseInt(digit + digit, 16)), 1] as Rgba;
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(text);
  if (long) return [...long.slice(1).map((pair) => parseInt(pair, 16)), 1] as Rgba;
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])];
  throw new Error(`not a colour: ${color}`);
}

/** A translucent colour laid over an opaque one. */
export function blend(over: Rgba, under: Rgba): Rgba {
  const a = over[3];
  return [0, 1, 2].map((i) => over[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const [lr, lg, lb] = [r, g, b].map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/** The contrast of a text colour on a background; a translucent text or background is blended first. */
export function contrastRatio(foreground: string, background: string, base = '#fff'): number {
  const ground = blend(parseColor(background), parseColor(base));
  const text = blend(parseColor(foreground), ground);
  const [lighter, darker] = [luminance(text), luminance(ground)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}
