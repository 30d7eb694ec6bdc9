import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, okBody, type FakeWorld } from '../platform/fake';
import { fakePage } from './testing';
import { installRefresh } from './refresh';

let world: FakeWorld;
beforeEach(() => {
  vi.useFakeTimers();
  world = createFakePlatform();
});
afterEach(() => vi.useRealTimers());

const spec = { win: 'orderList_win', frame: 'orderList_frm', address: { dir: 'order', page: 'orderList_frm' } };

describe('pull-to-refresh', () => {
  it('installs the shared header look', () => {
    const { page } = fakePage(world, spec);
    installRefresh(page, () => undefined);
    expect(world.refresh.installed).toEqual([{
      page: 'orderList_win/orderList_frm',
      options: { visible: true, bgColor: '#ccc', textColor: '#fff', textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true },
    }]);
  });

  it('reports done 500 ms after the pull although the answer comes later; the list changes on the answer', async () => {
    const { page, bridge } = fakePage(world, spec);
    const list: unknown[] = [];
    world.http.on('/dizuzize/orders_app/order_list', () => new Promise((resolve) => {
      setTimeout(() => resolve(okBody({ status: 1, data: { page: { list: [{ id: 1 }] } } })), 2000);
    }));
    installRefresh(page, async () => {
      const r = await page.api.request('order_list_url', { pageNumber: 1 });
      if (r.answered) list.push(...((r.body.data as { page: { list: unknown[] } }).page.list));
    });
    expect(world.refresh.pull(bridge)).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(world.refresh.done).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.refresh.done).toEqual(['orderList_win/orderList_frm']);
    expect(list).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(list).toEqual([{ id: 1 }]);
    expect(world.refresh.done).toHaveLength(1);
  });

  it('takes its own delay, and still closes the header when the reload throws', async () => {
    const { page, bridge } = fakePage(world, spec);
    installRefresh(page, () => {
      throw new Error('boom');
    }, 100);
    world.refresh.pull(bridge);
    await vi.advanceTimersByTimeAsync(100);
    expect(world.refresh.done).toHaveLength(1);
  });
});
