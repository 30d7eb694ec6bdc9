import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import { httpError, okBody, type HttpScript } from '../platform/fake';
import { useFakeWorld } from '../shell/testing/world';
import { IndexFrm } from './index_frm';

const h = useFakeWorld({ token: 'tok-1' });

const SUMMARY = '/dizuzize/personal_center_app/personal_information';
const summary = (wallet: string) => answerOf('member_index_url', { status: 1, msg: '', data: { rec: {
  id: 1, phone: '13800138000', nick_name: '林小满', head_portrait: '', wallet, store_goods_collect: 0, score: 0,
  store_member_coupon: 0, orderunpay: 0, orderunsend: 0, ordersend: 0, orderfinish: 0,
} } });

const start = (params: Record<string, unknown>) =>
  h.start(IndexFrm, { win: 'index_win', frame: 'index_frm', address: { dir: 'qianbao', page: 'index_frm' }, params });

describe('the wallet home', () => {
  it.each([
    [{ id: 12.5 }, 12.5],
    [{ id: '12.50' }, '12.50'],
    [{ id: 0 }, 0],
    [{ id: '0.00' }, 0],
    [{ id: '' }, 0],
    [{ id: null }, 0],
    [{ id: 'abc' }, 0],
    [{}, 0],
  ])('opened with %j shows %j', async (params, money) => {
    const { vm, ready } = start(params);
    await ready;
    expect(vm.money).toBe(money);
    expect(vm.token).toBe('tok-1');
  });

  it('a pull shows the same figure again and asks the server nothing', async () => {
    const { vm, bridge, ready } = start({ id: '8.80' });
    await ready;
    vm.money = 0;
    h.world.refresh.pull(bridge);
    expect(vm.money).toBe('8.80');
    expect(h.world.http.requests).toEqual([]);
  });

  it('when the balance changed elsewhere shows the summary\'s, and a pull shows that one again', async () => {
    h.world.http.on(SUMMARY, okBody(summary('150.00')));
    const { vm, bridge, ready } = start({ id: '50.00' });
    await ready;
    h.world.events.broadcast('kuandaixinzhuang_init');
    await vi.waitFor(() => expect(vm.money).toBe('150.00'));
    expect(h.world.http.requests.map((r) => r.values)).toEqual([{ token: 'tok-1' }]);
    h.world.refresh.pull(bridge);
    expect(vm.money).toBe('150.00');
  });

  it.each([
    ['a refusal', okBody(answerOf('member_index_url', { status: 0, msg: '请先登录' }))],
    ['a summary without its amount (raw)', okBody({ status: 1, msg: '', data: { rec: {} } })],
    ['no answer', httpError('timeout')],
  ] as [string, HttpScript][])('after a change, %s keeps the figure shown', async (_, reply) => {
    h.world.http.on(SUMMARY, reply);
    const { vm, ready } = start({ id: '50.00' });
    await ready;
    h.world.events.broadcast('kuandaixinzhuang_init');
    await vi.waitFor(() => expect(h.world.http.requests).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.money).toBe('50.00');
  });

  it('opens the record, the cards, the recharge and the purchase without page parameters', async () => {
    const { vm, ready } = start({ id: 1 });
    await ready;
    vm.open_cards();
    vm.open_recharge();
    vm.open_purchase();
    expect(h.world.windows.opened.map((w) => [w.name, w.pageParam ?? {}])).toEqual([
      ['wodelipinka_win', {}], ['chongzhizhongxin_win', {}], ['goumailipinka_win', {}],
    ]);
  });
});
