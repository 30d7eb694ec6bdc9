import type {
  AlipayRequest, AlipayResult, WeChatPayRequest, WeChatPayResult, WeChatShareRequest, WeChatShareResult,
} from '../types';

export type DecisionKind = 'share' | 'wechatPay' | 'alipay';
export type DecisionRequest = WeChatShareRequest | WeChatPayRequest | AlipayRequest;
export type DecisionOutcome = WeChatShareResult | WeChatPayResult | AlipayResult;

/**
 * Chooses an outcome in the person's place; undefined shows the screen instead.
 * The answer must be a result of the service named by `kind`.
 */
export type Decider = (kind: DecisionKind, request: DecisionRequest) => Promise<DecisionOutcome> | undefined;

export type PaymentOutcome = 'paid' | 'cancelled' | 'failed';

/** What a cashier tells the merchant's side once the person has decided. */
export type PaymentReport =
  | { service: 'wechat'; prepayId: string; outcome: PaymentOutcome }
  | { service: 'alipay'; orderInfo: string; outcome: PaymentOutcome };

export type ReportPayment = (report: PaymentReport) => Promise<void>;

/** Hands the next back press to fn until the returned disposer is called. */
export type PushBackHandler = (fn: () => void) => () => void;

export interface SimulatedServicesOptions {
  decide?: Decider;
  /** The platform's back key: an open cashier takes it as a cancel. */
  pushBackHandler?: PushBackHandler;
  /** Awaited before the payment result is returned; a rejection turns the payment into a failure. */
  reportPayment?: ReportPayment;
  /**
   * The amount (yuan) the payment service holds for a WeChat prepay order, which the prepay id
   * alone does not carry; the cashier shows it before the app's own figure.
   */
  prepayAmount?: (prepayId: string) => Promise<string | undefined>;
}
