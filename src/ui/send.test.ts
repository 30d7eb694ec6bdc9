// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { vSend, type SendAction } from './send';

/** A promise the test settles by hand. */
function deferred() {
  // The Promise constructor runs its callback synchronously, so both variables are assigned before
  // the return; the exclamation marks only tell the compiler so.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the queued microtasks, so the directive's whole catch and finally chain
 * has run and the busy marks are gone.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The wrapper is attached to the shared document body, so each test unmounts it at its end.
 */
function mounted(template: string, action: SendAction) {
  return mount(defineComponent({ directives: { send: vSend }, setup: () => ({ action }), template }), { attachTo: document.body });
}

describe('v-send', () => {
  it.each([
    ['a button, tapped', '<button v-send="action">立即签到</button>', 'click'],
    ['a form, submitted', '<form v-send="action"><input /><button type="submit">立即兑换</button></form>', 'submit'],
  ])('%s twice before the answer sends once, shows the wait, and takes the next tap after it', async (_, template, event) => {
    // The first send takes answers[0] and raises sent to 1; the tap after the answer takes
    // answers[1], which stays pending.
    const answers = [deferred(), deferred()];
    let sent = 0;
    const w = mounted(template, () => answers[sent++]?.promise);
    const target = w.find(event === 'click' ? 'button' : 'form');
    const button = w.find('button');
    await target.trigger(event);
    await target.trigger(event);
    expect(sent).toBe(1);
    expect([button.attributes('aria-busy'), button.attributes('aria-disabled')]).toEqual(['true', 'true']);
    answers[0]?.resolve();
    await flush();
    expect(button.attributes('aria-busy')).toBeUndefined();
    await target.trigger(event);
    expect(sent).toBe(2);
    w.unmount();
  });

  // The first call rejects and the second returns undefined, so [2, 1] means two sends but one
  // logged error.
  it('opens again after a failed action', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = deferred();
    let sent = 0;
    const w = mounted('<button v-send="action">立即领取</button>', () => (sent += 1) === 1 ? failing.promise : undefined);
    await w.find('button').trigger('click');
    failing.reject(new Error('lost'));
    await flush();
    await w.find('button').trigger('click');
    expect([sent, logged.mock.calls.length]).toEqual([2, 1]);
    logged.mockRestore();
    w.unmount();
  });

  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  // The listener calls it synchronously, so no await is needed.
  it('keeps a form from leaving the page on submit', async () => {
    const w = mounted('<form v-send="action"><button type="submit">立即兑换</button></form>', () => undefined);
    const submit = new Event('submit', { cancelable: true });
    w.find('form').element.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    w.unmount();
  });
});
