/*
 * Drives the payment frame and its window in a fake world and checks what leaves them: requests,
 * dialogs, toasts, bus events and opened windows. `start` builds a PayFrm for one order, a test
 * picks a method with `choose` and pays with `init`, and small readers turn the world's records
 * into plain lists to compare. The clock is fake, so the wait before the order list opens passes
 * only when a test advances it. Answers for HTTP and dialogs are queued before `init`, because the
 * payment consumes them on its way.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from '../../shell/testing/world';
import { httpError, okBody } from '../../platform/fake';
import { createVm } from '../../shell/create_vm';
import { answerOf } from '../../../contract/fixtures';
import { PAY_ALIPAY, PAY_WALLET, PayFrm } from './pay_frm';
import { PayWin } from './pay_win';

const WECHAT = '/dizuzize/wx_order/we_chat';
const ALIPAY = '/dizuzize/orders_app/alipay';
const WALLET = '/dizuzize/orders_app/pay_wallet';
const SUMMARY = '/dizuzize/personal_center_app/personal_information';

const h = useFakeWorld({ pages: ['order/order_win'], token: 'tok-1' });

/**
 * `ready` is not awaited. With a balance in the order it has set every field by the time this
 * returns; without one it has only got as far as the member summary request, so the caller must
 * advance the clock to see the balance.
 */
function start(order: Record<string, unknown> = { order_sn: 'T1', paid_money: '41.80', wallet: '100.00' }) {
  const { page } = h.page({ win: 'pay_win', frame: 'pay_frm', address: { dir: 'shop', page: 'pay_frm' }, params: { id: order } });
  const vm = createVm(PayFrm, page);
  void vm.ready();
  return vm;
}

const requests = (path: string) => h.world.http.requests.filter((r) => r.path === path).map((r) => r.values);
const sentNames = () => h.world.events.sent.map((e) => e.name);
const ordersOpened = () => h.world.windows.opened.map((w) => [w.name, w.pageParam]);

describe('the balance option', () => {
  // The amount is compared as a number, so '41.80' against 41.8 is covered while '41.79' is not.
  // 'abc' becomes NaN, which disables the option however large the balance is.
  it.each([
    ['a balance above the amount', { paid_money: '41.80', wallet: '100.00' }, true, '100.00'],
    ['a balance equal to the amount', { paid_money: '41.80', wallet: 41.8 }, true, 41.8],
    ['a balance below the amount', { paid_money: '41.80', wallet: '41.79' }, false, '41.79'],
    ['an amount that is no number', { paid_money: 'abc', wallet: 100 }, false, 100],
  ])('%s', (_, order, enabled, shown) => {
    const vm = start({ order_sn: 'T1', ...order });
    expect(vm.wallet_enabled).toBe(enabled);
    expect(vm.wallet_text).toBe(shown);
    // Choosing a disabled balance is ignored, so `pay_type` keeps its initial 0, which is WeChat
    // Pay.
    vm.choose(PAY_WALLET);
    expect(vm.pay_type).toBe(enabled ? PAY_WALLET : 0);
  });
});

describe('the balance of an opener that passes none (the order details)', () => {
  const summary = (wallet: string) => okBody(answerOf('member_index_url', {
    status: 1, msg: '',
    data: { rec: { id: 7, phone: '13812345678', nick_name: '小王', head_portrait: '', wallet, store_goods_collect: 0, score: 0, store_member_coupon: 0, orderunpay: 1, orderunsend: 0, ordersend: 0, orderfinish: 0 } },
  }));

  it('is read from the member summary before the methods show', async () => {
    h.world.http.on(SUMMARY, summary('467.00'));
    const vm = start({ order_sn: 'T1', paid_money: '14.90' });
    // The flag drops before the first await of `read_balance`, so it is already false here, with
    // no time advanced.
    expect(vm.balance_known).toBe(false);
    // Advancing by 0 ms moves no time but lets the pending promises settle, which brings the
    // summary's answer in.
    await vi.advanceTimersByTimeAsync(0);
    expect(requests(SUMMARY)).toEqual([{ token: 'tok-1' }]);
    expect([vm.balance_known, vm.wallet_text, vm.wallet_enabled]).toEqual([true, '467.00', true]);
  });

  // Three different ways to end without a balance: a body that is not ok, no body, and an ok body
  // with no `wallet` in it. `balance_known` must still turn true, or the payment methods would
  // stay hidden.
  it.each([
    ['a refusal', okBody(answerOf('member_index_url', { status: 0, msg: '请先登录' }))],
    ['no answer', httpError('network')],
    // broken on purpose: a summary the server never sends
    ['a summary without a balance', okBody({ status: 1, data: { rec: {} } })],
  ])('shows 0 and a disabled balance after %s', async (_, answer) => {
    h.world.http.on(SUMMARY, answer);
    // The smallest amount above zero: 0.01 <= 0 is false, so a missing balance cannot pay it. An
    // amount of 0 would count as covered.
    const vm = start({ order_sn: 'T1', paid_money: '0.01' });
    await vi.advanceTimersByTimeAsync(0);
    expect([vm.balance_known, vm.wallet_text, vm.wallet_enabled]).toEqual([true, 0, false]);
  });

  it('is not asked for when the opener gave one', async () => {
    const vm = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests(SUMMARY)).toEqual([]);
    expect(vm.balance_known).toBe(true);
  });
});

describe('the amount', () => {
  // Only numbers are formatted, 44.7 to '44.70' and 12 to '12.00'; a text passes through
  // unchanged.
  it.each([
    ['a number from the confirmation', 44.7, '44.70'],
    ['a whole number', 12, '12.00'],
    ['a text from the order list', '41.80', '41.80'],
  ])('%s reads as money', (_, paid, shown) => {
    expect(start({ order_sn: 'T1', paid_money: paid }).paid_text).toBe(shown);
  });

  it('goes to the server as it came', async () => {
    h.world.http.on(WALLET, okBody(answerOf('pay_wallet_url', { status: 1, msg: '支付成功' })));
    const vm = start({ order_sn: 'T1', paid_money: 44.7, wallet: '500.00' });
    vm.choose(PAY_WALLET);
    h.world.dialogs.answers.push(1);
    await vm.init();
    // The request carries '44.7', the plain text of the number, and not the '44.70' that
    // `paid_text` shows. Sending the display text would change what the server receives.
    expect(requests(WALLET)).toEqual([{ token: 'tok-1', order_sn: 'T1', paid_money: '44.7' }]);
  });
});

describe('paying by WeChat Pay or Alipay', () => {
  it('WeChat is chosen at first; 确定 posts the order number and amount and hands the answer on', async () => {
    const wx = answerOf('we_chat_url', { status: 1, msg: '', appid: 'wx1', prepayid: 'p1', partnerid: 'm1', noncestr: 'n', timestamp: '1', package: 'Sign=WXPay', sign: 's' });
    h.world.http.on(WECHAT, okBody(wx));
    const vm = start();
    await vm.init();
    expect(requests(WECHAT)).toEqual([{ order_sn: 'T1', paid_money: '41.80', token: 'tok-1' }]);
    // For WeChat the whole answer body is kept, whereas Alipay keeps just the text in its `data`.
    expect(vm.wxform).toEqual(wx);
    expect(h.deps.services.calls[0]).toMatchObject({ service: 'wechatPay', arg: { orderId: 'p1', display: { amount: '41.80', orderNo: 'T1' } } });
    expect(h.world.dialogs.alerts).toEqual([{ title: '支付结果', msg: '付款成功', buttons: ['确定'] }]);
    // The list is told to reload before the clock moves; opening the order window is the later
    // step.
    expect(sentNames()).toEqual(['orderList_init']);
    vi.advanceTimersByTime(1000);
    expect(ordersOpened()).toEqual([['order_win', { id: 1 }]]);
  });

  it('a cancelled Alipay payment says 取消支付 and opens the list on 待付款', async () => {
    h.world.http.on(ALIPAY, okBody(answerOf('alipay_url', { status: 1, msg: '', data: 'signed-order' })));
    // Sets the result of the next Alipay cashier, here a cancelled payment, which leads to tab 0
    // instead of tab 1.
    h.deps.services.next.alipay = { code: 6001 };
    const vm = start();
    vm.choose(PAY_ALIPAY);
    await vm.init();
    expect(vm.form).toBe('signed-order');
    expect(h.world.dialogs.alerts.map((a) => a.msg)).toEqual(['取消支付']);
    vi.advanceTimersByTime(1000);
    expect(ordersOpened()).toEqual([['order_win', { id: 0 }]]);
  });

  it('no payment order says 网络错误 and nothing else', async () => {
    h.world.http.on(WECHAT, httpError('timeout'));
    const vm = start();
    await vm.init();
    // Runs out the clock first, so that a follow-up still waiting would show up in the empty lists
    // below.
    vi.runAllTimers();
    expect(h.toasts()).toEqual(['网络错误']);
    expect(h.deps.services.calls).toEqual([]);
    expect(h.world.events.sent).toEqual([]);
    expect(h.world.windows.opened).toEqual([]);
  });
});

describe('paying from the balance', () => {
  // `answer` is the dialog button, 1 for 确定 and 2 for 取消. `reply` is left out when the test
  // registers its own handler or expects no request.
  async function walletPay(answer: number, reply?: ReturnType<typeof okBody>) {
    if (reply) h.world.http.on(WALLET, reply);
    const vm = start();
    vm.choose(PAY_WALLET);
    h.world.dialogs.answers.push(answer);
    await vm.init();
    return vm;
  }

  it('asks first; 确定 tells the list at once, pays, and opens 待发货 a second later', async () => {
    let eventsAtRequest: string[] = [];
    // A handler function instead of a fixed answer, so the events can be copied at the moment the
    // request arrives. That proves the order: the reload event goes out before the payment does.
    h.world.http.on(WALLET, () => {
      eventsAtRequest = sentNames();
      return okBody(answerOf('pay_wallet_url', { status: 1, msg: '支付成功' }));
    });
    await walletPay(1);
    expect(h.world.dialogs.confirms).toEqual([{ title: '余额支付', msg: '确认余额支付吗', buttons: ['确定', '取消'] }]);
    expect(eventsAtRequest).toEqual(['orderList_init']);
    expect(requests(WALLET)).toEqual([{ token: 'tok-1', order_sn: 'T1', paid_money: '41.80' }]);
    // 999 ms and then 1 more pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(ordersOpened()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ordersOpened()).toEqual([['order_win', { id: 1 }]]);
    expect(h.toasts()).toEqual([]);
  });

  // The server's own '余额不足' is not shown; both cases give the same toast. The list event is still
  // there because it was sent before the request.
  it.each([
    ['refused', okBody(answerOf('pay_wallet_url', { status: 0, msg: '余额不足' }))],
    ['unanswered', httpError('network')],
  ])('a %s payment says 网络错误 and stays', async (_, reply) => {
    await walletPay(1, reply);
    vi.runAllTimers();
    expect(h.toasts()).toEqual(['网络错误']);
    expect(sentNames()).toEqual(['orderList_init']);
    expect(h.world.windows.opened).toEqual([]);
  });

  it('取消 still tells the list and opens it on 待付款', async () => {
    await walletPay(2);
    expect(requests(WALLET)).toEqual([]);
    expect(sentNames()).toEqual(['orderList_init']);
    vi.advanceTimersByTime(1000);
    expect(ordersOpened()).toEqual([['order_win', { id: 0 }]]);
  });
});

describe('one payment at a time', () => {
  it('a double tap on 确定 asks for one payment order and opens one cashier', async () => {
    h.world.http.on(WECHAT, okBody(answerOf('we_chat_url', { status: 1, msg: '', appid: 'wx1', prepayid: 'p1', partnerid: 'm1', noncestr: 'n', timestamp: '1', package: 'Sign=WXPay', sign: 's' })));
    const vm = start();
    // Both calls start in the same turn, before the first request could answer, so only the guard
    // in `init` can stop the second.
    await Promise.all([vm.init(), vm.init()]);
    expect(requests(WECHAT)).toHaveLength(1);
    expect(h.deps.services.calls.filter((c) => c.service === 'wechatPay')).toHaveLength(1);
  });

  it('taps while the cashier is open do nothing; once it closed, 确定 starts a new attempt', async () => {
    h.world.http.on(ALIPAY, okBody(answerOf('alipay_url', { status: 1, msg: '', data: 'signed-order' })));
    let close: (code: number) => void = () => undefined;
    // Keeps the cashier open until the test calls `close`. Each call to `pay` puts its own
    // resolver into `close`, so the later `close(6001)` ends the second attempt.
    h.deps.services.alipay.pay = () => new Promise((resolve) => (close = (code) => resolve({ code })));
    const vm = start();
    vm.choose(PAY_ALIPAY);
    const first = vm.init();
    // Lets the payment order arrive and the cashier open; before that, `close` is still the empty
    // function.
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.paying.busy).toBe(true);
    // This await would never end if a second tap waited for the running payment, since the cashier
    // is closed two lines further down.
    await vm.init();
    expect(requests(ALIPAY)).toHaveLength(1);
    close(6001);
    await first;
    expect(vm.paying.busy).toBe(false);
    void vm.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests(ALIPAY)).toHaveLength(2);
    close(6001);
    // Drains the second attempt, so its alert and delayed window do not outlive the test.
    await vi.runAllTimersAsync();
  });

  it('a double tap on the balance asks once', async () => {
    h.world.http.on(WALLET, okBody(answerOf('pay_wallet_url', { status: 1, msg: '支付成功' })));
    const vm = start();
    vm.choose(PAY_WALLET);
    // Two answers are queued, so a second dialog would be answered too and would show up in the
    // counts below.
    h.world.dialogs.answers.push(1, 1);
    await Promise.all([vm.init(), vm.init()]);
    expect(h.world.dialogs.confirms).toHaveLength(1);
    expect(requests(WALLET)).toHaveLength(1);
    await vi.runAllTimersAsync();
  });
});

describe('leaving the payment screen', () => {
  it.each([
    ['the back key', () => h.world.keyback('pay_win')],
    ['the back arrow', (win: PayWin) => win.back()],
  ])('%s closes to the root window one turn later', (_, leave) => {
    // the confirmation stays underneath the payment screen
    h.world.page({ win: 'ConfirmOrder_win', address: { dir: 'shop', page: 'ConfirmOrder_win' } });
    const { page } = h.page({ win: 'pay_win', address: { dir: 'shop', page: 'pay_win' } });
    const win = createVm(PayWin, page);
    // Registers the back-key handler; without it the first case would have nothing to react to the
    // key.
    win.listen();
    leave(win);
    expect(h.world.windows.closeAbove).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(h.world.windows.closeAbove).toEqual([{ name: 'root', animation: { duration: 500 } }]);
    // The confirmation window opened beneath is gone as well, so going back cannot land on an
    // order already submitted.
    expect(h.world.windowStack()).toEqual(['root']);
  });
});
