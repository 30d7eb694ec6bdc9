/**
 * Colours handed to the platform by pages (tab bar titles, dialog buttons) are drawn readable:
 * a text colour too faint on its background is moved towards black or white until it reaches the
 * contrast asked (4.5:1 for text), keeping its hue. Colours the platform cannot read pass as given.
 */

type Rgb = [number, number, number];

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

export function parseHex(colour: string): Rgb | null {
  const m = HEX.exec(colour.trim());
  if (!m) return null;
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;
}

export function toHex(rgb: Rgb): string {
  return `#${rgb.map((v) => Math.round(Math.min(255, Math.max(0, v))).toString(16).padStart(2, '0')).join('')}`;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function ratioOf(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The contrast ratio of two hex colours, or null when either is not one. */
export function contrastRatio(a: string, b: string): number | null {
  const x = parseHex(a);
  const y = parseHex(b);
  return x && y ? ratioOf(x, y) : null;
}

function mix(from: Rgb, to: Rgb, t: number): Rgb {
  return from.map((v, i) => v + (to[i] - v) * t) as Rgb;
}

/** `text` as given when it reads on `background`, else the nearest colour of its hue that does. */
export function readableOn(text: string, background: string, min = 4.5): string {
  const fg = parseHex(text);
  const bg = parseHex(background);
  if (!fg || !bg || ratioOf(fg, bg) >= min) return text;
  // towards black on a light background, towards white on a dark one
  const target: Rgb = luminance(bg) > 0.18 ? [0, 0, 0] : [255, 255, 255];
  for (let step = 1; step <= 100; step++) {
    const candidate = mix(fg, target, step / 100);
    // rounded before the check, so the colour drawn is the one that passed
    const drawn = parseHex(toHex(candidate))!;
    if (ratioOf(drawn, bg) >= min) return toHex(drawn);
  }
  return toHex(target);
}

/**
 * The dark-scheme counterpart of a colour meant for a light screen: lightness turned over and
 * hue kept (white → near black, dark grey → light grey, a brand red stays red).
 */
export function darkCounterpart(colour: string): string {
  const rgb = parseHex(colour);
  if (!rgb) return colour;
  const [r, g, b] = rgb.map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // saturated colours (a brand red) keep their lightness; greys and near-greys turn over
  const saturation = max === min ? 0 : (max - min) / (1 - Math.abs(2 * l - 1));
  if (saturation > 0.4) return toHex(rgb);
  const turned = 1 - l;
  // the darkest surface is a soft black, not #000
  const dark = Math.max(turned, 0.11);
  const shift = (dark - l) * 255;
  return toHex(rgb.map((v) => v + shift) as Rgb);
}
