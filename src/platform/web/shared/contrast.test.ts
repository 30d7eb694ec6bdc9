import { describe, expect, it } from 'vitest';
import { contrastRatio, darkCounterpart, readableOn } from './contrast';
import { tabBarColours } from '../view/tab_bar_colours';

const ratio = (a: string, b: string) => contrastRatio(a, b) ?? Number.NaN;

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#000', 21],
    ['#777777', '#ffffff', 4.48],
    ['#f43c28', '#ffffff', 3.8],
  ])('%s on %s is %d:1', (a, b, expected) => {
    expect(ratio(a, b)).toBeCloseTo(expected, 1);
  });

  it.each([
    ['#666666', '#ffffff'],
    ['#f43c28', '#ffffff'],
    ['#999999', '#f5f5f5'],
    ['#f43c28', '#1c1c1c'],
    ['#444444', '#1c1c1c'],
  ])('%s on %s comes out readable, and only as far as needed', (text, bg) => {
    const drawn = readableOn(text, bg);
    expect(ratio(drawn, bg)).toBeGreaterThanOrEqual(4.5);
    if (ratio(text, bg) >= 4.5) expect(drawn).toBe(text);
    else expect(ratio(drawn, bg)).toBeLessThan(5.2);
  });

  it('keeps the hue: a faint red becomes a deeper red on white, a lighter one on black', () => {
    const channels = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
    const [r, g, b] = channels(readableOn('#f43c28', '#ffffff'));
    expect(r).toBeGreaterThan(3 * Math.max(g, b));
    expect(r).toBeLessThan(0xf4);
    expect(channels(readableOn('#a01010', '#000000'))[0]).toBeGreaterThan(0xa0);
  });

  it.each(['red', 'rgba(0,0,0,.5)', '', 'var(--x)'])('passes %j as given, being no colour it can read', (colour) => {
    expect(readableOn(colour, '#ffffff')).toBe(colour);
    expect(darkCounterpart(colour)).toBe(colour);
  });

  it.each([
    ['#ffffff', (c: string) => ratio(c, '#000000') < 1.3],
    ['#dddddd', (c: string) => ratio(c, '#000000') < 1.8],
    ['#666666', (c: string) => ratio(c, '#1c1c1c') >= 4.5],
    ['#f43c28', (c: string) => c === '#f43c28'],
  ])('turns %s over for the dark scheme', (colour, holds) => {
    expect(holds(darkCounterpart(colour))).toBe(true);
  });
});

describe('tab bar colours', () => {
  const root = { bgColor: '#ffffff', dividerColor: '#dddddd', color: '#666666', activeColor: '#f43c28' };

  it.each([false, true])('draws both titles at 4.5:1 at least on the bar (dark: %s)', (dark) => {
    const c = tabBarColours(root, dark);
    expect(ratio(c.title, c.background)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(c.activeTitle, c.background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the colours that read, and turns the bar dark in the dark scheme', () => {
    expect(tabBarColours(root, false)).toMatchObject({ background: '#ffffff', divider: '#dddddd', title: '#666666' });
    const dark = tabBarColours(root, true);
    expect(ratio(dark.background, '#000000')).toBeLessThan(1.3);
    expect(ratio(dark.title, dark.background)).toBeGreaterThanOrEqual(4.5);
  });
});
