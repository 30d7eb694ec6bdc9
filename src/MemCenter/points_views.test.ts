import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import { okBody } from '../platform/fake';
import { useFakeWorld } from '../shell/testing/world';
import { couponCard } from './coupon_card';
import { PointsDetailFrm } from './jifenmingxi_frm';
import { CouponCentreFrm } from './lingquanzhongxin_frm';
import { movementAmount } from './records';

const LIST = '/dizuzize/goods_app/getCoupon';
const TAKE = '/dizuzize/store_coupon_app/get_coupon';
const SCORE = '/dizuzize/personal_center_app/score';
const h = useFakeWorld({ token: 'tok-1' });
const coupon = (over: Record<string, unknown>) => ({ id: 3, reduce_price: '5.00', name: '满30元可用', state: '立即领取', condition: 0, end: 0, surplus: 10, time: '', goods_id: null, ...over });
const asked = (path: string) => h.world.http.requests.filter((r) => r.path === path);
const coupons = okBody(answerOf('get_coupon_url', { status: 1, msg: '', data: { coupon_list: [coupon({})], total_size: 1 } }));

describe('the coupon cards', () => {
  it.each([
    ['live', {}, { greyed: false, taken: false, receivable: true }],
    ['used up, not taken', { surplus: 0 }, { greyed: true, taken: false, receivable: false }],
    ['ended', { end: '1' }, { greyed: true, taken: false, receivable: false }],
    ['taken', { condition: 1, state: '已领取' }, { greyed: false, taken: true, receivable: false }],
  ])('a %s coupon', (_, over, card) => {
    expect(couponCard(coupon(over))).toMatchObject(card);
  });

  it('taking a coupon shows the message and reloads the list once; a refusal does not reload', async () => {
    h.world.http.on(LIST, coupons);
    h.world.http.queue(TAKE, okBody(answerOf('recevie_coupon_url', { status: 1, msg: '领取成功' })), okBody(answerOf('recevie_coupon_url', { status: 0, msg: '优惠券已领完' })));
    const { vm, ready } = h.start(CouponCentreFrm, { win: 'lingquanzhongxin_win', frame: 'lingquanzhongxin_frm', address: { dir: 'MemCenter', page: 'lingquanzhongxin_frm' } });
    await ready;
    await vm.fast_receive(vm.datalist[0]);
    await vm.fast_receive(vm.datalist[0]);
    await vm.fast_receive(coupon({ condition: 1 }));
    expect(h.toasts()).toEqual(['领取成功', '优惠券已领完']);
    expect(asked(LIST)).toHaveLength(2);
    expect(asked(TAKE).map((r) => r.values)).toEqual([{ token: 'tok-1', id: '3' }, { token: 'tok-1', id: '3' }]);
  });

  it('a failed list load shows its message and keeps the cards', async () => {
    h.world.http.queue(LIST, coupons, okBody(answerOf('get_coupon_url', { status: 0, msg: '服务器繁忙' })));
    const { vm, ready, bridge } = h.start(CouponCentreFrm, { win: 'lingquanzhongxin_win', frame: 'lingquanzhongxin_frm', address: { dir: 'MemCenter', page: 'lingquanzhongxin_frm' } });
    await ready;
    h.world.refresh.pull(bridge);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.toasts()).toEqual(['服务器繁忙']);
    expect(vm.datalist).toHaveLength(1);
  });
});

describe('the points detail', () => {
  it('shows a gain in red with "+", anything else in blue with "-"', () => {
    expect(movementAmount({ trans_type: 1, trans_score: 10 })).toEqual({ sign: '+', score: '10', gained: true });
    expect(movementAmount({ trans_type: 2, trans_score: 50 })).toEqual({ sign: '-', score: '50', gained: false });
  });

  it('loads the first page, and toasts a refusal', async () => {
    h.world.http.queue(SCORE, okBody(answerOf('score_url', { status: 1, msg: '', data: { page: { totalRow: 1, list: [{ trans_name: '签到', trans_time: 't', trans_type: 1, trans_score: 10 }] } } })),
      okBody(answerOf('score_url', { status: 0, msg: '请先登录' })),
    );
    const { vm, ready } = h.start(PointsDetailFrm, { win: 'jifenmingxi_win', frame: 'jifenmingxi_frm', address: { dir: 'MemCenter', page: 'jifenmingxi_frm' } });
    await ready;
    expect(vm.datalist.map((m) => m.trans_name)).toEqual(['签到']);
    await vm.init();
    expect(h.toasts()).toEqual(['请先登录']);
    expect(vm.datalist).toHaveLength(1);
  });
});
