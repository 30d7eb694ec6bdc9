/*
 * Runs the coupon panel's vm against a fake world that records requests, toasts and bus events.
 * Each case scripts the answers for a path first, since ready() already loads the list, then opens
 * the panel and compares what was recorded. The panel's end is checked in two steps, its shown
 * flag at once and its page after fake time has passed.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from '../../shell/testing/world';
import { answerOf } from '../../../contract/fixtures';
import { httpError, okBody } from '../../platform/fake';
import { createVm } from '../../shell/create_vm';
import { YouhuiquanFrm } from './youhuiquan_frm';
import { goodsCoupon, refusal, type GoodsCouponData } from '../catalog/testing/answers';

const GET_COUPON = '/dizuzize/goods_app/getCoupon';
const RECEIVE = '/dizuzize/store_coupon_app/get_coupon';

const h = useFakeWorld({ token: 'tok' });

const coupon = (id: number, state = '立即领取') => goodsCoupon(id, { reduce_price: '5', name: '满50减5', time: '2026-12-31前有效', state });
const couponList = (...list: GoodsCouponData[]) => okBody(answerOf('get_coupon_url', { status: 1, msg: '', data: { total_size: list.length, coupon_list: list } }));

async function startPanel() {
  const { page, bridge } = h.page({ win: 'goodsDetail_win', frame: 'youhuiquan_frm', address: { dir: 'shop', page: 'youhuiquan_frm' }, params: { id: 42 } });
  const vm = createVm(YouhuiquanFrm, page);
  await vm.ready();
  vm.panel.show();
  return { vm, live: () => h.world.isLive(bridge) };
}

const calls = () => h.world.http.requests.map((r) => [r.method, r.path, r.values]);
const toastsWhere = () => h.world.dialogs.toasts.map((t) => [t.msg, t.location]);

describe('coupon panel, receive mode', () => {
  it('loads the coupons by GET with the token and offers each one\'s state, never 立即使用', async () => {
    h.world.http.on(GET_COUPON, couponList(coupon(1), coupon(2, '已领取')));
    const { vm } = await startPanel();
    // The page was opened with id 42, yet the request carries the token alone: ask() passes
    // nothing from the params.
    expect(calls()).toEqual([['GET', GET_COUPON, { token: 'tok' }]]);
    expect([vm.total_size, vm.sleCoupon]).toEqual([2, '']);
    expect(vm.list.map((c) => c.state)).toEqual(['立即领取', '已领取']);
  });

  it('receiving: middle toast, the panel slides out, the list reloads once and person_init goes out', async () => {
    h.world.http.on(GET_COUPON, couponList(coupon(1)));
    h.world.http.on(RECEIVE, okBody(answerOf('recevie_coupon_url', { status: 1, msg: '领取成功' })));
    const { vm, live } = await startPanel();
    const [first] = vm.list;
    if (first) await vm.receive(first);
    // slice(1) drops the load made by ready(), so the second GET here is the reload after the
    // receive.
    expect(calls().slice(1)).toEqual([['POST', RECEIVE, { token: 'tok', id: '1' }], ['GET', GET_COUPON, { token: 'tok' }]]);
    expect(toastsWhere()).toEqual([['领取成功', 'middle']]);
    expect(h.world.events.sent.map((e) => e.name)).toEqual(['person_init']);
    expect(vm.panel.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(live()).toBe(false);
  });

  it('a refused receive shows its msg in the middle and keeps the panel; no answer shows nothing', async () => {
    h.world.http.on(GET_COUPON, couponList(coupon(1)));
    // One answer per receive, in order: the refusal has a body and so a msg to toast, the network
    // error is unanswered and receive() returns before its toast.
    h.world.http.queue(RECEIVE, okBody(answerOf('recevie_coupon_url', refusal('已领完'))), httpError('network'));
    const { vm, live } = await startPanel();
    const [first] = vm.list;
    if (first) {
      await vm.receive(first);
      await vm.receive(first);
    }
    // The same 300 ms in which an accepted receive removes the page; without the wait, a page
    // still live would prove nothing.
    await vi.advanceTimersByTimeAsync(300);
    expect(toastsWhere()).toEqual([['已领完', 'middle']]);
    expect(h.world.events.sent).toEqual([]);
    expect(live()).toBe(true);
  });

  it('a refused list load shows its msg in the middle', async () => {
    // read_coupons() toasts the msg and returns null, so the list stays at its initial empty
    // array.
    h.world.http.on(GET_COUPON, okBody(answerOf('get_coupon_url', refusal('请登录'))));
    const { vm } = await startPanel();
    expect(toastsWhere()).toEqual([['请登录', 'middle']]);
    expect(vm.list).toEqual([]);
  });
});
