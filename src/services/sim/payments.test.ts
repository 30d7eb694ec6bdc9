// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AlipayRequest, WeChatPayRequest } from '../types';
import { createSimulatedServices, type PaymentReport } from './index';
import { buttonLabels, overlay, press, row, shown, ticks, track } from './testing';

/**
 * A complete request that a test spoils or extends through `over`, which is spread last so that
 * even an `undefined` replaces the default. It has no `display`, so by default the cashier is
 * given neither an amount nor an order number.
 */
const wechatRequest = (over: Partial<WeChatPayRequest> = {}): WeChatPayRequest => ({
  apiKey: 'wx0123456789abcdef',
  orderId: 'wx20261224prepay0001',
  mchId: '1900000109',
  nonceStr: 'n0nce5tr',
  timeStamp: '1766563200',
  package: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  ...over,
});

/**
 * The order details are JSON inside one percent-encoded form field, so reading the amount takes
 * two steps: the form first, then the JSON. The signature is a field of its own, which lets a test
 * search the page for it.
 */
const ORDER_INFO =
  'app_id=2021000000000000&biz_content=' +
  encodeURIComponent(JSON.stringify({ out_trade_no: 'TV20261224001', total_amount: '36.80', subject: '鲜鸡蛋 30枚' })) +
  '&sign=c2lnbmF0dXJlLXNlY3JldA';

const alipayRequest = (orderInfo = ORDER_INFO): AlipayRequest => ({ orderInfo });

// Cashiers are drawn into the body, so one left open by a failed test would otherwise be found by
// the next test's `shown`.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the cashiers', () => {
  it.each([
    ['确认支付', { status: true }, 'paid'],
    ['取消支付', { status: false, code: -2 }, 'cancelled'],
    ['支付失败', { status: false, code: -1 }, 'failed'],
  ])('WeChat "%s" answers %j and reports %s', async (label, result, outcome) => {
    // The unused parameter gives the mock its argument type, so that its recorded calls can be
    // read as payment reports.
    const reportPayment = vi.fn((_: PaymentReport) => Promise.resolve());
    const pay = createSimulatedServices({ reportPayment }).wechatPay.pay(wechatRequest());
    const screen = await shown('wechat-pay');
    // The order counts as well as the labels: the test of one cashier at a time presses the first
    // button to make a payment succeed.
    expect(buttonLabels(screen)).toEqual(['确认支付', '取消支付', '支付失败']);
    press(screen, label);
    expect(await pay).toEqual(result);
    // The outer list holds the calls and the inner one a call's arguments, so this also proves
    // that the merchant was told exactly once. The request's `orderId` travels as `prepayId`.
    expect(reportPayment.mock.calls).toEqual([[{ service: 'wechat', prepayId: 'wx20261224prepay0001', outcome }]]);
    expect(overlay('wechat-pay')).toBeNull();
  });

  // The report is coarser than the result: 4000 and 4006 stay distinct for the caller, but both
  // reach the merchant as `failed`.
  it.each([
    ['确认付款', 9000, 'paid'],
    ['取消', 6001, 'cancelled'],
    ['付款失败', 4000, 'failed'],
    ['网络异常', 4006, 'failed'],
  ])('Alipay "%s" answers code %i and reports %s', async (label, code, outcome) => {
    const reportPayment = vi.fn((_: PaymentReport) => Promise.resolve());
    const pay = createSimulatedServices({ reportPayment }).alipay.pay(alipayRequest());
    const screen = await shown('alipay');
    expect(buttonLabels(screen)).toEqual(['确认付款', '取消', '付款失败', '网络异常']);
    press(screen, label);
    expect(await pay).toEqual({ code });
    expect(reportPayment.mock.calls).toEqual([[{ service: 'alipay', orderInfo: ORDER_INFO, outcome }]]);
    expect(overlay('alipay')).toBeNull();
  });

  it('the WeChat cashier shows amount, order number and prepay id, and no signature', async () => {
    const services = createSimulatedServices();
    void services.wechatPay.pay(wechatRequest({ display: { amount: 12.5, orderNo: 'TV20261224007' } }));
    const screen = await shown('wechat-pay');
    expect([row(screen, '金额'), row(screen, '订单号'), row(screen, '预支付单')]).toEqual(['￥12.50', 'TV20261224007', 'wx20261224prepay0001']);
    expect(document.body.textContent).not.toContain('C380BEC2BFD727A4B6845133519F3AD6');
    expect(document.body.textContent).not.toContain('n0nce5tr');
    // The next payment is asked for without waiting, so this press must itself free the slot
    // through `onClose`. The first payment's own release runs later, when the second already holds
    // the slot, and does nothing because each release frees only its own hold.
    press(screen, '取消支付');

    void services.wechatPay.pay(wechatRequest());
    const bare = await shown('wechat-pay');
    // Without `display` the two rows are absent altogether, not shown empty.
    expect([row(bare, '金额'), row(bare, '订单号'), row(bare, '预支付单')]).toEqual([null, null, 'wx20261224prepay0001']);
    press(bare, '取消支付');
  });

  it('the WeChat cashier shows what the service holds for the prepay order before the app\'s figure', async () => {
    // Answers only for the expected prepay id. Asked with another one it gives `undefined`, the
    // request stays as it was, and the screen would show 100.00 instead of 98.00.
    const prepayAmount = vi.fn((id: string) => Promise.resolve(id === 'wx20261224prepay0001' ? '98.00' : undefined));
    const services = createSimulatedServices({ prepayAmount });
    void services.wechatPay.pay(wechatRequest({ display: { amount: '100.00', orderNo: 'TV20261224007' } }));
    const screen = await shown('wechat-pay');
    // Only the amount is replaced; the order number beside it still comes from the app's
    // `display`.
    expect([row(screen, '金额'), row(screen, '订单号')]).toEqual(['￥98.00', 'TV20261224007']);
    expect(prepayAmount).toHaveBeenCalledWith('wx20261224prepay0001');
    press(screen, '取消支付');

    // the service unreachable: the app's figure, and the cashier opens all the same
    const unreachable = createSimulatedServices({ prepayAmount: () => Promise.reject(new Error('offline')) });
    // The rejected lookup is caught and counts as no amount known, so the request goes to the
    // cashier unchanged.
    void unreachable.wechatPay.pay(wechatRequest({ display: { amount: '100.00' } }));
    const fallback = await shown('wechat-pay');
    expect(row(fallback, '金额')).toBe('￥100.00');
    press(fallback, '取消支付');
  });

  it('the Alipay cashier shows the signed order\'s amount over the app\'s figure', async () => {
    // Both figures differ from those in the order text (40.00 against 36.80, and another order
    // number), so the rows show which source won.
    void createSimulatedServices().alipay.pay({ orderInfo: ORDER_INFO, display: { amount: '40.00', orderNo: 'TV-APP' } });
    const screen = await shown('alipay');
    expect([row(screen, '金额'), row(screen, '订单号')]).toEqual(['￥36.80', 'TV20261224001']);
    press(screen, '取消');
  });

  it('the Alipay cashier reads amount and order number from the order text, and never shows its signature', async () => {
    void createSimulatedServices().alipay.pay(alipayRequest());
    const screen = await shown('alipay');
    expect([row(screen, '商品'), row(screen, '金额'), row(screen, '订单号')]).toEqual(['鲜鸡蛋 30枚', '￥36.80', 'TV20261224001']);
    expect(document.body.textContent).not.toContain('c2lnbmF0dXJlLXNlY3JldA');
    press(screen, '取消');
  });

  it('an order text of another form still opens the cashier, without amount', async () => {
    // The text is neither empty nor blank, which is enough to get past the check made before
    // opening. Failing to read details from it costs the rows, not the payment.
    const pay = createSimulatedServices().alipay.pay(alipayRequest('not a form {'));
    const screen = await shown('alipay');
    expect(row(screen, '金额')).toBeNull();
    press(screen, '确认付款');
    expect(await pay).toEqual({ code: 9000 });
  });
});

describe('a refused payment order', () => {
  // The cast lets a test put in values the request type forbids, such as `undefined` for a
  // required field.
  const missing = (field: keyof WeChatPayRequest, value: unknown) =>
    wechatRequest({ [field]: value } as Partial<WeChatPayRequest>);

  // Seven rows drop one required field each; the last two show that a field which is present but
  // empty or blank counts as missing too.
  const refused: [string, WeChatPayRequest][] = [
    ...(['apiKey', 'orderId', 'mchId', 'nonceStr', 'timeStamp', 'package', 'sign'] as const).map(
      (f): [string, WeChatPayRequest] => [`no ${f}`, missing(f, undefined)],
    ),
    ['an empty prepay id', missing('orderId', '')],
    ['a blank signature', missing('sign', '  ')],
  ];
  it.each(refused)('WeChat with %s fails at once, without a screen or a report', async (_, request) => {
    const reportPayment = vi.fn(() => Promise.resolve());
    const decide = vi.fn(() => undefined);
    expect(await createSimulatedServices({ reportPayment, decide }).wechatPay.pay(request)).toEqual({ status: false, code: -1 });
    // A cashier's code is imported on demand, so a screen opened by mistake would appear only
    // after the answer. Waiting a little gives it the chance to show up before the check.
    await ticks();
    expect(overlay('wechat-pay')).toBeNull();
    expect(reportPayment).not.toHaveBeenCalled();
    // The field check comes before the decider, so even a scripted outcome cannot rescue an
    // incomplete request.
    expect(decide).not.toHaveBeenCalled();
  });

  it('a numeric time stamp is a time stamp all the same', async () => {
    const request = { ...wechatRequest(), timeStamp: 1766563200 } as unknown as WeChatPayRequest;
    const pay = createSimulatedServices().wechatPay.pay(request);
    press(await shown('wechat-pay'), '确认支付');
    expect(await pay).toEqual({ status: true });
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['missing', undefined],
    ['not text', { code: 0 }],
  ])('Alipay with %s order text fails at once with 4000, without a screen or a report', async (_, orderInfo) => {
    const reportPayment = vi.fn(() => Promise.resolve());
    const request = { orderInfo } as unknown as AlipayRequest;
    expect(await createSimulatedServices({ reportPayment }).alipay.pay(request)).toEqual({ code: 4000 });
    await ticks();
    expect(overlay('alipay')).toBeNull();
    expect(reportPayment).not.toHaveBeenCalled();
  });
});

describe('the report to the merchant', () => {
  it('is made, and waited for, before the result comes back', async () => {
    // Assigned only when `reportPayment` is called and its promise is built, hence the wait for
    // that call before `finish()` is used.
    let finish!: () => void;
    const reportPayment = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const pay = createSimulatedServices({ reportPayment }).wechatPay.pay(wechatRequest());
    // Watches the payment without awaiting it, which would hang here until the report is finished.
    const state = track(pay);
    press(await shown('wechat-pay'), '确认支付');
    await vi.waitFor(() => expect(reportPayment).toHaveBeenCalled());
    await ticks();
    expect(state.settled).toBe(false);
    finish();
    expect(await pay).toEqual({ status: true });
  });

  // A failed report overrides whatever was chosen, a cancel included: WeChat's -2 becomes -1, and
  // Alipay's 6001 becomes 4000.
  it.each([
    ['wechat', '确认支付', { status: false, code: -1 }],
    ['wechat', '取消支付', { status: false, code: -1 }],
    ['alipay', '确认付款', { code: 4000 }],
    ['alipay', '取消', { code: 4000 }],
  ] as const)('that fails turns a %s "%s" into %j', async (service, label, failed) => {
    const reportPayment = vi.fn(() => Promise.reject(new Error('gateway down')));
    const services = createSimulatedServices({ reportPayment });
    const pay = service === 'wechat' ? services.wechatPay.pay(wechatRequest()) : services.alipay.pay(alipayRequest());
    press(await shown(service === 'wechat' ? 'wechat-pay' : 'alipay'), label);
    expect(await pay).toEqual(failed);
    // One attempt only: a failed report is not repeated.
    expect(reportPayment).toHaveBeenCalledTimes(1);
  });
});

describe('a decider', () => {
  it('chooses the outcome without a screen, and the merchant still hears of it', async () => {
    const reportPayment = vi.fn((_: PaymentReport) => Promise.resolve());
    const services = createSimulatedServices({
      reportPayment,
      // The code 8000 has no button on the Alipay cashier, so only a decider can bring it about
      // here. It passes to the caller unchanged and is reported as `failed`.
      decide: (kind) =>
        kind === 'wechatPay' ? Promise.resolve({ status: false, code: -2 }) : kind === 'alipay' ? Promise.resolve({ code: 8000 }) : undefined,
    });
    expect(await services.wechatPay.pay(wechatRequest())).toEqual({ status: false, code: -2 });
    expect(await services.alipay.pay(alipayRequest())).toEqual({ code: 8000 });
    expect(document.querySelector('[data-sim]')).toBeNull();
    expect(reportPayment.mock.calls).toEqual([
      [{ service: 'wechat', prepayId: 'wx20261224prepay0001', outcome: 'cancelled' }],
      [{ service: 'alipay', orderInfo: ORDER_INFO, outcome: 'failed' }],
    ]);
  });

  it('that passes leaves the choice to the person', async () => {
    // Passing means returning `undefined` itself. A promise would be taken as a decision whatever
    // it resolved to, and no screen would open.
    const decide = vi.fn(() => undefined);
    const pay = createSimulatedServices({ decide }).alipay.pay(alipayRequest());
    press(await shown('alipay'), '网络异常');
    expect(await pay).toEqual({ code: 4006 });
    expect(decide).toHaveBeenCalledWith('alipay', alipayRequest());
  });

  it('answering with another service\'s result is an error, not a payment', async () => {
    // The same answer is given to both kinds of payment, so it has the wrong shape for WeChat. The
    // check throws inside the slot, which is freed on the way out, and the error reaches the
    // caller instead of becoming a failed result.
    const services = createSimulatedServices({ decide: () => Promise.resolve({ code: 9000 }) });
    await expect(services.wechatPay.pay(wechatRequest())).rejects.toThrow(TypeError);
    const alipay = createSimulatedServices({ decide: () => Promise.resolve({ status: true }) }).alipay;
    await expect(alipay.pay(alipayRequest())).rejects.toThrow(TypeError);
  });
});

describe('one cashier at a time', () => {
  it.each([
    ['WeChat then WeChat', 'wechat-pay', 'wechatPay', { status: false, code: -1 }],
    ['WeChat then Alipay', 'wechat-pay', 'alipay', { code: 4000 }],
    ['Alipay then WeChat', 'alipay', 'wechatPay', { status: false, code: -1 }],
  ] as const)('%s: the second payment fails at once and opens nothing', async (_label, first, second, failed) => {
    // Both payments must come from one set of services, because each set creates its own slot and
    // two sets would not block each other.
    const services = createSimulatedServices();
    const pay = (which: 'wechatPay' | 'alipay') =>
      which === 'wechatPay' ? services.wechatPay.pay(wechatRequest()) : services.alipay.pay(alipayRequest());
    const one = pay(first === 'wechat-pay' ? 'wechatPay' : 'alipay');
    const screen = await shown(first);
    // The first cashier is still open, so the slot yields nothing and the second payment gets its
    // own service's failure value, -1 or 4000.
    expect(await pay(second)).toEqual(failed);
    expect(document.querySelectorAll('[data-sim]')).toHaveLength(1);
    press(screen, buttonLabels(screen)[0]!);
    expect(await one).toEqual(first === 'wechat-pay' ? { status: true } : { code: 9000 });
  });

  it('is free again once the first payment has its result', async () => {
    const { wechatPay } = createSimulatedServices();
    const one = wechatPay.pay(wechatRequest());
    press(await shown('wechat-pay'), '取消支付');
    await one;
    const two = wechatPay.pay(wechatRequest());
    press(await shown('wechat-pay'), '确认支付');
    expect(await two).toEqual({ status: true });
  });
});

describe('the back key over a cashier', () => {
  /** The platform's stack of back handlers, pressed by hand. */
  function backKey() {
    // The newest handler is last and is the one a press calls. Pressing does not remove it:
    // whoever pushed it must call the function it got back.
    const handlers: (() => void)[] = [];
    return {
      pushBackHandler: (fn: () => void) => {
        handlers.push(fn);
        // For a handler already removed `indexOf` gives -1, which `>>> 0` turns into 4294967295,
        // past the end, so nothing is cut. A plain -1 would make `splice` remove the last handler,
        // which belongs to someone else.
        return () => void handlers.splice(handlers.indexOf(fn) >>> 0, 1);
      },
      press: () => handlers.at(-1)?.(),
      count: () => handlers.length,
    };
  }

  it.each([
    ['WeChat', 'wechat-pay', { status: false, code: -2 }, 'wechat'],
    ['Alipay', 'alipay', { code: 6001 }, 'alipay'],
  ] as const)('closes the %s cashier as a cancel and reports it', async (_label, name, cancelled, service) => {
    const back = backKey();
    const reportPayment = vi.fn((_: PaymentReport) => Promise.resolve());
    const services = createSimulatedServices({ pushBackHandler: back.pushBackHandler, reportPayment });
    const pay = service === 'wechat' ? services.wechatPay.pay(wechatRequest()) : services.alipay.pay(alipayRequest());
    await shown(name);
    expect(back.count()).toBe(1);
    back.press();
    expect(await pay).toEqual(cancelled);
    expect(overlay(name)).toBeNull();
    // The stack never drops a handler by itself, so zero means that the cashier handed its own
    // back while closing.
    expect(back.count()).toBe(0);
    // A partial match, since the two services identify the payment by different fields, `prepayId`
    // and `orderInfo`.
    expect(reportPayment.mock.calls[0]![0]).toMatchObject({ service, outcome: 'cancelled' });
  });

  it('is handed back when a button closes the cashier', async () => {
    const back = backKey();
    const { wechatPay } = createSimulatedServices({ pushBackHandler: back.pushBackHandler });
    const pay = wechatPay.pay(wechatRequest());
    press(await shown('wechat-pay'), '确认支付');
    expect(await pay).toEqual({ status: true });
    // A handler left behind would catch the next back press, meant for the screen underneath.
    expect(back.count()).toBe(0);
  });
});
