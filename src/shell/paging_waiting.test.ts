import { describe, expect, it } from 'vitest';
import { Paging } from './paging';

describe('a list waiting for its first answer', () => {
  it.each([
    ['rows', (p: Paging<number>, t: ReturnType<Paging<number>['ticket']>) => p.take(t, [1, 2])],
    ['an empty first page', (p: Paging<number>, t: ReturnType<Paging<number>['ticket']>) => p.take(t, [])],
    ['a refusal or no answer', (p: Paging<number>, t: ReturnType<Paging<number>['ticket']>) => p.settle(t)],
  ])('waits until %s comes for the current query', (_case, answer) => {
    const paging = new Paging<number>(() => undefined);
    expect(paging.waiting).toBe(true);
    answer(paging, paging.ticket());
    expect(paging.waiting).toBe(false);
  });

  it('waits again after a restart that empties the list, and not for an answer of the old query', () => {
    const paging = new Paging<number>(() => undefined);
    const old = paging.ticket();
    paging.take(old, [1]);
    paging.restart();
    expect(paging.waiting).toBe(true);
    paging.take(old, [9]);
    paging.settle(old);
    expect(paging.waiting).toBe(true);
    // a pull keeps the rows on screen: no skeleton over them
    paging.take(paging.ticket(), [2]);
    paging.restart(false);
    expect(paging.waiting).toBe(false);
  });
});
