import { describe, expect, it } from 'vitest';
import { chordAt, fitName, nameLines, type Measure, type TextLine } from './label_fit';
import { WHEEL } from './wheel_geometry';

// the seeded wheel, in wheel order
const SEEDED = ['10积分', '50积分', '1元现金', '100豆积分好礼', '2元现金', '5元现金券', '精美保温杯一个', '谢谢参与', '10元现金券', '本地土鸡蛋一盒'];
const RING = { n: SEEDED.length, textRadius: WHEEL.textRadius };

/**
 * Reads the size back out of a font text, so 'bold 20px "Microsoft YaHei"' gives 20.
 */
const sizeOf = (font: string) => Number(/(\d+)px/.exec(font)?.[1]);
/**
 * Bold glyphs count five percent wider in both measures.
 */
const boldness = (font: string) => (font.startsWith('bold ') ? 1.05 : 1);
/** Every character a full em wide: wider than any real face draws digits and letters. */
const fullWidth: Measure = (text, font) => [...text].length * sizeOf(font) * boldness(font);
/** Closer to a real face: digits and Latin letters about half an em. */
const proportional: Measure = (text, font) => [...text].reduce((w, c) => w + (/[\x20-\x7e]/.test(c) ? 0.55 : 1), 0) * sizeOf(font) * boldness(font);
const texts = (lines: TextLine[]) => lines.map((l) => [l.text, l.font, l.y]);

describe('the wheel’s own rule for a name', () => {
  // A bean amount needs a character before the 豆, so '豆浆机一台送好礼' is not split; and as it holds a 豆,
  // the six-character rule passes it by too, leaving eight characters on one line. '5豆10豆' cut at
  // each 豆 gives '5', '10' and an empty text, hence the empty third line at 34.
  it.each([
    ['a number of beans and more words', '88豆现金红包', [['88豆', 'bold 20px "Microsoft YaHei"', 0], ['现金红包', '16px "Microsoft YaHei"', 17]]],
    ['beans twice', '5豆10豆', [['5豆', 'bold 20px "Microsoft YaHei"', 0], ['10', '16px "Microsoft YaHei"', 17], ['', '16px "Microsoft YaHei"', 34]]],
    ['nine characters', '精美保温杯一个礼盒', [['精美保温杯一', '16px "Microsoft YaHei"', 0], ['个礼盒', '16px "Microsoft YaHei"', 17]]],
    ['six characters', '本地土鸡蛋盒', [['本地土鸡蛋盒', '16px "Microsoft YaHei"', 0]]],
    ['a bean first only', '豆浆机一台送好礼', [['豆浆机一台送好礼', '16px "Microsoft YaHei"', 0]]],
  ])('splits %s', (_, name, lines) => {
    expect(texts(nameLines(name))).toEqual(lines);
  });
});

describe('fitting a name to its sector', () => {
  it('gives about 74 units of a tenth of the ring at the text radius, where six characters at 16 px take 96', () => {
    // 2 × 120 × sin(18°) is about 74.2.
    expect(chordAt(120, 10)).toBeCloseTo(74.2, 1);
  });

  it.each([['full-width', fullWidth], ['proportional', proportional]] as const)(
    'sets no line of the seeded wheel wider than its sector’s chord where it stands, above the inner disc (%s glyphs)',
    (_, measure) => {
      for (const name of SEEDED) {
        const lines = fitName(name, RING, measure);
        for (const l of lines) {
          // The part of the line nearest the centre, where the sector is narrowest: the baseline's
          // radius less the glyphs' reach below it. For 16 px at y 17 under a text radius of 120
          // that is 120 - 17 - 2.4 = 100.6.
          const lowest = WHEEL.textRadius - l.y - 0.15 * sizeOf(l.font);
          // Compared with the full chord, while fitName itself also keeps 3 units clear on each
          // side.
          expect(measure(l.text, l.font), `${name}: ${l.text}`).toBeLessThanOrEqual(chordAt(lowest, RING.n));
          // Leaves more than one whole glyph size between the line and the inner disc.
          expect(lowest - sizeOf(l.font), name).toBeGreaterThan(WHEEL.insideRadius);
          // 14 is the floor of fitName's first round, so no seeded name may need the smaller sizes
          // of the second.
          expect(sizeOf(l.font), name).toBeGreaterThanOrEqual(14);
        }
        // every character is drawn, in order
        expect(lines.map((l) => l.text).join(''), name).toBe(name);
      }
    },
  );

  // At a text radius of 120, '5元现金券' is 4.55 em wide: 72.8 at 16 px against about 66.7 of room,
  // but 63.7 at 14 px, which fits. '10元现金券' still takes 71.4 at 14 px, so it is broken, and the
  // first cut that fits at 16 px comes after '10元'.
  it.each([
    // the names that ran into their neighbours
    ['5元现金券', [['5元现金券', '14px "Microsoft YaHei"', 0]]],
    ['10元现金券', [['10元', '16px "Microsoft YaHei"', 0], ['现金券', '16px "Microsoft YaHei"', 17]]],
    ['精美保温杯一个', [['精美保温', '16px "Microsoft YaHei"', 0], ['杯一个', '16px "Microsoft YaHei"', 17]]],
    ['本地土鸡蛋一盒', [['本地土鸡', '16px "Microsoft YaHei"', 0], ['蛋一盒', '16px "Microsoft YaHei"', 17]]],
    // the words below a bean amount stand nearer the centre, where the sector is narrower
    ['100豆积分好礼', [['100豆', 'bold 18px "Microsoft YaHei"', 0], ['积分好礼', '14px "Microsoft YaHei"', 15]]],
    // a name that fits keeps the wheel's own line
    ['谢谢参与', [['谢谢参与', '16px "Microsoft YaHei"', 0]]],
  ])('%s, with proportional glyphs', (name, lines) => {
    expect(texts(fitName(name, RING, proportional))).toEqual(lines);
  });

  it('keeps the wheel’s own lines where the sectors are wide', () => {
    // A third of the ring is about 208 units wide at 120, so even six full-width characters, 96
    // units at 16 px, fit as they are.
    for (const name of ['精美保温杯一个', '5元现金券', '88豆现金红包']) expect(fitName(name, { n: 3, textRadius: 120 }, fullWidth)).toEqual(nameLines(name));
  });

  it('still draws every character of a name too long for any fit, at the smallest size', () => {
    const name = '特大号家庭装有机五常大米二十斤';
    const lines = fitName(name, RING, fullWidth);
    expect(lines.map((l) => l.text).join('')).toBe(name);
    // 11 is the lowest floor fitName lays a line out at, so a crowded name gets no smaller than
    // that.
    expect(lines.every((l) => sizeOf(l.font) >= 11)).toBe(true);
  });
});
