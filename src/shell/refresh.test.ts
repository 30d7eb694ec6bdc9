import { describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from './testing/world';
import { okBody } from '../platform/fake';
import { installRefresh } from './refresh';

const h = useFakeWorld();

const spec = { win: 'orderList_win', frame: 'orderList_frm', address: { dir: 'order', page: 'orderList_frm' } };

describe('pull-to-refresh', () => {
  it('installs the shared header look', () => {
    const { page } = h.page(spec);
    installRefresh(page, () => undefined);
    expect(h.world.refresh.installed).toEqual([{
      page: 'orderList_win/orderList_frm',
      options: { visible: true, bgColor: '#ccc', textColor: '#fff', textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true },
    }]);
  });

  it('reports done 500 ms after the pull although the answer comes later; the list changes on the answer', async () => {
    const { page, bridge } = h.page(spec);
    const list: unknown[] = [];
    h.world.http.on('/dizuzize/orders_app/order_list', () => new Promise((resolve) => {
      setTimeout(() => resolve(okBody({ status: 1, data: { page: { list: [{ id: 1 }] } } })), 2000);
    }));
    installRefresh(page, async () => {
      const r = await page.api.request('order_list_url', { pageNumber: 1 });
      if (r.answered) list.push(...((r.body.data as { page: { list: unknown[] } }).page.list));
    });
    expect(h.world.refresh.pull(bridge)).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(h.world.refresh.done).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.world.refresh.done).toEqual(['orderList_win/orderList_frm']);
    expect(list).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(list).toEqual([{ id: 1 }]);
    expect(h.world.refresh.done).toHaveLength(1);
  });

  it('takes its own delay, and still closes the header when the reload throws', async () => {
    const { page, bridge } = h.page(spec);
    installRefresh(page, () => {
      throw new Error('boom');
    }, 100);
    h.world.refresh.pull(bridge);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.world.refresh.done).toHaveLength(1);
  });
});
