import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The start screen (index.html) is styled inline, before the app's stylesheet: its colours are
// read here from its own style, in both schemes, and held to the app's palette (app/base.css).

const read = (file: string) => readFileSync(new URL(`../${file}`, import.meta.url), 'utf8');
const INDEX = read('index.html');
const BASE = read('src/app/base.css');

const DARK = '@media (prefers-color-scheme: dark)';
type Scheme = 'light' | 'dark';

/** The text of a media block: from its opening brace to the matching one. */
function block(css: string, at: number): string {
  const open = css.indexOf('{', at);
  let depth = 0;
  for (let i = open; i < css.length; i++) {
    if (css[i] === '{') depth++;
    else if (css[i] === '}' && --depth === 0) return css.slice(open + 1, i);
  }
  throw new Error('unclosed block');
}

function rules(css: string): { selectors: string[]; decls: string }[] {
  return [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^{}]*)\}/g)].map((m) => ({ selectors: m[1].split(',').map((s) => s.trim()), decls: m[2] }));
}

const style = /<style>([\s\S]*?)<\/style>/.exec(INDEX)![1];
const darkAt = style.indexOf(DARK);
const SHEETS: Record<Scheme, ReturnType<typeof rules>[]> = {
  light: [rules(darkAt < 0 ? style : style.slice(0, darkAt))],
  dark: darkAt < 0 ? [rules(style)] : [rules(style.slice(0, darkAt)), rules(block(style, darkAt))],
};

/** The colour `selector` declares for `prop` (a background's first colour), the dark rules first in the dark. */
function colour(scheme: Scheme, selector: string, prop: 'color' | 'background'): string {
  for (const sheet of [...SHEETS[scheme]].reverse()) {
    for (const rule of [...sheet].reverse()) {
      if (!rule.selectors.includes(selector)) continue;
      const value = new RegExp(`(?:^|;|\\s)${prop}(?:-color)?\\s*:\\s*([^;]+)`).exec(rule.decls)?.[1];
      const hex = value?.match(/#[0-9a-f]{3,6}\b/i)?.[0];
      if (hex) return hex.toLowerCase();
    }
  }
  throw new Error(`${selector} declares no ${prop}`);
}

function luminance(hex: string): number {
  const full = hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex;
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(full.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
};

// each text of the start screen on the ground it sits on
const PAIRS: [text: string, ground: string][] = [
  ['#boot', '#boot header'],
  ['#boot', '#boot main'],
  ['#boot', '.fv-nav'],
  ['#boot', '.fv-block'],
  ['#boot', '.fv-card'],
  ['#boot .search', '#boot .search'],
  ['#boot nav span', '#boot nav'],
  ['#boot nav span:first-child', '#boot nav'],
  ['.fv-more', '.fv-block'],
  ['.fv-sales', '.fv-block'],
  ['.fv-sales', '.fv-card'],
  ['#boot .fv-price', '.fv-block'],
  ['#boot .fv-price', '.fv-card'],
];

describe('the start screen, styled inline before the app', () => {
  it.each(['light', 'dark'] as const)('reads at 4.5:1 or better in the %s scheme', (scheme) => {
    const weak = PAIRS.map(([text, ground]) => ({ text, ground, ratio: contrast(colour(scheme, text, 'color'), colour(scheme, ground, 'background')) })).filter((p) => p.ratio < 4.5);
    expect(weak).toEqual([]);
  });

  it("draws the dark scheme with the app's own dark colours, so the hand-over does not flash", () => {
    const dark = block(BASE, BASE.indexOf(DARK));
    const palette = (name: string) => new RegExp(`--tv-${name}:\\s*(#[0-9a-f]{3,6})`, 'i').exec(dark)![1].toLowerCase();
    expect({
      page: colour('dark', '#boot main', 'background'),
      surface: [colour('dark', '#boot header', 'background'), colour('dark', '.fv-block', 'background'), colour('dark', '.fv-card', 'background')],
      fill: [colour('dark', '#boot .search', 'background'), colour('dark', '.fv-pic', 'background')],
      text: colour('dark', '#boot', 'color'),
      text2: [colour('dark', '#boot .search', 'color'), colour('dark', '.fv-more', 'color')],
      price: colour('dark', '#boot .fv-price', 'color'),
    }).toEqual({
      page: palette('page'),
      surface: [palette('surface'), palette('surface'), palette('surface')],
      fill: [palette('fill'), palette('fill')],
      text: palette('text'),
      text2: [palette('text-2'), palette('text-2')],
      price: palette('accent-text'),
    });
    // the canvas is dark from the first frame, before any stylesheet
    expect(INDEX).toMatch(/<meta name="color-scheme" content="light dark"/);
  });
});
