/*
 * Checks the deferred services against recording fakes, with a hand-driven queue in place of the
 * loader. Calls made early must stay queued, then run in the order made, their promises settling
 * with what the service answers. A service that throws instead of returning a promise must still
 * reach the caller as a rejection.
 */
import { describe, expect, it } from 'vitest';
import { createFakeServices } from './fake';
import { deferredServices, type UseServices } from './deferred';
import type { Services } from './types';

/** A stand-in for the code's arrival: calls wait until `arrive`, then run in order. */
function arriving(services: Services): { use: UseServices; arrive(): void } {
  const waiting: ((s: Services) => void)[] = [];
  let here = false;
  return {
    use: (fn) => (here ? fn(services) : void waiting.push(fn)),
    arrive() {
      here = true;
      // `here` is already true, so a call made while the queue runs goes straight through. The
      // splice empties the queue, so a second `arrive` repeats nothing.
      waiting.splice(0).forEach((fn) => fn(services));
    },
  };
}

describe('the services whose code comes with their first use', () => {
  it('makes the calls asked before the code came in their order, and answers each', async () => {
    const fake = createFakeServices();
    fake.next.alipay = { code: 6001 };
    const code = arriving(fake);
    const services = deferredServices(code.use);
    const init = services.chat.init('k'.repeat(32));
    services.chat.setTitleColor('#4A4A4A');
    services.chat.show();
    services.push.setBadge(0);
    const paid = services.alipay.pay({ orderInfo: 'a=1' });
    expect(fake.calls).toEqual([]);
    code.arrive();
    expect(fake.calls.map((c) => `${c.service}.${c.call}`)).toEqual(['chat.init', 'chat.setTitleColor', 'chat.show', 'push.setBadge', 'alipay.pay']);
    expect(await init).toEqual({ ok: true });
    expect(await paid).toEqual({ code: 6001 });
  });

  it('turns a call that throws into a refused answer', async () => {
    const fake = createFakeServices();
    fake.share.shareWebpage = () => {
      throw new Error('no share');
    };
    const code = arriving(fake);
    // With the code in beforehand, the fake throws while the call is still being made, not later
    // from the queue.
    code.arrive();
    await expect(deferredServices(code.use).share.shareWebpage({ appId: 'wx', scene: 'session', title: 't', description: 'd', contentUrl: 'http://127.0.0.1/' })).rejects.toThrow('no share');
  });
});
