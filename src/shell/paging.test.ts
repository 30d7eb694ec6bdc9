import { describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from './testing/world';
import { mergePage, MOST_FILL_PAGES, Paginator, withinTotal, type PaginatorOptions } from './paging';
import type { Page } from './page';

describe('mergePage', () => {
  it.each([
    [[1, 2], [3], 1, [3], 'replaced'],
    [[1, 2], [], 1, [1, 2], 'unchanged'],
    [[1, 2], [3, 4], 2, [1, 2, 3, 4], 'appended'],
    [[1, 2], [], 3, [1, 2], 'end'],
  ])('list %j + rows %j of page %i → %j (%s)', (list, rows, n, out, merge) => {
    expect(mergePage(list, rows, n)).toEqual({ list: out, merge });
  });
});

describe('withinTotal', () => {
  it.each([
    [9, 10, true], [10, 10, true], [11, 10, false], [10, '10', true], [0, undefined, false], [3, 'x', false],
  ])('%s shown of %s total → %s', (shown, total, ok) => {
    expect(withinTotal(shown, total)).toBe(ok);
  });
});

/** What the fake server answers for a page: its rows, a refusal, no answer, or an answer held back. */
type Reply = number[] | 'refused' | 'silent';
type Scripted = Reply | Promise<Reply>;
interface Result { answered: boolean; rows?: number[] }

const h = useFakeWorld();

/** A list over a scripted server: `pages[n]` answers page n (empty past the last). */
function listOf(pages: Record<number, Scripted>, options: PaginatorOptions = {}) {
  const { page, bridge } = h.page({ win: 'list_win', frame: 'list_frm', address: { dir: 'x', page: 'list_frm' } });
  const asked: number[] = [];
  const ask = async (n: number): Promise<Result> => {
    asked.push(n);
    const reply = await (pages[n] ?? []);
    if (reply === 'silent') return { answered: false };
    return reply === 'refused' ? { answered: true } : { answered: true, rows: reply };
  };
  const list = new Paginator<number, Result>(page as Page, { ask, read: (r) => r.rows ?? null }, options);
  return { list, asked, bridge };
}

/** A promise the test settles by hand. */
function held() {
  let settle!: (r: Reply) => void;
  const promise = new Promise<Reply>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe('a paged list at the bottom', () => {
  it('appends later pages and keeps asking past the end, each empty page saying 加载完成', async () => {
    const { list, asked, bridge } = listOf({ 1: [1, 2], 2: [3] });
    list.onBottom(0);
    await list.load();
    for (let i = 0; i < 3; i += 1) {
      h.world.scrollToBottom(bridge);
      await vi.runAllTimersAsync();
    }
    expect([asked, list.rows, h.toasts()]).toEqual([[1, 2, 3, 4], [1, 2, 3], ['加载完成', '加载完成']]);
  });

  it.each([
    ['the default', {}, [1, 2, 3], ['加载完成', '加载完成']],
    ['silent', { endToast: null }, [1, 2, 3], []],
    ['asking again', { askAgain: true }, [1, 2, 2], ['加载完成', '加载完成']],
  ] as [string, PaginatorOptions, number[], string[]][])('empty later pages, %s', async (_, options, pagesAsked, said) => {
    const { list, asked } = listOf({ 1: [1] }, options);
    await list.load();
    await list.next();
    await list.next();
    expect([asked, h.toasts(), list.rows]).toEqual([pagesAsked, said, [1]]);
  });

  it.each([
    ['a refusal', 'refused' as const, 'keep' as const, [1]],
    ['a refusal that empties', 'refused' as const, 'clear' as const, []],
    ['no answer (never empties)', 'silent' as const, 'clear' as const, [1]],
  ])('%s of a later page, and the next bottom asks the page after it', async (_, reply, refusal, rows) => {
    const { list, asked } = listOf({ 1: [1], 2: reply, 3: [3] }, { refusal });
    await list.load();
    await list.next();
    expect(list.rows).toEqual(rows);
    await list.next();
    expect(asked).toEqual([1, 2, 3]);
  });

  it('says an answer came once any answer came, a refusal too, but not for no answer', async () => {
    const silent = listOf({ 1: 'silent' });
    await silent.list.load();
    const refused = listOf({ 1: 'refused' });
    await refused.list.load();
    expect([silent.list.answered, refused.list.answered]).toEqual([false, true]);
  });

  it('asking again repeats a failed page 1 and a failed later page until they bring rows', async () => {
    const { list, asked } = listOf({ 1: 'silent', 2: 'refused' }, { askAgain: true });
    await list.load();
    expect([list.nextPage, list.waiting, list.answered]).toEqual([1, false, false]);
    await list.next();
    expect(list.nextPage).toBe(1);
    expect(asked).toEqual([1, 1]);
  });

  it.each([
    [{ emptyFirstPage: 'keep' as const }, [1, 2]],
    [{ emptyFirstPage: 'clear' as const }, []],
  ])('%j: an empty page 1 after a pull leaves %j', async (options, rows) => {
    const pages: Record<number, Scripted> = { 1: [1, 2] };
    const { list } = listOf(pages, options);
    await list.load();
    pages[1] = [];
    await list.reload(false);
    expect(list.rows).toEqual(rows);
  });

  it('stops at the total: the bottom says what the screen says instead of asking', async () => {
    const atEnd = vi.fn();
    const { list, asked } = listOf({ 1: [1, 2], 2: [3] }, { hasMore: () => list.rows.length < 3, atEnd });
    await list.load();
    await list.next();
    await list.next();
    expect([asked, atEnd.mock.calls.length]).toEqual([[1, 2], 1]);
  });

  it('one at a time: a bottom while a page is on its way asks nothing', async () => {
    const second = held();
    const { list, asked } = listOf({ 1: [1], 2: second.promise, 3: [3] }, { oneAtATime: true });
    await list.load();
    void list.next();
    void list.next();
    expect(list.loading).toBe(true);
    second.settle([2]);
    await vi.runAllTimersAsync();
    await list.next();
    expect([asked, list.rows]).toEqual([[1, 2, 3], [1, 2, 3]]);
  });
});

describe('a restarted query', () => {
  it('drops the late answer of the query before it, and shows the skeleton again only when emptied', async () => {
    const late = held();
    const pages: Record<number, Scripted> = { 1: [1], 2: late.promise };
    const { list } = listOf(pages);
    await list.load();
    void list.next();
    pages[1] = [9];
    const reload = list.reload();
    expect([list.rows, list.waiting, list.answered]).toEqual([[], true, false]);
    await reload;
    late.settle([2]);
    await vi.runAllTimersAsync();
    expect([list.rows, list.pageNumber, list.waiting]).toEqual([[9], 1, false]);
    pages[1] = late.promise;
    void list.reload(false);
    expect([list.rows, list.waiting]).toEqual([[9], false]);
  });

  it('waits for page 1 until any answer of its own query: rows, an empty page, a refusal or none', async () => {
    for (const reply of [[1], [], 'refused', 'silent'] as Reply[]) {
      const { list } = listOf({ 1: reply });
      const loading = list.load();
      expect(list.waiting).toBe(true);
      await loading;
      expect(list.waiting).toBe(false);
    }
  });
});

describe('filling the frame', () => {
  const full = (n: number) => Array.from({ length: 10 }, (_, i) => n * 10 + i);
  const fullPages = (count: number) => Object.fromEntries(Array.from({ length: count }, (_, i) => [i + 1, full(i)]));

  /** A frame that holds `fit` rows: the content fills it once more rows are shown. */
  function framed(pages: Record<number, Scripted>, fit: number, options: PaginatorOptions = {}) {
    const made = listOf(pages, { pageSize: 10, ...options });
    h.world.setContentFills(made.bridge, () => made.list.rows.length > fit);
    return made;
  }

  it('asks for the next pages without a scroll while the rows leave the frame short', async () => {
    const { list, asked } = framed(fullPages(4), 25);
    await list.load();
    expect([asked, list.rows.length]).toEqual([[1, 2, 3], 30]);
    expect(h.world.frames.measured.map((m) => m.fills)).toEqual([false, false, true]);
  });

  it.each([
    ['a refused page', { 2: 'refused' }],
    ['no answer', { 2: 'silent' }],
    ['an empty page, without a word', { 2: [] }],
    ['a short page (the last one)', { 2: [20, 21] }],
  ] as [string, Record<number, Scripted>][])('stops at %s', async (_, later) => {
    const { list, asked } = framed({ 1: full(0), ...later, 3: full(2) }, 100);
    await list.load();
    await vi.runAllTimersAsync();
    expect([asked, h.toasts()]).toEqual([[1, 2], []]);
  });

  it('stops at the total without saying "到底啦！"', async () => {
    const atEnd = vi.fn();
    const made = framed(fullPages(5), 100, { hasMore: () => made.list.rows.length < 20, atEnd });
    await made.list.load();
    expect(made.asked).toEqual([1, 2]);
    expect(atEnd).not.toHaveBeenCalled();
  });

  it(`stops after ${MOST_FILL_PAGES} pages in a row when the frame never fills`, async () => {
    const { list, asked } = framed(fullPages(50), Infinity);
    await list.load();
    expect(asked).toHaveLength(1 + MOST_FILL_PAGES);
    // a bottom starts a new run
    await list.next();
    expect(asked).toHaveLength(2 + 2 * MOST_FILL_PAGES);
  });

  it('asks nothing for a query restarted while the frame was measured', async () => {
    const made = listOf(fullPages(3), { pageSize: 10 });
    h.world.setContentFills(made.bridge, () => {
      made.list.restart();
      return false;
    });
    await made.list.load();
    expect(made.asked).toEqual([1]);
  });

  it('leaves a column paged by its own moves alone', async () => {
    const { list, asked } = framed(fullPages(3), 100, { fill: false });
    await list.load();
    expect([asked, h.world.frames.measured]).toEqual([[1], []]);
  });
});
