import { describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from '../../shell/testing/world';
import type { HttpResult } from '../../platform/bridge';
import { answerOf } from '../../../contract/fixtures';
import { httpError, okBody } from '../../platform/fake';
import { createVm } from '../../shell/create_vm';
import { MiaoshaFrm } from './miaosha_frm';
import { flashEntry, pageRecord, refusal } from './testing/answers';

const SECKILL_ALL = '/dizuzize/setting_app/seckill_all';

const h = useFakeWorld();

const entry = (id: number) => flashEntry(id, { thumb: `/m${id}.jpg`, name: `秒杀${id}`, result: id * 10, market_price: '1.00', original_price: '2.00' });
const page = (...ids: number[]) => okBody(answerOf('seckill_all_url', { status: 1, msg: '', data: { page: pageRecord(ids.map(entry), 99) } }));

async function startList() {
  const { page: p, bridge } = h.page({ win: 'miaosha_win', frame: 'miaosha_frm', address: { dir: 'shop', page: 'miaosha_frm' } });
  const vm = createVm(MiaoshaFrm, p);
  await vm.ready();
  return { vm, bridge };
}

const pagesAsked = () => h.world.http.requests.map((r) => r.values?.pageNumber);
const ids = (vm: MiaoshaFrm) => vm.datalist.map((e) => e.id);
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('flash-sale list', () => {
  it('pages 1, 2, 3 at each bottom without skipping, then says 加载完成 past the last', async () => {
    h.world.http.queue(SECKILL_ALL, page(1, 2), page(3), page(4), page());
    const { vm, bridge } = await startList();
    for (let i = 0; i < 3; i += 1) {
      h.world.scrollToBottom(bridge);
      await settle();
    }
    expect(pagesAsked()).toEqual(['1', '2', '3', '4']);
    expect(h.world.http.requests[0]?.values).toEqual({ pageSize: '10', pageNumber: '1' });
    expect(ids(vm)).toEqual([1, 2, 3, 4]);
    expect(vm.pageNumber).toBe(4);
    expect(h.toasts()).toEqual(['加载完成']);
  });

  it('a bottom reached again while a page is on its way asks for nothing more', async () => {
    let answer: (r: HttpResult) => void = () => undefined;
    h.world.http.queue(SECKILL_ALL, page(1), () => new Promise((resolve) => { answer = resolve; }), page(3));
    const { vm, bridge } = await startList();
    h.world.scrollToBottom(bridge);
    h.world.scrollToBottom(bridge);
    answer(page(2));
    await settle();
    h.world.scrollToBottom(bridge);
    await settle();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(ids(vm)).toEqual([1, 2, 3]);
  });

  it('pull-to-refresh starts again from page 1, and an answer for the list before it is dropped', async () => {
    let late: (r: HttpResult) => void = () => undefined;
    h.world.http.queue(SECKILL_ALL, page(1), () => new Promise((resolve) => { late = resolve; }), page(5));
    const { vm, bridge } = await startList();
    h.world.scrollToBottom(bridge);
    h.world.refresh.pull(bridge);
    await settle();
    late(page(2));
    await vi.advanceTimersByTimeAsync(500);
    expect(pagesAsked()).toEqual(['1', '2', '1']);
    expect(ids(vm)).toEqual([5]);
    expect(vm.pageNumber).toBe(2);
    expect(h.world.refresh.done).toHaveLength(1);
  });

  it('an empty first page keeps the list; a refusal shows its msg and asks the same page next time', async () => {
    h.world.http.queue(SECKILL_ALL, page(), okBody(answerOf('seckill_all_url', refusal('服务繁忙'))), httpError('network'), page(7));
    const { vm, bridge } = await startList();
    expect(vm.datalist).toEqual([]);
    for (let i = 0; i < 3; i += 1) {
      h.world.scrollToBottom(bridge);
      await settle();
    }
    expect(pagesAsked()).toEqual(['1', '2', '2', '2']);
    expect(ids(vm)).toEqual([7]);
    expect(h.toasts()).toEqual(['服务繁忙']);
  });

  it.each([
    ['a refusal', okBody(answerOf('seckill_all_url', refusal('服务繁忙')))],
    ['no answer', httpError('network')],
  ])('a first page ending in %s is no longer waited for', async (_, answer) => {
    h.world.http.queue(SECKILL_ALL, answer);
    const { vm } = await startList();
    expect([vm.datalist, vm.list.waiting]).toEqual([[], false]);
  });

  it('a row opens the flash-sale detail', async () => {
    h.world.http.queue(SECKILL_ALL, page(8));
    const { vm } = await startList();
    const [first] = vm.datalist;
    if (first) vm.open_goods(first);
    expect(h.world.windows.opened.map((w) => [w.name, w.pageParam])).toEqual([['miaoshagoodsDetail_win', { id: 8 }]]);
  });
});
