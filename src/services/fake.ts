/*
 * Keeps one shared, ordered log of calls across the services and answers promise-returning methods
 * from a set of scripted results. Each such method logs first, then reads its answer at call time,
 * so a test sets the answer before the call and inspects the log afterwards. No screen, timer or
 * network is involved.
 */
import type {
  AlipayResult, ChatInitResult, Services, WeChatPayRequest, WeChatPayResult, WeChatShareRequest, WeChatShareResult,
} from './types';

/** Recording services for tests: each call is kept, each answer is scripted. */
export interface FakeServices extends Services {
  calls: { service: string; call: string; arg?: unknown }[];
  next: {
    share: WeChatShareResult;
    wechatPay: WeChatPayResult;
    alipay: AlipayResult;
    chatInit: ChatInitResult;
  };
}

export function createFakeServices(): FakeServices {
  const calls: FakeServices['calls'] = [];
  const next: FakeServices['next'] = {
    share: { status: true },
    wechatPay: { status: true },
    alipay: { code: 9000 },
    chatInit: { ok: true },
  };
  const record = (service: string, call: string, arg?: unknown) => calls.push({ service, call, arg });
  // The closures hold these same two objects: assign `fake.next.alipay`, not `fake.next`, since
  // replacing the whole object would leave the methods reading the old one.
  return {
    calls,
    next,
    share: {
      shareWebpage(request: WeChatShareRequest) {
        record('share', 'shareWebpage', request);
        return Promise.resolve(next.share);
      },
    },
    wechatPay: {
      pay(request: WeChatPayRequest) {
        record('wechatPay', 'pay', request);
        return Promise.resolve(next.wechatPay);
      },
    },
    alipay: {
      pay(request: { orderInfo: string }) {
        record('alipay', 'pay', request);
        return Promise.resolve(next.alipay);
      },
    },
    chat: {
      init(appKey: string) {
        record('chat', 'init', appKey);
        return Promise.resolve(next.chatInit);
      },
      // `void` drops the array length that `push` returns, so the setter yields undefined.
      setTitleColor: (color: string) => void record('chat', 'setTitleColor', color),
      setTitleBarColor: (color: string) => void record('chat', 'setTitleBarColor', color),
      show: () => void record('chat', 'show'),
    },
    push: {
      init(appKey: string) {
        record('push', 'init', appKey);
        return Promise.resolve();
      },
      setBadge: (count: number) => void record('push', 'setBadge', count),
    },
  };
}
