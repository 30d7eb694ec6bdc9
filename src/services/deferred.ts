import type { Services } from './types';

/** Runs `fn` with the services once their code is in: at once when it is, else in the order asked. */
export type UseServices = (fn: (services: Services) => void) => void;

/**
 * The services, whose code comes with their first use: every call waits for it and runs in the
 * order made, an answer once the call has run.
 */
export function deferredServices(use: UseServices): Services {
  const now = (fn: (s: Services) => void): void => use(fn);
  const later = <R>(fn: (s: Services) => Promise<R>): Promise<R> =>
    new Promise<R>((resolve, reject) =>
      use((s) => {
        try {
          fn(s).then(resolve, reject);
        } catch (error) {
          reject(error);
        }
      }),
    );
  return {
    share: { shareWebpage: (request) => later((s) => s.share.shareWebpage(request)) },
    wechatPay: { pay: (request) => later((s) => s.wechatPay.pay(request)) },
    alipay: { pay: (request) => later((s) => s.alipay.pay(request)) },
    chat: {
      init: (appKey) => later((s) => s.chat.init(appKey)),
      setTitleColor: (color) => now((s) => s.chat.setTitleColor(color)),
      setTitleBarColor: (color) => now((s) => s.chat.setTitleBarColor(color)),
      show: () => now((s) => s.chat.show()),
    },
    push: {
      init: (appKey) => later((s) => s.push.init(appKey)),
      setBadge: (count) => now((s) => s.push.setBadge(count)),
    },
  };
}
