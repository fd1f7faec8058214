// Contrast of colour pairs as WCAG measures it, and the nearest readable shade of a colour.

/** Least contrast of body text (AA); large text, icons and control edges need `LARGE_CONTRAST`. */
export const TEXT_CONTRAST = 4.5;
export const LARGE_CONTRAST = 3;

type Rgba = [r: number, g: number, b: number, a: number];

/** "#rgb", "#rrggbb" or "#rrggbbaa" as channels 0–255 and alpha 0–1; undefined otherwise. */
export function parseHex(css: string): Rgba | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(css.trim());
  if (!m) return undefined;
  let hex = m[1];
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), hex.length === 8 ? n(6) / 255 : 1];
}

function toHex([r, g, b]: Rgba): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** `top` laid over the opaque `bottom`. */
function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function ratio(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` at `alpha` laid over the opaque `under`, as "#rrggbb"; `under` when not hex. */
export function overlay(color: string, alpha: number, under: string): string {
  const c = parseHex(color);
  const u = parseHex(under);
  if (!c || !u) return under;
  return toHex(over([c[0], c[1], c[2], alpha], over(u, [255, 255, 255, 1])));
}

/**
 * Contrast ratio (1–21) of colour `fg` on `bg`. A translucent `bg` is taken over white, a
 * translucent `fg` over `bg`.
 */
export function contrastRatio(fg: string, bg: string): number {
  const f = parseHex(fg);
  const b = parseHex(bg);
  if (!f || !b) return 21;
  const base = over(b, [255, 255, 255, 1]);
  return ratio(over(f, base), base);
}

// Screens ask for the same few theme colours on every render: each answer is worked out once.
const shades = new Map<string, string>();
const SHADES_KEPT = 500;

/**
 * `color` itself when it reaches `min` against `against`, else the nearest shade of it (mixed
 * towards black or white, whichever way the contrast grows) that does. Colours that are not hex
 * pass through unchanged.
 */
export function readableShade(color: string, against: string, min = TEXT_CONTRAST): string {
  const key = color + '|' + against + '|' + min;
  let shade = shades.get(key);
  if (shade === undefined) {
    if (shades.size >= SHADES_KEPT) shades.clear();
    shades.set(key, (shade = findReadableShade(color, against, min)));
  }
  return shade;
}

function findReadableShade(color: string, against: string, min: number): string {
  const c = parseHex(color);
  const a = parseHex(against);
  if (!c || !a || contrastRatio(color, against) >= min) return color;
  const base = over(a, [255, 255, 255, 1]);
  const solid = over(c, base);
  const target: Rgba = luminance(solid) > luminance(base) ? [255, 255, 255, 1] : [0, 0, 0, 1];
  const mix = (t: number): Rgba =>
    [0, 1, 2].map((i) => solid[i] + (target[i] - solid[i]) * t).concat(1) as Rgba;
  if (ratio(mix(1), base) < min) return toHex(mix(1));
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 16; i++) {
    const mid = (lo + hi) / 2;
    if (ratio(mix(mid), base) >= min) hi = mid;
    else lo = mid;
  }
  // Rounding to whole channels can lose a hair of contrast: step on until it holds.
  let t = hi;
  while (t < 1 && ratio(parseHex(toHex(mix(t)))!, base) < min) t = Math.min(1, t + 0.01);
  return toHex(mix(t));
}

/** How far a colour is from grey: the spread of its channels (0–255). */
function chroma(css: string): number {
  const c = parseHex(css);
  return c ? Math.max(c[0], c[1], c[2]) - Math.min(c[0], c[1], c[2]) : 0;
}

/**
 * A text and fill pair that reads at `min`: the more colourful of the two (the brand colour of a
 * button, the accent of a label) takes the shade, the neutral one stays.
 */
export function readablePair(
  text: string,
  fill: string,
  min = TEXT_CONTRAST,
): { text: string; fill: string } {
  if (contrastRatio(text, fill) >= min) return { text, fill };
  return chroma(fill) > chroma(text)
    ? { text, fill: readableShade(fill, text, min) }
    : { text: readableShade(text, fill, min), fill };
}
