import { describe, expect, it, vi } from 'vitest';
import { okBody } from '../platform/fake';
import { useFakeWorld } from './testing/world';
import { mergePage, onPageEnd, Paging, withinTotal } from './paging';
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
  rows: Paging<{ id: number }>;
  asked: number[] = [];
  constructor(private readonly page: Page) {
    this.rows = new Paging((msg) => page.toast(msg));
  }
  ready() {
    onPageEnd(this.page, 300, () => void this.more());
    return this.init();
  }
  more() {
    return this.init(this.rows.advance());
  }
  reload() {
    return this.init(this.rows.restart());
  }
  async init(ticket = this.rows.ticket()) {
    this.asked.push(ticket.pageNumber);
    const r = await this.page.api.request('order_list_url', { pageNumber: ticket.pageNumber, pageSize: 2 });
    if (!r.answered) return;
    this.rows.take(ticket, (r.body.data as { page: { list: { id: number }[] } }).page.list);
  }
}

const ORDERS = '/dizuzize/orders_app/order_list';

describe('paging on scrolltobottom', () => {
  const h = useFakeWorld();
  const start = async () => {
    const { page, bridge } = h.page({ win: 'orderList_win', frame: 'orderList_frm', address: { dir: 'order', page: 'orderList_frm' } });
    const vm = createVm(Orders, page);
    await vm.ready();
    return { vm, bridge };
  };

  it('keeps asking for further pages past the end, each appending nothing', async () => {
    const pages: Record<string, { id: number }[]> = { 1: [{ id: 1 }, { id: 2 }], 2: [{ id: 3 }] };
    h.world.http.on(ORDERS, (req) => okBody({ status: 1, data: { page: { list: pages[req.values?.pageNumber ?? ''] ?? [] } } }));
    const { vm, bridge } = await start();
    for (let i = 0; i < 3; i += 1) {
      h.world.scrollToBottom(bridge, 300);
      await vi.runAllTimersAsync();
    }
    expect(vm.asked).toEqual([1, 2, 3, 4]);
    expect(vm.rows.rows.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(h.toasts()).toEqual(['加载完成', '加载完成']);
  });

  it('drops a late page of a query restarted meanwhile', async () => {
    h.world.http.queue(ORDERS, okBody({ status: 1, data: { page: { list: [{ id: 1 }] } } }), okBody({ status: 1, data: { page: { list: [{ id: 9 }] } } }));
    const { vm } = await start();
    const late = vm.rows.advance();
    const fresh = vm.rows.restart();
    expect(vm.rows.take(late, [{ id: 2 }])).toBe('unchanged');
    expect(vm.rows.take(fresh, [{ id: 5 }])).toBe('replaced');
    expect(vm.rows.rows).toEqual([{ id: 5 }]);
  });
});

describe('Paging options', () => {
  it.each([
    [{}, ['加载完成'], 2],
    [{ endToast: '到底啦！', afterEmpty: 'step back' as const }, ['到底啦！'], 1],
    [{ endToast: null }, [], 2],
  ])('%j: an empty page 2 toasts %j and leaves page %i', (options, toasts, pageNumber) => {
    const said: string[] = [];
    const p = new Paging<number>((m) => said.push(m), options);
    p.take(p.ticket(), [1]);
    expect(p.take(p.advance(), [])).toBe('end');
    expect([said, p.pageNumber, p.rows]).toEqual([toasts, pageNumber, [1]]);
  });

  it.each([
    [{}, [1, 2]],
    [{ emptyFirstPage: 'clear' as const }, []],
  ])('%j: an empty page 1 after a restart leaves %j', (options, rows) => {
    const p = new Paging<number>(() => undefined, options);
    p.take(p.ticket(), [1, 2]);
    p.take(p.restart(false), []);
    expect(p.rows).toEqual(rows);
  });

  it('restart without clearing keeps the rows until page 1 answers', () => {
    const p = new Paging<number>(() => undefined);
    p.take(p.ticket(), [1, 2]);
    const t = p.restart(false);
    expect(p.rows).toEqual([1, 2]);
    p.take(t, [7]);
    expect(p.rows).toEqual([7]);
  });
});
