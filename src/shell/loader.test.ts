import { describe, expect, it } from 'vitest';
import { Loader, type LoaderOptions } from './loader';

type Reply = string[] | 'refused' | 'silent';
interface Result { answered: boolean; rows?: string[] }

/** A loader over replies the test hands out one request at a time. */
function loaderOf(options: LoaderOptions = {}) {
  const waiting: ((r: Reply) => void)[] = [];
  const loader = new Loader<string[], Result>({
    ask: () => new Promise<Result>((resolve) => {
      waiting.push((reply) => resolve(reply === 'silent' ? { answered: false } : { answered: true, ...(reply === 'refused' ? {} : { rows: reply }) }));
    }),
    read: (r) => r.rows ?? null,
  }, () => [], options);
  /** answers the request sent `n`-th (from 0) */
  const answer = async (n: number, reply: Reply) => {
    waiting[n]?.(reply);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { loader, answer, asked: () => waiting.length };
}

describe('a list of one request', () => {
  it.each([
    ['rows', ['a'] as Reply, ['a'], true],
    ['an empty list', [] as Reply, [], true],
    ['a refusal', 'refused' as Reply, [], true],
    ['no answer', 'silent' as Reply, [], false],
  ])('waits until %s comes; "answered" tells whether the empty notice may show', async (_, reply, value, answered) => {
    const { loader, answer } = loaderOf();
    void loader.load();
    expect([loader.waiting, loader.answered]).toEqual([true, false]);
    await answer(0, reply);
    expect([loader.waiting, loader.answered, loader.value]).toEqual([false, answered, value]);
  });

  it.each([
    [{}, 'refused' as Reply, ['a']],
    [{ refusal: 'clear' as const }, 'refused' as Reply, []],
    [{ refusal: 'clear' as const }, 'silent' as Reply, ['a']],
  ])('%j: after rows, %s leaves %j', async (options, reply, value) => {
    const { loader, answer } = loaderOf(options);
    void loader.load();
    await answer(0, ['a']);
    void loader.load();
    await answer(1, reply);
    expect(loader.value).toEqual(value);
  });

  it('drops the answer of a load replaced by a newer one, whichever answers first', async () => {
    const { loader, answer } = loaderOf();
    void loader.load();
    void loader.load();
    await answer(1, ['new']);
    await answer(0, ['old']);
    expect(loader.value).toEqual(['new']);
  });

  it('a reload empties the list at once and shows the skeleton, or with the skeleton off the empty notice', async () => {
    const { loader, answer } = loaderOf();
    void loader.load();
    await answer(0, ['a']);
    void loader.reload();
    expect([loader.value, loader.waiting, loader.answered]).toEqual([[], true, false]);
    void loader.reload(false);
    expect([loader.value, loader.waiting, loader.answered]).toEqual([[], false, false]);
    await answer(1, ['late']);
    expect([loader.value, loader.answered]).toEqual([[], false]);
    await answer(2, ['b']);
    expect([loader.value, loader.answered]).toEqual([['b'], true]);
  });

  it('a list not asked for (no login) stops waiting; a guest\'s may say it is empty', () => {
    const quiet = loaderOf();
    quiet.loader.skip();
    const guest = loaderOf();
    guest.loader.skip(true);
    expect([quiet.loader.waiting, quiet.loader.answered, guest.loader.answered, quiet.asked()]).toEqual([false, false, true, 0]);
  });
});
