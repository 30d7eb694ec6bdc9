import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, httpError, okBody, type FakeWorld } from '../platform/fake';
import type { Bridge } from '../platform/bridge';
import { createFakeServices, type FakeServices } from '../services/fake';
import type { AlipayResult, WeChatPayResult } from '../services/types';
import { createApi } from './request';
import { createLog } from './log';
import { pay_handoff, serviceOfChoice, type HandoffPage, type PayCaller, type PayService } from './pay_handoff';

let world: FakeWorld;
let bridge: Bridge;
let services: FakeServices;
let page: HandoffPage;
let lines: string[];

/** The page routines the hand-off uses, over one fake page (the shell's own are not reachable from here). */
function handoffPage(): HandoffPage {
  lines = [];
  const log = createLog((line) => lines.push(line));
  return {
    api: createApi({ http: bridge.http, dialogs: bridge.dialogs, log, baseUrl: '' }),
    services,
    bridge,
    bus: { send: (name) => bridge.events.send(name) },
    nav: {
      open_window: (dir, name, params) => bridge.windows.open({ name, page: { dir, page: name }, pageParam: params ?? {} }),
      close_to_root: (duration = 500) => bridge.windows.closeAbove('root', { duration }),
      closeWin: () => bridge.windows.close(),
    },
    // as the shell's page timers: they die with the page
    timers: {
      later(ms, fn) {
        const id = setTimeout(fn, ms);
        bridge.lifecycle.onClose(() => clearTimeout(id));
      },
    },
    log,
    toast: (msg, location = 'bottom') => bridge.dialogs.toast({ msg, duration: 2000, location }),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  world = createFakePlatform();
  bridge = world.page({ win: 'pay_win', frame: 'pay_frm', address: { dir: 'shop', page: 'pay_frm' } });
  services = createFakeServices();
  page = handoffPage();
});

const PATHS: Record<PayCaller, Record<PayService, string>> = {
  order: { wechat: '/dizuzize/wx_order/we_chat', alipay: '/dizuzize/orders_app/alipay' },
  recharge: { wechat: '/dizuzize/wx_order/top_up_order', alipay: '/dizuzize/orders_app/top_up_order' },
  gift_card: { wechat: '/dizuzize/wx_order/gift_card_order', alipay: '/dizuzize/orders_app/gift_card_order' },
  red_packet_personal: { wechat: '/dizuzize/wechatpay/ra_wx_pay', alipay: '/dizuzize/orders_app/ra_ali_pay' },
  red_packet_merchant: { wechat: '/dizuzize/wechatpay/ra_wx_pay', alipay: '/dizuzize/orders_app/ra_ali_pay' },
};

const WX_ORDER = {
  status: 1, msg: 'ok', appid: 'wx0123456789abcdef', prepayid: 'wx2026', partnerid: '1900000109',
  noncestr: 'n0nce', timestamp: 1766476800, package: 'Sign=WXPay', sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};
const ALI_ORDER = { status: 1, msg: 'ok', data: 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22T1%22%7D&sign=abc%2B%3D' };

function scriptPaymentOrder(caller: PayCaller, service: PayService, body: unknown = service === 'wechat' ? WX_ORDER : ALI_ORDER): void {
  world.http.on(PATHS[caller][service], okBody(body));
}

function run(caller: PayCaller, service: PayService, values: Record<string, string | number> = {}) {
  return pay_handoff(page, { caller, service, token: 'tok-9', values });
}

const sentNames = () => world.events.sent.map((e) => e.name);
const opened = () => world.windows.opened.map((w) => [`${w.page.dir}/${w.page.page}`, w.pageParam]);
const shown = () => ({
  toasts: world.dialogs.toasts.map((t) => [t.msg, t.location]),
  alerts: world.dialogs.alerts.map((a) => [a.title, a.msg, a.buttons]),
});

const WX_PAID: WeChatPayResult = { status: true };
const WX_CANCELLED: WeChatPayResult = { status: false, code: -2 };
const WX_FAILED: WeChatPayResult = { status: false, code: -1 };
const ali = (code: number): AlipayResult => ({ code });

type Result = WeChatPayResult | AlipayResult;
interface Case {
  caller: PayCaller;
  service: PayService;
  result: Result;
  /** what the member sees: [text, 'middle'] toasts, or the alert's message */
  toast?: string;
  alert?: string;
  /** right after the outcome, then once the follow-up delay has passed */
  now: { events: string[]; windows: unknown[][]; closedToRoot?: number; closed?: string[] };
  later?: { events: string[]; windows: unknown[][]; closedToRoot?: number; closed?: string[] };
}

const none = { events: [], windows: [] };
const orderList = (tab: number) => ({ now: { events: ['orderList_init'], windows: [] }, later: { events: ['orderList_init'], windows: [['order/order_win', { id: tab }]] } });
const toRoot = { now: none, later: { events: ['common_init'], windows: [], closedToRoot: 100 } };
// a paid merchant packet closes its window and the red-packet home reloads, as after a personal one
const closeWin = { now: none, later: { events: ['common_init'], windows: [], closed: ['pay_win'] } };

const CASES: Case[] = [
  // the order payment: an alert titled 支付结果, then the order list a second later
  { caller: 'order', service: 'wechat', result: WX_PAID, alert: '付款成功', ...orderList(1) },
  { caller: 'order', service: 'wechat', result: WX_CANCELLED, alert: '取消支付', ...orderList(0) },
  { caller: 'order', service: 'wechat', result: WX_FAILED, alert: '-1', ...orderList(0) },
  { caller: 'order', service: 'alipay', result: ali(9000), alert: '支付成功', ...orderList(1) },
  { caller: 'order', service: 'alipay', result: ali(6001), alert: '取消支付', ...orderList(0) },
  { caller: 'order', service: 'alipay', result: ali(4006), alert: '支付失败', ...orderList(0) },
  { caller: 'order', service: 'alipay', result: ali(4000), alert: '', ...orderList(0) },
  { caller: 'order', service: 'alipay', result: ali(8000), alert: '', ...orderList(0) },
  // recharge: middle toasts; only a paid one moves on, at once
  { caller: 'recharge', service: 'wechat', result: WX_PAID, toast: '付款成功', now: { events: ['kuandaixinzhuang_init', 'usercenter_init'], windows: [['qianbao/index_win', {}]] } },
  { caller: 'recharge', service: 'wechat', result: WX_CANCELLED, toast: '您已取消支付', now: none },
  { caller: 'recharge', service: 'wechat', result: WX_FAILED, now: none },
  { caller: 'recharge', service: 'alipay', result: ali(9000), toast: '付款成功', now: { events: ['kuandaixinzhuang_init', 'usercenter_init'], windows: [['qianbao/index_win', {}]] } },
  { caller: 'recharge', service: 'alipay', result: ali(6001), toast: '您已取消本次支付', now: none },
  { caller: 'recharge', service: 'alipay', result: ali(4000), toast: '支付失败，请重新支付', now: none },
  { caller: 'recharge', service: 'alipay', result: ali(4006), now: none },
  { caller: 'recharge', service: 'alipay', result: ali(8000), now: none },
  // gift card
  { caller: 'gift_card', service: 'wechat', result: WX_PAID, toast: '付款成功', now: { events: ['kuandaixinzhuang_init'], windows: [['qianbao/wodelipinka_win', {}]] } },
  { caller: 'gift_card', service: 'alipay', result: ali(9000), toast: '付款成功', now: { events: ['kuandaixinzhuang_init'], windows: [['qianbao/wodelipinka_win', {}]] } },
  { caller: 'gift_card', service: 'wechat', result: WX_FAILED, now: none },
  { caller: 'gift_card', service: 'alipay', result: ali(6001), toast: '您已取消本次支付', now: none },
  // personal red packet: back to the root window whatever happened
  { caller: 'red_packet_personal', service: 'wechat', result: WX_PAID, toast: '付款成功', ...toRoot },
  { caller: 'red_packet_personal', service: 'wechat', result: WX_CANCELLED, toast: '您已取消支付', ...toRoot },
  { caller: 'red_packet_personal', service: 'alipay', result: ali(4000), toast: '支付失败，请重新支付', ...toRoot },
  { caller: 'red_packet_personal', service: 'alipay', result: ali(8000), ...toRoot },
  // merchant red packet: only a paid one closes the publishing window
  { caller: 'red_packet_merchant', service: 'wechat', result: WX_PAID, toast: '付款成功', ...closeWin },
  { caller: 'red_packet_merchant', service: 'alipay', result: ali(9000), toast: '付款成功', ...closeWin },
  { caller: 'red_packet_merchant', service: 'wechat', result: WX_CANCELLED, toast: '您已取消支付', now: none, later: none },
  { caller: 'red_packet_merchant', service: 'alipay', result: ali(4006), now: none, later: none },
];

function followUps() {
  const closed = world.windows.closed;
  const toRootAt = world.windows.closeAbove.at(-1)?.animation?.duration;
  return { events: sentNames(), windows: opened(), ...(toRootAt !== undefined ? { closedToRoot: toRootAt } : {}), ...(closed.length ? { closed } : {}) };
}

describe('pay_handoff outcomes, by caller', () => {
  it.each(CASES.map((c) => [c.caller, c.service, JSON.stringify(c.result), c] as const))('%s %s %s', async (_caller, _service, _result, c) => {
    scriptPaymentOrder(c.caller, c.service);
    if (c.service === 'wechat') services.next.wechatPay = c.result as WeChatPayResult;
    else services.next.alipay = c.result as AlipayResult;

    const result = await run(c.caller, c.service);

    expect(result).toMatchObject({ step: 'outcome' });
    expect(shown()).toEqual({
      toasts: c.toast === undefined ? [] : [[c.toast, 'middle']],
      alerts: c.alert === undefined ? [] : [['支付结果', c.alert, ['确定']]],
    });
    expect(followUps()).toEqual(c.now);
    vi.advanceTimersByTime(999);
    if (c.caller === 'order') expect(opened()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(followUps()).toEqual(c.later ?? c.now);
  });

  it.each([
    ['merchant red packet', 'red_packet_merchant', 'wechat', { status: 0, msg: '套餐已下架' }, [['套餐已下架', 'bottom']]],
    ['personal red packet', 'red_packet_personal', 'wechat', { status: 0, msg: '请输入广告内容' }, [['请输入广告内容', 'bottom']]],
    ['personal red packet', 'red_packet_personal', 'alipay', { status: 0, msg: '红包套餐不存在' }, [['红包套餐不存在', 'bottom']]],
    ['recharge', 'recharge', 'wechat', { status: 0, msg: '充值金额不存在，请刷新后重试' }, [['充值金额不存在，请刷新后重试', 'bottom']]],
    ['recharge', 'recharge', 'alipay', { status: 0, msg: '参数错误：top_id' }, [['参数错误：top_id', 'bottom']]],
    ['recharge', 'recharge', 'alipay', { status: 0, msg: '' }, []],
    ['gift card', 'gift_card', 'wechat', { status: 0, msg: '参数错误：gift_id' }, [['参数错误：gift_id', 'bottom']]],
    ['gift card', 'gift_card', 'alipay', { status: 0, msg: '礼品卡已下架' }, [['礼品卡已下架', 'bottom']]],
  ] as [string, PayCaller, PayService, unknown, string[][]][])('a refused %s payment order (%s) starts no payment and shows %j', async (_, caller, service, body, toasts) => {
    scriptPaymentOrder(caller, service, body);
    expect(await run(caller, service)).toEqual({ step: 'refused' });
    vi.runAllTimers();
    expect(services.calls).toEqual([]);
    expect(shown()).toEqual({ toasts, alerts: [] });
    expect(followUps()).toEqual(none);
  });

  it('the callers without a test hand a refused answer on: it reaches WeChat without fields and fails there', async () => {
    scriptPaymentOrder('order', 'wechat', { status: 0, msg: '订单已支付' });
    services.next.wechatPay = WX_FAILED;
    await run('order', 'wechat');
    expect(services.calls[0]?.arg).toEqual({ apiKey: '', orderId: '', mchId: '', nonceStr: '', timeStamp: '', package: '', sign: '' });
    expect(shown().alerts).toEqual([['支付结果', '-1', ['确定']]]);
  });
});

describe('pay_handoff requests and hand-over', () => {
  it.each([
    ['order', { order_sn: 'T2026001', paid_money: '25.50' }],
    ['recharge', { top_id: 3 }],
    ['gift_card', { gift_id: 7 }],
    ['red_packet_personal', { type: 1, content: '开业大吉', ad_images: '"/u/1.jpg"', set_id: 2 }],
    ['red_packet_merchant', { type: 2, content: '新店', ad_images: '', set_id: 4 }],
  ] as const)('%s posts its values with the token to its endpoint for each service', async (caller, values) => {
    for (const service of ['wechat', 'alipay'] as const) {
      scriptPaymentOrder(caller, service);
      await run(caller, service, values);
    }
    const expected = Object.fromEntries(Object.entries({ ...values, token: 'tok-9' }).map(([k, v]) => [k, String(v)]));
    expect(world.http.requests.map((r) => [r.path, r.method, r.timeout, r.values])).toEqual([
      [PATHS[caller].wechat, 'POST', 30, expected],
      [PATHS[caller].alipay, 'POST', 30, expected],
    ]);
  });

  it('maps the WeChat fields to the service values as they came, numbers written out', async () => {
    scriptPaymentOrder('order', 'wechat');
    await pay_handoff(page, { caller: 'order', service: 'wechat', token: 't', values: {}, display: { amount: '25.50', orderNo: 'T1' } });
    expect(services.calls).toEqual([{
      service: 'wechatPay', call: 'pay',
      arg: {
        apiKey: 'wx0123456789abcdef', orderId: 'wx2026', mchId: '1900000109', nonceStr: 'n0nce', timeStamp: '1766476800',
        package: 'Sign=WXPay', sign: 'C380BEC2BFD727A4B6845133519F3AD6', display: { amount: '25.50', orderNo: 'T1' },
      },
    }]);
  });

  it('never turns a missing WeChat field into the text "undefined"', async () => {
    const { prepayid: _gone, sign: _also, ...partial } = WX_ORDER;
    scriptPaymentOrder('recharge', 'wechat', { ...partial, noncestr: null });
    await run('recharge', 'wechat');
    const arg = services.calls[0]?.arg as Record<string, unknown>;
    expect([arg.orderId, arg.sign, arg.nonceStr]).toEqual(['', '', '']);
    expect(Object.values(arg)).not.toContain('undefined');
  });

  it('hands Alipay the data text unchanged as orderInfo; no data gives an empty order', async () => {
    scriptPaymentOrder('gift_card', 'alipay');
    await run('gift_card', 'alipay');
    // the order payment hands a refused answer on, and reports the outcome itself
    world.http.on(PATHS.order.alipay, okBody({ status: 0, msg: 'no' }));
    await run('order', 'alipay');
    expect(services.calls.map((c) => c.arg)).toEqual([{ orderInfo: ALI_ORDER.data }, { orderInfo: '' }]);
  });

  it('tells the caller the payment-order answer before handing it on', async () => {
    scriptPaymentOrder('order', 'alipay');
    const seen: unknown[] = [];
    await pay_handoff(page, { caller: 'order', service: 'alipay', token: 't', values: {}, onAnswer: (body) => seen.push([body, services.calls.length]) });
    expect(seen).toEqual([[ALI_ORDER, 0]]);
  });

  it('keeps the payment parameters and the token out of the log', async () => {
    scriptPaymentOrder('order', 'wechat');
    await run('order', 'wechat');
    const log = lines.join('\n');
    for (const secret of ['tok-9', WX_ORDER.prepayid, WX_ORDER.sign, WX_ORDER.noncestr, WX_ORDER.partnerid]) expect(log).not.toContain(secret);
  });
});

describe('pay_handoff without an answer, and progress', () => {
  it.each(['order', 'recharge', 'gift_card', 'red_packet_personal', 'red_packet_merchant'] as const)('%s without an answer hands nothing on', async (caller) => {
    world.http.on(PATHS[caller].wechat, httpError('timeout'));
    expect(await run(caller, 'wechat')).toEqual({ step: 'no_answer' });
    vi.runAllTimers();
    expect(services.calls).toEqual([]);
    // only the order payment says so
    expect(shown().toasts).toEqual(caller === 'order' ? [['网络错误', 'bottom']] : []);
    expect(followUps()).toEqual(none);
  });

  it.each([
    ['recharge', 'wechat', ['show', 'hide', 'hide']],
    ['recharge', 'alipay', ['show', 'hide', 'hide']],
    ['gift_card', 'wechat', ['show', 'hide', 'hide']],
    ['gift_card', 'alipay', ['show', 'hide']],
    ['order', 'wechat', []],
    ['red_packet_personal', 'alipay', []],
  ] as const)('%s by %s: progress dialog %j', async (caller, service, steps) => {
    scriptPaymentOrder(caller, service);
    await run(caller, service);
    expect(world.dialogs.progress.map((p) => (p === 'hide' ? 'hide' : 'show'))).toEqual(steps);
    // shown without texts
    for (const p of world.dialogs.progress) if (p !== 'hide') expect(p.show).toEqual({ modal: true });
  });

  it('a payment service that breaks down counts as a failed payment', async () => {
    scriptPaymentOrder('order', 'alipay');
    services.alipay.pay = () => Promise.reject(new Error('cashier crashed'));
    expect(await run('order', 'alipay')).toEqual({ step: 'outcome', outcome: 'failed', code: undefined, text: '' });
    vi.advanceTimersByTime(1000);
    expect(opened()).toEqual([['order/order_win', { id: 0 }]]);
  });

  it.each([
    ['order', 0, 'wechat'], ['order', 1, 'alipay'], ['order', 2, undefined],
    ['recharge', 1, 'wechat'], ['recharge', '2', 'alipay'], ['gift_card', 0, undefined],
  ] as const)('%s choice %s is %s', (caller, choice, service) => {
    expect(serviceOfChoice(caller, choice)).toBe(service);
  });
});
