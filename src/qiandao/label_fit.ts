/**
 * Fitting a prize name to its sector. The wheel's own rule (`nameLines`) puts up to six
 * characters at 16 px on a line, which is wider than a tenth of the ring at the text radius
 * (about 74 units): neighbouring names ran into each other. Here each line is checked against
 * the sector's chord where it stands, and a name that overflows is set smaller or on more lines.
 */

/** Width of a text in a font, as the canvas measures it. */
export type Measure = (text: string, font: string) => number;

/** Clear space kept inside each side line of the sector. */
const SIDE_PAD = 3;
/** Sizes the fitting prefers not to go below before it breaks a line; then the last resort. */
const PREFERRED_MIN = 14;
const LAST_MIN = 11;
/** How far glyphs reach below their baseline, as a part of the size. */
const DESCENT = 0.15;
const FAMILY = '"Microsoft YaHei"';
const BEAN = '豆';
const LINE_GAP = 1;

export interface TextLine {
  text: string;
  font: string;
  /** baseline below the sector's text point */
  y: number;
}

interface Piece {
  text: string;
  size: number;
  bold: boolean;
}

export function fontOf(size: number, bold: boolean): string {
  return `${bold ? 'bold ' : ''}${size}px ${FAMILY}`;
}

/**
 * The wheel's own rule for a name: a number of beans in bold 20 px with the words after it
 * below; a name of more than six characters on two lines; else one line, all at 16 px.
 */
export function nameLines(name: string): TextLine[] {
  const chars = [...name];
  const line = (text: string, j: number, font = fontOf(16, false)): TextLine => ({ text, font, y: (16 + LINE_GAP) * j });
  if (name.indexOf(BEAN, 1) > 0) {
    const [first, ...rest] = name.split(BEAN);
    return [line(first + BEAN, 0, fontOf(20, true)), ...rest.map((piece, j) => line(piece, j + 1))];
  }
  if (!name.includes(BEAN) && chars.length > 6) return [line(chars.slice(0, 6).join(''), 0), line(chars.slice(6).join(''), 1)];
  return [line(name, 0)];
}

/** The chord of one of `n` sectors at `radius` from the centre. */
export function chordAt(radius: number, n: number): number {
  return n <= 1 ? 2 * radius : 2 * radius * Math.sin(Math.PI / n);
}

/** The width a line may take whose baseline lies `y` nearer the centre than the text radius. */
export function roomAt(at: Ring, y: number, size: number): number {
  return chordAt(at.textRadius - y - DESCENT * size, at.n) - 2 * SIDE_PAD;
}

/** Where the names stand: `n` sectors, the text point `textRadius` from the centre. */
export interface Ring {
  n: number;
  textRadius: number;
}

const piecesOf = (lines: TextLine[]): Piece[] =>
  lines.map((l) => ({ text: l.text, bold: l.font.startsWith('bold '), size: Number(/(\d+)px/.exec(l.font)?.[1] ?? 16) }));

/** Lines at `shrink` px below their own size, a line height of size + 1 apart (17 at 16 px). */
function layout(pieces: Piece[], shrink: number, floor: number): TextLine[] {
  let y = 0;
  return pieces.map((p, j) => {
    const size = Math.max(floor, p.size - shrink);
    if (j > 0) y += size + LINE_GAP;
    return { text: p.text, font: fontOf(size, p.bold), y };
  });
}

const sizeOf = (line: TextLine) => Number(/(\d+)px/.exec(line.font)?.[1]);

function fits(lines: TextLine[], at: Ring, measure: Measure): boolean {
  return lines.every((l) => measure(l.text, l.font) <= roomAt(at, l.y, sizeOf(l)));
}

/** Every way to cut `chars` into `k` non-empty runs, in order. */
function cuts(chars: string[], k: number): string[][] {
  if (k === 1) return [[chars.join('')]];
  const out: string[][] = [];
  for (let i = 1; i <= chars.length - k + 1; i += 1) {
    for (const rest of cuts(chars.slice(i), k - 1)) out.push([chars.slice(0, i).join(''), ...rest]);
  }
  return out;
}

/**
 * A text on `k` lines of one size: the first cut that fits every line (so "10元" stays before
 * "现金券"), else the cut whose tightest line leaves the most room.
 */
function broken(text: string, k: number, size: number, bold: boolean, firstY: number, at: Ring, measure: Measure): Piece[] {
  const font = fontOf(size, bold);
  let best: string[] = [text];
  let worst = Infinity;
  for (const runs of cuts([...text], k)) {
    const tightest = Math.max(...runs.map((run, j) => measure(run, font) / roomAt(at, firstY + j * (size + LINE_GAP), size)));
    if (tightest <= 1) return runs.map((run) => ({ text: run, size, bold }));
    if (tightest < worst) [best, worst] = [runs, tightest];
  }
  return best.map((run) => ({ text: run, size, bold }));
}

/** The layouts to try, in order: the wheel's own lines, then the name (or a bean name's words) on more lines. */
function candidates(name: string, at: Ring, measure: Measure): Piece[][] {
  const own = piecesOf(nameLines(name));
  const out = [own];
  const [head, ...rest] = own;
  const beans = own.length > 1 && head.bold;
  for (const k of [2, 3]) {
    if (beans) {
      // the bold amount keeps its line; the words after it take more
      const words = rest.map((p) => p.text).join('');
      if ([...words].length >= k) out.push([head, ...broken(words, k, rest[0].size, false, head.size + LINE_GAP, at, measure)]);
    } else if ([...name].length >= k) {
      out.push(broken(name, k, head.size, head.bold, 0, at, measure));
    }
  }
  return out;
}

/**
 * The lines of a prize name, each no wider than its sector where it stands: the wheel's own
 * lines where they fit, else smaller (to 14 px), else on more lines, else smaller still (to 11 px).
 */
export function fitName(name: string, at: Ring, measure: Measure): TextLine[] {
  const options = candidates(name, at, measure);
  let last: TextLine[] = layout(options[0], 0, LAST_MIN);
  for (const floor of [PREFERRED_MIN, LAST_MIN]) {
    for (const pieces of options) {
      const largest = Math.max(...pieces.map((p) => p.size));
      for (let shrink = 0; largest - shrink >= floor; shrink += 1) {
        last = layout(pieces, shrink, floor);
        if (fits(last, at, measure)) return last;
      }
    }
  }
  return last;
}
