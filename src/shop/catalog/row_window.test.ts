// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Virtualizer } from '@tanstack/vue-virtual';
import { rowSize } from './row_window';

/** A virtual list of ten rows estimated 105 high, row 3 already measured 140 (as 200 % text draws it). */
function tenRows(): Virtualizer<HTMLElement, HTMLElement> {
  const v = new Virtualizer<HTMLElement, HTMLElement>({
    count: 10,
    getScrollElement: () => null,
    estimateSize: () => 105,
    getItemKey: (i) => `k${i}`,
    observeElementRect: () => undefined,
    observeElementOffset: () => undefined,
    scrollToFn: () => undefined,
  });
  v.itemSizeCache.set('k3', 140);
  return v;
}

function row(index: number, height: number): HTMLElement {
  const el = document.createElement('li');
  el.dataset.index = String(index);
  // a read of the row's own layout would give this: the size must not come from it
  Object.defineProperty(el, 'offsetHeight', { get: () => height });
  return el;
}

const report = (blockSize: number) => ({ borderBoxSize: [{ blockSize, inlineSize: 300 }] }) as unknown as ResizeObserverEntry;

describe('a row\'s size', () => {
  it.each([
    { case: 'the observer\'s report, rounded', index: 5, entry: report(131.6), want: 132 },
    { case: 'the observer\'s report over what was known', index: 3, entry: report(105), want: 105 },
    { case: 'a row just drawn, measured before', index: 3, entry: undefined, want: 140 },
    { case: 'a row just drawn, never measured: the estimate', index: 5, entry: undefined, want: 105 },
    { case: 'a report without a box: what is known', index: 3, entry: {} as ResizeObserverEntry, want: 140 },
  ])('$case', ({ index, entry, want }) => {
    expect(rowSize(row(index, 999), entry, tenRows())).toBe(want);
  });
});
