import type { DialogsRole, PageParams } from '../platform/bridge';
import type { Alipay, PaymentDisplay, WeChatPay, WeChatPayRequest } from '../services/types';
import { dataOf, fieldOf, isOk, msgOf, numberOf, recordOf, textOf, type JsonRecord } from './answer';
import type { EndpointName } from '../../contract/endpoints';
import type { LooseOf } from '../../contract';
import type { WeChatPayAnswer } from '../../contract/payments';
import type { Api, FormValuesOf, Log } from './types';

/**
 * The one way money goes to WeChat Pay or Alipay: ask the mall for a payment
 * order, hand it to the service, show the outcome and move on as the calling
 * screen requires. The mall is not told of the outcome by the app.
 */

export type PayCaller = 'order' | 'recharge' | 'gift_card' | 'red_packet_personal' | 'red_packet_merchant';
export type PayService = 'wechat' | 'alipay';
export type PayOutcome = 'paid' | 'cancelled' | 'failed';

/** Events a follow-up may send. */
export type HandoffEvent = 'orderList_init' | 'common_init' | 'kuandaixinzhuang_init' | 'usercenter_init';

/** What the routine needs of the calling page; a page context serves as it is. */
export interface HandoffPage {
  api: Api;
  services: { wechatPay: WeChatPay; alipay: Alipay };
  bridge: { dialogs: DialogsRole };
  bus: { send(name: HandoffEvent): void };
  nav: {
    open_window(dir: string, page: string, params?: PageParams): void;
    close_to_root(duration?: number): void;
    closeWin(): void;
  };
  timers: { later(ms: number, fn: () => void): void };
  log: Log;
  toast(msg: string, location?: 'bottom' | 'middle'): void;
}

/** The payment-order endpoints of each caller. */
const PAY_ENDPOINTS = {
  red_packet_personal: { wechat: 'shareRedpacket_url', alipay: 'ra_ali_pay_url' },
  red_packet_merchant: { wechat: 'shareRedpacket_url', alipay: 'ra_ali_pay_url' },
  recharge: { wechat: 'wrl_wx_pay_url', alipay: 'wrl_ali_pay_url' },
  gift_card: { wechat: 'card_wx_pay_url', alipay: 'card_ali_pay_url' },
  order: { wechat: 'we_chat_url', alipay: 'alipay_url' },
} as const satisfies Record<PayCaller, Record<PayService, EndpointName>>;

type PayEndpointOf<C extends PayCaller> = (typeof PAY_ENDPOINTS)[C][PayService];

export interface HandoffRequest<C extends PayCaller = PayCaller> {
  caller: C;
  service: PayService;
  token: string;
  /** The payment-order values besides `token`, as the caller's endpoints take them. */
  values: Omit<FormValuesOf<PayEndpointOf<C>>, 'token'>;
  /** Shown by the cashier beside the payment; the payment never depends on it. */
  display?: PaymentDisplay;
  /** Hears the payment-order answer before it is handed on (the order screen keeps it). */
  onAnswer?(body: JsonRecord): void;
}

export type HandoffResult =
  | { step: 'no_answer' }
  /** The caller's status test refused the payment order (the red packets, the recharge). */
  | { step: 'refused' }
  /** `text` is what was shown; null when nothing was. */
  | { step: 'outcome'; outcome: PayOutcome; code: number | undefined; text: string | null };

/** A screen's numeric payment choice, for the callers that number theirs. */
export const PAY_CHOICES: Partial<Record<PayCaller, Record<number, PayService>>> = {
  order: { 0: 'wechat', 1: 'alipay' },
  recharge: { 1: 'wechat', 2: 'alipay' },
  gift_card: { 1: 'wechat', 2: 'alipay' },
};

export function serviceOfChoice(caller: PayCaller, choice: unknown): PayService | undefined {
  return PAY_CHOICES[caller]?.[numberOf(choice, NaN)];
}

/** Order list tabs the order payment ends on. */
const ORDER_PAID_TAB = 1;
const ORDER_UNPAID_TAB = 0;
export const ORDER_FOLLOW_UP_MS = 1000;
/** Red packets close to the root window quickly after a payment. */
const RED_PACKET_CLOSE_MS = 100;

const WECHAT_CANCELLED = -2;
const ALIPAY_PAID = 9000;
const ALIPAY_CANCELLED = 6001;
const ALIPAY_FAILED = 4000;
const ALIPAY_NETWORK = 4006;

interface CallerRow {
  /** Progress dialog around the payment-order request, hidden again on these outcomes. */
  progress?: { hideAgainOn: readonly PayService[] };
  /**
   * The callers that test the answer before handing it on and say the server's message: a cashier
   * handed no order would fail unseen, and a red packet's draft would be lost on the way back.
   * The order payment keeps its own alert of the outcome.
   */
  needsOk?: true;
  /** The order payment says so when the payment order never came. */
  noAnswerToast?: string;
  show: 'middle_toast' | 'alert';
  text(service: PayService, outcome: PayOutcome, code: number | undefined): string | null;
  followUp(page: HandoffPage, outcome: PayOutcome): void;
}

/** The toast callers' texts; a failure other than Alipay's 4000 shows nothing. */
function toastText(service: PayService, outcome: PayOutcome, code: number | undefined): string | null {
  if (outcome === 'paid') return '付款成功';
  if (outcome === 'cancelled') return service === 'wechat' ? '您已取消支付' : '您已取消本次支付';
  return service === 'alipay' && code === ALIPAY_FAILED ? '支付失败，请重新支付' : null;
}

/** The order's alert always opens, with an empty message where no text is given. */
function orderText(service: PayService, outcome: PayOutcome, code: number | undefined): string {
  if (outcome === 'paid') return service === 'wechat' ? '付款成功' : '支付成功';
  if (outcome === 'cancelled') return '取消支付';
  if (service === 'wechat') return code === undefined ? '' : String(code);
  return code === ALIPAY_NETWORK ? '支付失败' : '';
}

const CALLERS: Record<PayCaller, CallerRow> = {
  red_packet_personal: {
    needsOk: true,
    show: 'middle_toast',
    text: toastText,
    // whatever the outcome: back to the root window, and the tabs reload
    followUp: (page) => page.timers.later(0, () => {
      page.nav.close_to_root(RED_PACKET_CLOSE_MS);
      page.bus.send('common_init');
    }),
  },
  red_packet_merchant: {
    needsOk: true,
    show: 'middle_toast',
    text: toastText,
    followUp: (page, outcome) => {
      if (outcome !== 'paid') return;
      page.timers.later(0, () => {
        page.nav.closeWin();
        page.bus.send('common_init');
      });
    },
  },
  recharge: {
    needsOk: true,
    progress: { hideAgainOn: ['wechat', 'alipay'] },
    show: 'middle_toast',
    text: toastText,
    followUp: (page, outcome) => {
      if (outcome !== 'paid') return;
      page.bus.send('kuandaixinzhuang_init');
      page.bus.send('usercenter_init');
      page.nav.open_window('qianbao', 'index_win');
    },
  },
  gift_card: {
    needsOk: true,
    progress: { hideAgainOn: ['wechat'] },
    show: 'middle_toast',
    text: toastText,
    followUp: (page, outcome) => {
      if (outcome !== 'paid') return;
      page.bus.send('kuandaixinzhuang_init');
      page.nav.open_window('qianbao', 'wodelipinka_win');
    },
  },
  order: {
    noAnswerToast: '网络错误',
    show: 'alert',
    text: orderText,
    followUp: (page, outcome) => {
      page.bus.send('orderList_init');
      const tab = outcome === 'paid' ? ORDER_PAID_TAB : ORDER_UNPAID_TAB;
      page.timers.later(ORDER_FOLLOW_UP_MS, () => page.nav.open_window('order', 'order_win', { id: tab }));
    },
  },
};

/**
 * The seven WeChat values from the answer's top level. A missing field stays
 * empty (never the text "undefined"), so a refused payment order reaches the
 * service without payment fields and fails there.
 */
export function wechatRequestOf(body: unknown, display?: PaymentDisplay): WeChatPayRequest {
  // every WeChat payment order answers this one record, whichever endpoint made it
  const order: LooseOf<typeof WeChatPayAnswer> = recordOf(body);
  const request: WeChatPayRequest = {
    apiKey: textOf(order.appid),
    orderId: textOf(order.prepayid),
    mchId: textOf(order.partnerid),
    nonceStr: textOf(order.noncestr),
    timeStamp: textOf(order.timestamp),
    package: textOf(order.package),
    sign: textOf(order.sign),
  };
  if (display) request.display = display;
  return request;
}

interface Reported {
  outcome: PayOutcome;
  code: number | undefined;
}

const codeOf = (result: unknown): number | undefined => {
  const code = numberOf(fieldOf(result, 'code'), NaN);
  return Number.isFinite(code) ? code : undefined;
};

/** The service's own result, read without trusting its shape. */
export function wechatOutcomeOf(result: unknown): Reported {
  if (fieldOf(result, 'status') === true) return { outcome: 'paid', code: undefined };
  const code = codeOf(result);
  return { outcome: code === WECHAT_CANCELLED ? 'cancelled' : 'failed', code };
}

export function alipayOutcomeOf(result: unknown): Reported {
  const code = codeOf(result);
  if (code === ALIPAY_PAID) return { outcome: 'paid', code };
  return { outcome: code === ALIPAY_CANCELLED ? 'cancelled' : 'failed', code };
}

async function handOff(page: HandoffPage, request: HandoffRequest, body: JsonRecord): Promise<Reported> {
  try {
    if (request.service === 'wechat') {
      return wechatOutcomeOf(await page.services.wechatPay.pay(wechatRequestOf(body, request.display)));
    }
    // the signed order text goes on exactly as the server wrote it
    const orderInfo = textOf(dataOf(body));
    const alipay = request.display ? { orderInfo, display: request.display } : { orderInfo };
    return alipayOutcomeOf(await page.services.alipay.pay(alipay));
  } catch (err) {
    // a service that breaks down has not taken the money
    page.log.write('payment service failed', err instanceof Error ? err.message : 'unknown');
    return { outcome: 'failed', code: undefined };
  }
}

function show(page: HandoffPage, row: CallerRow, text: string | null): void {
  if (row.show === 'alert') {
    void page.bridge.dialogs.alert({ title: '支付结果', msg: text ?? '', buttons: ['确定'] });
  } else if (text !== null) {
    page.toast(text, 'middle');
  }
}

export async function pay_handoff<C extends PayCaller>(page: HandoffPage, request: HandoffRequest<C>): Promise<HandoffResult> {
  const row = CALLERS[request.caller];
  const result = await page.api.request(
    PAY_ENDPOINTS[request.caller][request.service],
    { ...request.values, token: request.token },
    row.progress ? { progress: {} } : {},
  );
  if (!result.answered) {
    if (row.noAnswerToast) page.toast(row.noAnswerToast);
    return { step: 'no_answer' };
  }
  if (row.needsOk && !isOk(result.body)) {
    const msg = msgOf(result.body);
    if (msg) page.toast(msg);
    return { step: 'refused' };
  }
  request.onAnswer?.(result.body);

  const { outcome, code } = await handOff(page, request, result.body);
  if (row.progress?.hideAgainOn.includes(request.service)) page.bridge.dialogs.hideProgress();
  const text = row.text(request.service, outcome, code);
  show(page, row, text);
  row.followUp(page, outcome);
  return { step: 'outcome', outcome, code, text };
}
