import { describe, expect, it } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import { okBody } from '../platform/fake';
import type { AlipayResult, WeChatPayResult } from '../services/types';
import { useFakeWorld } from '../shell/testing/world';
import { ChongzhizhongxinFrm } from './chongzhizhongxin_frm';
import { ChongzhizhongxinWin } from './chongzhizhongxin_win';

const h = useFakeWorld({ realTimers: true });

const OPTIONS = '/dizuzize/personal_center_app/top_up';
const MEMBER = '/dizuzize/personal_center_app/personal_information';
const WX = '/dizuzize/wx_order/top_up_order';
const ALI = '/dizuzize/orders_app/top_up_order';
const CODE = '/dizuzize/personal_center_app/gift_card_recharge';

const options = answerOf('recharge_list_url', {
  status: 1, msg: '',
  data: { top_up_list: [{ id: 11, current_price: '50.00', original_price: 20 }, { id: 12, current_price: '100.00', original_price: 100 }, { id: 13, current_price: '200.00', original_price: 220 }] },
});
const wxOrder = answerOf('wrl_wx_pay_url', { status: 1, msg: '', appid: 'wx1', partnerid: 'p', prepayid: 'wxp', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S' });
const aliOrder = answerOf('wrl_ali_pay_url', { status: 1, msg: '', data: 'app_id=1&sign=S' });

const summary = (wallet: string) => answerOf('member_index_url', { status: 1, msg: '', data: { rec: {
  id: 1, phone: '13800138000', nick_name: '林小满', head_portrait: '', wallet, store_goods_collect: 0, score: 0,
  store_member_coupon: 0, orderunpay: 0, orderunsend: 0, ordersend: 0, orderfinish: 0,
} } });

/** The member summary: the balance before paying, then after. */
function serve(wallets: string[] = ['12.50']) {
  h.world.http.on(OPTIONS, okBody(options));
  h.world.http.on(MEMBER, () => okBody(summary(wallets.length > 1 ? wallets.shift() ?? '' : wallets[0])));
  h.world.http.on(WX, okBody(wxOrder));
  h.world.http.on(ALI, okBody(aliOrder));
}

async function start(token: string | null = 'tok-1') {
  if (token !== null) h.world.storage.set('token', token);
  const r = h.start(ChongzhizhongxinFrm, { win: 'chongzhizhongxin_win', frame: 'chongzhizhongxin_frm', address: { dir: 'qianbao', page: 'chongzhizhongxin_frm' } });
  await r.ready;
  return r;
}
const requests = (path: string) => h.world.http.requests.filter((r) => r.path === path).map((r) => r.values);
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('loading the recharge centre', () => {
  it('without a token opens the login over the window, asks nothing and shows no options', async () => {
    serve();
    const { vm } = await start(null);
    expect(h.world.frames.opened.map((f) => [f.name, f.page])).toEqual([['login_win', { dir: 'login', page: 'login_win' }]]);
    expect(h.world.http.requests).toEqual([]);
    expect(h.toasts()).toEqual([]);
    expect([vm.state, vm.datalist]).toEqual([1, []]);
  });

  it('loads the options and the summary; a pull after choosing the third selects the first again, and pays it', async () => {
    serve();
    const { vm, bridge } = await start();
    expect(vm.datalist.map((o) => o.id)).toEqual([11, 12, 13]);
    expect(vm.datainfo.wallet).toBe('12.50');
    vm.select(2);
    expect([vm.index_active, vm.id]).toEqual([2, 13]);
    h.world.refresh.pull(bridge);
    await settle();
    expect([vm.index_active, vm.id]).toEqual([0, 11]);
    await vm.pay(1);
    expect(requests(WX)).toEqual([{ token: 'tok-1', top_id: '11' }]);
  });

  it('refused loads are silent and keep what was there', async () => {
    h.world.http.on(OPTIONS, okBody(answerOf('recharge_list_url', { status: 0, msg: '请先登录' })));
    h.world.http.on(MEMBER, okBody(answerOf('member_index_url', { status: 0, msg: '请先登录' })));
    const { vm } = await start();
    expect([vm.datalist, vm.datainfo, vm.id]).toEqual([[], {}, 0]);
    expect(h.toasts()).toEqual([]);
  });

  it('follows the window\'s tabs', async () => {
    serve();
    const { vm } = await start();
    const win = h.start(ChongzhizhongxinWin, { win: 'chongzhizhongxin_win', address: { dir: 'qianbao', page: 'chongzhizhongxin_win' } }).vm;
    win.change_tab(2);
    await settle();
    expect(vm.state).toBe(2);
    win.change_tab(1);
    await settle();
    expect(vm.state).toBe(1);
  });
});

describe('paying a recharge', () => {
  it.each([
    ['WeChat paid', 1, { status: true }, '付款成功'],
    ['WeChat cancelled', 1, { status: false, code: -2 }, '您已取消支付'],
    ['WeChat failed', 1, { status: false, code: -1 }, null],
    ['Alipay paid', 2, { code: 9000 }, '付款成功'],
    ['Alipay failed', 2, { code: 4000 }, '支付失败，请重新支付'],
    ['Alipay cancelled', 2, { code: 6001 }, '您已取消本次支付'],
    ['Alipay network', 2, { code: 4006 }, null],
  ] as [string, number, WeChatPayResult | AlipayResult, string | null][])('%s shows %j in the middle', async (_, payType, result, text) => {
    serve(['12.50', '112.50']);
    const { vm } = await start();
    vm.choose_pay(payType);
    if (payType === 1) h.deps.services.next.wechatPay = result as WeChatPayResult;
    else h.deps.services.next.alipay = result as AlipayResult;
    await vm.pay(1);
    await settle();
    expect(requests(payType === 1 ? WX : ALI)).toHaveLength(1);
    expect(h.world.dialogs.toasts.map((t) => [t.msg, t.location])).toEqual(text ? [[text, 'middle']] : []);
    const paid = text === '付款成功';
    expect(h.sent()).toEqual(paid ? ['kuandaixinzhuang_init', 'usercenter_init'] : []);
    // paid: the summary is read again and the wallet home opens with the new balance
    expect(h.world.windows.opened.map((w) => [w.name, w.pageParam])).toEqual(paid ? [['index_win', { id: '112.50' }]] : []);
  });

  it('hands WeChat the top-level fields and Alipay the order text, with the option\'s price for the cashier', async () => {
    serve();
    const { vm } = await start();
    vm.select(1);
    await vm.pay(1);
    vm.choose_pay(2);
    await vm.pay(1);
    expect(h.deps.services.calls.filter((c) => c.call === 'pay').map((c) => c.arg)).toEqual([
      { apiKey: 'wx1', orderId: 'wxp', mchId: 'p', nonceStr: 'n', timeStamp: '1', package: 'Sign=WXPay', sign: 'S', display: { amount: '100.00' } },
      { orderInfo: 'app_id=1&sign=S', display: { amount: '100.00' } },
    ]);
  });

  it('"查看余额" opens the wallet home with the summary\'s balance, 0 without one', async () => {
    serve();
    const { vm } = await start();
    vm.view_balance();
    vm.datainfo = {};
    vm.view_balance();
    expect(h.world.windows.opened.map((w) => w.pageParam)).toEqual([{ id: '12.50' }, { id: 0 }]);
  });
});

describe('the gift-card recharge', () => {
  it('tapping the field pastes the clipboard over what was typed; an empty clipboard keeps it', async () => {
    serve();
    const { vm } = await start();
    vm.password = 'typed';
    await vm.pastefn();
    expect(vm.password).toBe('typed');
    h.world.controls.clipboard = 'ABCD2345EFGH6789';
    await vm.pastefn();
    expect(vm.password).toBe('ABCD2345EFGH6789');
  });

  it.each([
    ['success', { status: 1, msg: '充值成功' }],
    ['a refusal', { status: 0, msg: '礼品卡密码错误' }],
  ])('shows the server\'s msg on %s at the bottom and keeps the field; a credited card is told as a paid recharge is', async (_, answer) => {
    serve(['12.50', '112.50']);
    h.world.http.on(CODE, okBody(answerOf('gift_card_recharge_url', answer)));
    const { vm } = await start();
    vm.password = 'ABCD';
    await vm.pay(2);
    expect(requests(CODE)).toEqual([{ token: 'tok-1', employ_pwd: 'ABCD' }]);
    expect(h.world.dialogs.toasts.map((t) => [t.msg, t.location])).toEqual([[answer.msg, 'bottom']]);
    expect(h.sent()).toEqual(answer.status === 1 ? ['kuandaixinzhuang_init', 'usercenter_init'] : []);
    expect(vm.password).toBe('ABCD');
    // a credited card shows in "查看余额"; a refused one leaves the summary as it was
    vm.view_balance();
    expect(h.world.windows.opened.map((w) => w.pageParam)).toEqual([{ id: answer.status === 1 ? '112.50' : '12.50' }]);
  });

  it('an empty field is sent as it is', async () => {
    serve();
    const { vm } = await start();
    await vm.pay(2);
    expect(requests(CODE)).toEqual([{ token: 'tok-1', employ_pwd: '' }]);
  });
});

describe('a recharge without a chosen option', () => {
  it.each([
    ['a refused list', answerOf('recharge_list_url', { status: 0, msg: '请先登录' })],
    ['an empty list', answerOf('recharge_list_url', { status: 1, msg: '', data: { top_up_list: [] } })],
  ])('after %s asks for no payment order and opens no cashier', async (_, list) => {
    serve();
    h.world.http.on(OPTIONS, okBody(list));
    const { vm } = await start();
    expect(vm.chosen).toBeUndefined();
    await vm.pay(1);
    vm.choose_pay(2);
    await vm.pay(1);
    expect([...requests(WX), ...requests(ALI)]).toEqual([]);
    expect(h.deps.services.calls).toEqual([]);
  });
});

describe('a double tap on 立即充值', () => {
  it('asks for one payment order and opens one cashier', async () => {
    serve();
    const { vm } = await start();
    await Promise.all([vm.pay(0), vm.pay(0)]);
    await settle();
    expect(requests(WX)).toHaveLength(1);
    expect(h.deps.services.calls.filter((c) => c.service === 'wechatPay')).toHaveLength(1);
  });
});
