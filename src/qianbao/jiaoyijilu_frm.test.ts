import { describe, expect, it } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import { httpError, okBody, type HttpScript } from '../platform/fake';
import { useFakeWorld } from '../shell/testing/world';
import { JiaoyijiluFrm } from './jiaoyijilu_frm';
import { signedAmount } from './money';

const h = useFakeWorld({ token: 'tok-1' });
const PATH = '/dizuzize/personal_center_app/wallet';

const move = (name: string, type: 1 | 2, money: string) => ({ trans_name: name, trans_time: '2026-12-23 10:00:00', trans_type: type, trans_money: money });
const page = (list: ReturnType<typeof move>[]) =>
  okBody(answerOf('wallet_detail_url', { status: 1, msg: '', data: { page: { totalRow: 99, totalPage: 10, pageNumber: 1, pageSize: 10, list } } }));

/** `pages` is read at each request, so a test may change what a page holds. */
async function start(...pages: ReturnType<typeof move>[][]) {
  return startWith(pages);
}
async function startWith(pages: ReturnType<typeof move>[][]) {
  h.world.http.on(PATH, (req) => page(pages[Number(req.values?.pageNumber) - 1] ?? []));
  const r = h.start(JiaoyijiluFrm, { win: 'jiaoyijilu_win', frame: 'jiaoyijilu_frm', address: { dir: 'qianbao', page: 'jiaoyijilu_frm' } });
  await r.ready;
  return r;
}
const names = (vm: JiaoyijiluFrm) => vm.list.map((m) => m.trans_name);
const asked = () => h.world.http.requests.filter((r) => r.path === PATH).map((r) => r.values?.pageNumber);

describe('the transaction record', () => {
  it('loads page 1 of ten behind the progress dialog', async () => {
    const { vm } = await start([move('余额充值', 1, '100.00')]);
    expect(h.world.http.requests[0].values).toEqual({ token: 'tok-1', pageNumber: '1', pageSize: '10' });
    expect(h.world.dialogs.progress[0]).toEqual({ show: { title: '努力加载中...', text: '请稍候...', modal: true } });
    expect(h.world.dialogs.progressVisible).toBe(false);
    expect(names(vm)).toEqual(['余额充值']);
  });

  it('appends on reaching the bottom; past the end says 加载完成 each time and keeps the list', async () => {
    const { vm, bridge } = await start([move('a', 1, '1.00')], [move('b', 2, '2.00')]);
    h.world.scrollToBottom(bridge);
    await vi_flush();
    h.world.scrollToBottom(bridge);
    await vi_flush();
    h.world.scrollToBottom(bridge);
    await vi_flush();
    expect(names(vm)).toEqual(['a', 'b']);
    expect(asked()).toEqual(['1', '2', '3', '4']);
    expect(h.toasts()).toEqual(['加载完成', '加载完成']);
  });

  it('a pull asks page 1 again and replaces the list only when that page has rows', async () => {
    const pages: ReturnType<typeof move>[][] = [[move('a', 1, '1.00')], [move('b', 1, '1.00')]];
    const { vm, bridge } = await startWith(pages);
    await vm.next_page();
    pages[0] = [];
    h.world.refresh.pull(bridge);
    await vi_flush();
    expect(names(vm)).toEqual(['a', 'b']);
    pages[0] = [move('c', 1, '1.00')];
    h.world.refresh.pull(bridge);
    await vi_flush();
    expect(names(vm)).toEqual(['c']);
    expect(vm.paging.pageNumber).toBe(1);
  });

  it.each([
    ['status 0', okBody(answerOf('wallet_detail_url', { status: 0, msg: '请先登录' }))],
    ['a raw body that is no envelope', okBody('<html>')],
    ['no answer', httpError('timeout')],
  ] as [string, HttpScript][])('%s changes nothing and says nothing', async (_, reply) => {
    const { vm } = await start([move('a', 1, '1.00')]);
    h.world.http.on(PATH, reply);
    await vm.next_page();
    expect(names(vm)).toEqual(['a']);
    expect(h.toasts()).toEqual([]);
  });

  it.each([
    ['a page of rows', page([move('a', 1, '1.00')])],
    ['status 0', okBody(answerOf('wallet_detail_url', { status: 0, msg: '请先登录' }))],
    ['no answer', httpError('timeout')],
  ] as [string, HttpScript][])('the rows\' skeleton ends with the first answer: %s', async (_, reply) => {
    h.world.http.on(PATH, reply);
    const r = h.start(JiaoyijiluFrm, { win: 'jiaoyijilu_win', frame: 'jiaoyijilu_frm', address: { dir: 'qianbao', page: 'jiaoyijilu_frm' } });
    expect(r.vm.paging.waiting).toBe(true);
    await r.ready;
    expect(r.vm.paging.waiting).toBe(false);
  });

  it.each([
    [12, ['1', '2'], 12],
    [10, ['1', '2'], 10],
    [25, ['1', '2'], 20],
  ])('%i movements in a frame of eleven rows: pages %j come without a scroll, %i rows shown, nothing said', async (count, pagesAsked, shown) => {
    const all = Array.from({ length: count }, (_, i) => move(`m${i}`, 1, '1.00'));
    h.world.http.on(PATH, (req) => {
      const n = Number(req.values?.pageNumber);
      return page(all.slice((n - 1) * 10, n * 10));
    });
    const r = h.start(JiaoyijiluFrm, { win: 'jiaoyijilu_win', frame: 'jiaoyijilu_frm', address: { dir: 'qianbao', page: 'jiaoyijilu_frm' } });
    h.world.setContentFills(r.bridge, () => r.vm.list.length > 11);
    await r.ready;
    expect([asked(), r.vm.list.length, h.toasts()]).toEqual([pagesAsked, shown, []]);
  });

  it.each([
    [1, '100', '+100'],
    [2, '30', '-30'],
    ['1', '5.00', '+5.00'],
    [3, '9', ''],
    [undefined, '9', ''],
  ])('a movement of type %j for %s shows %j', (trans_type, trans_money, shown) => {
    expect(signedAmount({ trans_type, trans_money })).toBe(shown);
  });
});

/** Lets the scroll's request and its answer land. */
async function vi_flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
