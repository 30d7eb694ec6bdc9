import { describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from '../shell/testing/world';
import { httpError, okBody, type HttpScript } from '../platform/fake';
import type { Bridge, PageParams } from '../platform/bridge';
import { createVm } from '../shell/create_vm';
import { MorelistFrm } from './morelist_frm';
import { MorelistWin } from './morelist_win';
import { answerOf } from '../../contract/fixtures';
import { goodsRow, specialPage, type GoodsRowData } from './testing/answers';

const SPECIAL = '/dizuzize/setting_app/special_all';

const h = useFakeWorld();

const goods = (from: number, n: number) => Array.from({ length: n }, (_, i) => goodsRow(from + i, { thumb: '', name: `g${from + i}`, market_price: '1' }));
const pageBody = (list: GoodsRowData[], totalRow = 25) => okBody(specialPage(list, totalRow));

/** An area of `total` goods, answered page by page from the request's values. */
function area(total: number): HttpScript {
  return (req) => {
    const n = Number(req.values?.pageNumber);
    const size = Number(req.values?.pageSize);
    const start = (n - 1) * size;
    return pageBody(goods(start + 1, Math.max(0, Math.min(size, total - start))), total);
  };
}

async function startList(params: PageParams = { id: 7, pic: '/s7.jpg' }): Promise<{ vm: MorelistFrm; bridge: Bridge }> {
  const { page, bridge } = h.page({ win: 'morelist_win', frame: 'morelist_frm', address: { dir: 'index', page: 'morelist_frm' }, params });
  const vm = createVm(MorelistFrm, page);
  await vm.ready();
  return { vm, bridge };
}

const ids = (vm: MorelistFrm) => vm.datalist.map((g) => g.id);
const pagesAsked = () => h.world.http.requests.map((r) => r.values?.pageNumber);

/** Reaching the bottom, with every answer let in. */
async function bottom(bridge: Bridge): Promise<void> {
  h.world.scrollToBottom(bridge, 300);
  await vi.runAllTimersAsync();
}

describe('special-area list', () => {
  it('asks for page 1 of the area under the progress dialog, with a 60 s timeout', async () => {
    h.world.http.on(SPECIAL, area(25));
    const { vm } = await startList();
    const [req] = h.world.http.requests;
    expect(req?.values).toEqual({ topic_id: '7', pageNumber: '1', pageSize: '10' });
    expect(req?.timeout).toBe(60);
    expect(h.world.dialogs.progress).toEqual([{ show: { title: '努力加载中...', text: '请稍候...', modal: true } }, 'hide']);
    expect(vm.pic).toBe('/s7.jpg');
    expect(ids(vm)).toEqual(goods(1, 10).map((g) => g.id));
  });

  it('pages on to the end: one page past the total ends with "加载完成", then "到底啦！"', async () => {
    h.world.http.on(SPECIAL, area(20));
    const { vm, bridge } = await startList();
    await bottom(bridge);
    expect(vm.datalist).toHaveLength(20);
    // 20 shown of 20: one more page is still asked for
    await bottom(bridge);
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(vm.datalist).toHaveLength(20);
    expect(h.toasts()).toEqual(['加载完成']);
    // still 20 of 20: every further bottom asks for one more page
    await bottom(bridge);
    expect(pagesAsked()).toEqual(['1', '2', '3', '4']);
    expect(h.toasts()).toEqual(['加载完成', '加载完成']);
  });

  it('shows "到底啦！" without asking once more goods are shown than the total', async () => {
    h.world.http.on(SPECIAL, area(25));
    const { vm, bridge } = await startList();
    h.world.http.on(SPECIAL, pageBody(goods(11, 10), 5));
    await bottom(bridge);
    expect(vm.datalist).toHaveLength(20);
    await bottom(bridge);
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(h.world.dialogs.toasts).toEqual([{ msg: '到底啦！', duration: 2000, location: 'bottom' }]);
  });

  it('pull-to-refresh holds page 1 only, without repeated goods, and closes after 500 ms', async () => {
    h.world.http.on(SPECIAL, area(25));
    const { vm, bridge } = await startList();
    await bottom(bridge);
    expect(vm.datalist).toHaveLength(20);
    h.world.refresh.pull(bridge);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.world.refresh.done).toHaveLength(1);
    expect(vm.pageNumber).toBe(1);
    expect(ids(vm)).toEqual(goods(1, 10).map((g) => g.id));
  });

  it('drops a later page that comes back after a pull-to-refresh', async () => {
    h.world.http.on(SPECIAL, area(25));
    const { vm, bridge } = await startList();
    let release: () => void = () => undefined;
    h.world.http.queue(SPECIAL, () => new Promise((resolve) => { release = () => resolve(pageBody(goods(11, 10))); }));
    h.world.scrollToBottom(bridge, 300);
    h.world.refresh.pull(bridge);
    await vi.runAllTimersAsync();
    release();
    await vi.runAllTimersAsync();
    expect(ids(vm)).toEqual(goods(1, 10).map((g) => g.id));
  });

  it('an empty page 1 leaves the list as it was', async () => {
    h.world.http.queue(SPECIAL, pageBody(goods(1, 3), 3), pageBody([], 0));
    const { vm, bridge } = await startList();
    h.world.refresh.pull(bridge);
    await vi.runAllTimersAsync();
    expect(ids(vm)).toEqual([1, 2, 3]);
    expect(h.toasts()).toEqual([]);
  });

  it.each([
    // broken on purpose: a status as text
    ['status "2" as text passes', okBody({ ...specialPage(goods(1, 2), 2), status: '2' }), [1, 2], []],
    ['status 0 shows its msg', okBody(answerOf('special_all_url', { status: 0, msg: '专区已下架' })), [], ['专区已下架']],
    ['no answer says so in the mall\'s words', httpError('network', 'TypeError: Failed to fetch'), [], ['网络连接失败，请稍后重试']],
  ])('%s', async (_, answer, shown, shownToasts) => {
    h.world.http.on(SPECIAL, answer);
    const { vm } = await startList();
    expect(ids(vm)).toEqual(shown);
    expect(h.toasts()).toEqual(shownToasts);
  });

  it('opens the goods detail of a row with the name, price and picture the row shows', async () => {
    h.world.http.on(SPECIAL, pageBody([goodsRow(3, { thumb: '/g3.jpg', name: '红富士苹果', market_price: '12.80', sales: 4 })], 1));
    const { vm } = await startList();
    vm.open_goods(vm.datalist[0]!);
    expect(h.world.windows.opened.map((w) => [w.page.page, w.pageParam])).toEqual([['goodsDetail_win', { id: 3, name: '红富士苹果', market_price: '12.80', thumb: '/g3.jpg' }]]);
    expect(h.world.http.requests).toHaveLength(1);
  });
});

describe('special-area window', () => {
  const win = (params: PageParams) => createVm(MorelistWin, h.page({ win: 'morelist_win', address: { dir: 'index', page: 'morelist_win' }, params }).page);

  it.each([[1, '水果蔬菜'], [2, '米面粮油'], ['2', '米面粮油'], [7, '其他'], [undefined, '其他']])('id %s gives the title %s', (id, title) => {
    expect(win(id === undefined ? {} : { id }).titleName).toBe(title);
  });

  it('passes id and pic on unchanged, each only when given', () => {
    expect(win({ id: 2, pic: '/a.jpg', other: 1 }).frame_params()).toEqual({ id: 2, pic: '/a.jpg' });
    expect(win({ id: '3' }).frame_params()).toEqual({ id: '3' });
  });
});
