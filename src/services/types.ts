/** The outside services the app hands work to. Keys come from configuration. */

export interface WeChatShareRequest {
  appId: string;
  scene: 'session' | 'timeline';
  title: string;
  description: string;
  thumb?: string;
  contentUrl: string;
}

/** `status` true means shared; otherwise the error `code`. */
export type WeChatShareResult = { status: true } | { status: false; code: number };

export interface WeChatShare {
  shareWebpage(request: WeChatShareRequest): Promise<WeChatShareResult>;
}

/** What a cashier may show beside the payment parameters; the payment itself never depends on it. */
export interface PaymentDisplay {
  /** yuan */
  amount?: number | string;
  /** the mall's own order number */
  orderNo?: string;
}

export interface WeChatPayRequest {
  apiKey: string;
  orderId: string;
  mchId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
  display?: PaymentDisplay;
}

/** `status` true means paid; code -2 cancelled by the user, any other code failed. */
export type WeChatPayResult = { status: true } | { status: false; code: number };

export interface WeChatPay {
  pay(request: WeChatPayRequest): Promise<WeChatPayResult>;
}

/** 9000 paid, 6001 cancelled, 4000 and 4006 failed. */
export interface AlipayResult {
  code: number;
}

export interface AlipayRequest {
  /** the signed order text, exactly as the server gave it */
  orderInfo: string;
  display?: PaymentDisplay;
}

export interface Alipay {
  pay(request: AlipayRequest): Promise<AlipayResult>;
}

export type ChatInitResult = { ok: true } | { ok: false; error: Record<string, unknown> };

export interface CustomerChat {
  init(appKey: string): Promise<ChatInitResult>;
  setTitleColor(color: string): void;
  setTitleBarColor(color: string): void;
  show(): void;
}

export interface Push {
  init(appKey: string): Promise<void>;
  setBadge(count: number): void;
}

export interface Services {
  share: WeChatShare;
  wechatPay: WeChatPay;
  alipay: Alipay;
  chat: CustomerChat;
  push: Push;
}
