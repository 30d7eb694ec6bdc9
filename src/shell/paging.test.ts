import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, okBody, type FakeWorld } from '../platform/fake';
import { fakePage } from './testing';
import { mergePage, onPageEnd, PagedList, withinTotal } from './paging';
import { createVm } from './create_vm';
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

// A list that pages without a total check, as the order list does.
class Orders {
  rows = new PagedList<{ id: number }>();
  asked: number[] = [];
  constructor(private readonly page: Page) {}
  ready() {
    onPageEnd(this.page, 300, () => this.more());
    return this.init();
  }
  more() {
    this.rows.next();
    return this.init();
  }
  async init() {
    this.asked.push(this.rows.pageNumber);
    const r = await this.page.api.request('order_list_url', { pageNumber: this.rows.pageNumber, pageSize: 2 });
    if (!r.answered) return;
    const list = (r.body.data as { page: { list: { id: number }[] } }).page.list;
    if (this.rows.take(list) === 'end') this.page.toast('加载完成');
  }
}

describe('paging on scrolltobottom', () => {
  let world: FakeWorld;
  beforeEach(() => {
    vi.useFakeTimers();
    world = createFakePlatform();
  });
  afterEach(() => vi.useRealTimers());

  it('keeps asking for further pages past the end, each appending nothing', async () => {
    const pages: Record<string, { id: number }[]> = { 1: [{ id: 1 }, { id: 2 }], 2: [{ id: 3 }] };
    world.http.on('/dizuzize/orders_app/order_list', (req) => okBody({ status: 1, data: { page: { list: pages[req.values?.pageNumber ?? ''] ?? [] } } }));
    const { page, bridge } = fakePage(world, { win: 'orderList_win', frame: 'orderList_frm', address: { dir: 'order', page: 'orderList_frm' } });
    const vm = createVm(Orders, page);
    await vm.ready();
    for (let i = 0; i < 3; i += 1) {
      world.scrollToBottom(bridge, 300);
      await vi.runAllTimersAsync();
    }
    expect(vm.asked).toEqual([1, 2, 3, 4]);
    expect(vm.rows.list.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(world.dialogs.toasts.map((t) => t.msg)).toEqual(['加载完成', '加载完成']);
  });

  it('reset goes back to page 1 with an empty list', () => {
    const rows = new PagedList<number>();
    rows.take([1]);
    rows.next();
    rows.take([2]);
    rows.reset();
    expect([rows.pageNumber, rows.list]).toEqual([1, []]);
  });
});
