// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedServices } from './index';
import { CHAT_GREETING, CHAT_REPLY, REPLY_DELAY_MS } from './ui/chat_window';
import { overlay, press, shown, ticks } from './testing';

const KEY = '0123456789abcdef0123456789abcdef';

/**
 * A missing element gives '' and so fails the colour match instead of throwing.
 */
const colourOf = (el: Element | null, property: 'color' | 'backgroundColor') =>
  (el as HTMLElement | null)?.style[property] ?? '';
const titleBar = (root: HTMLElement) => root.querySelector('[data-part="title-bar"]');
/**
 * Sender and text pairs in document order, so one `toEqual` checks wording, order and the number
 * of lines.
 */
const lines = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-from]')].map((el) => [el.getAttribute('data-from'), el.textContent]);

// The tests share one document, so a window left open would be found by the next lookup; fake
// timers would leak likewise.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the chat', () => {
  it.each([
    ['lower-case hex', KEY, true],
    ['upper-case hex', KEY.toUpperCase(), true],
    ['31 digits', KEY.slice(1), false],
    ['33 digits', `${KEY}0`, false],
    ['a non-hex digit', `${KEY.slice(1)}g`, false],
    ['an empty key', '', false],
  ])('init with %s: ok is %s', async (_, key, ok) => {
    const result = await createSimulatedServices().chat.init(key);
    expect(result.ok).toBe(ok);
    if (!result.ok) {
      expect(result.error).toEqual({ code: expect.any(Number), msg: expect.any(String) });
      // Skipped for the empty key because every string contains '', which would make this check
      // fail.
      if (key) expect(JSON.stringify(result.error)).not.toContain(key);
    }
  });

  it('shows a greeting under the default title colours, and never the key', async () => {
    const { chat } = createSimulatedServices();
    await chat.init(KEY);
    chat.show();
    const window = await shown('chat');
    // The style may read back as hex or as rgb(), so both spellings are accepted.
    expect(colourOf(titleBar(window), 'backgroundColor')).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/i);
    expect(colourOf(window.querySelector('[data-part="title"]'), 'color')).toMatch(/^(#4a4a4a|rgb\(74, 74, 74\))$/i);
    expect(lines(window)).toEqual([['agent', CHAT_GREETING]]);
    // The markup is lowered to match the lower-case key, and `outerHTML` covers attributes as well
    // as text.
    expect(document.documentElement.outerHTML.toLowerCase()).not.toContain(KEY);
  });

  it('uses the colours set before it is shown, and ignores what is not a colour', async () => {
    const { chat } = createSimulatedServices();
    await chat.init(KEY);
    chat.setTitleColor('#FFFFFF');
    chat.setTitleBarColor('#00ae66');
    // Starts with a colour name and carries a second declaration; the hex pattern is anchored at
    // both ends, so '#00ae66' stays.
    chat.setTitleBarColor('red; position: static');
    chat.show();
    const window = await shown('chat');
    expect(colourOf(titleBar(window), 'backgroundColor')).toMatch(/^(#00ae66|rgb\(0, 174, 102\))$/i);
    expect(colourOf(window.querySelector('[data-part="title"]'), 'color')).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/i);
  });

  it('echoes the member\'s line and replies after a moment; blank lines are not sent', async () => {
    const { chat } = createSimulatedServices();
    await chat.init(KEY);
    chat.show();
    const window = await shown('chat');
    // Fake timers go in after the window is open, so its dynamic import and the wait for it run in
    // real time.
    vi.useFakeTimers();
    const input = window.querySelector('input') as HTMLInputElement;
    const say = async (text: string) => {
      input.value = text;
      // Setting `value` from script fires no event, so the input event is sent by hand for any
      // listener.
      input.dispatchEvent(new Event('input'));
      press(window, '发送');
      // Advancing by 0 lets pending promise work finish without reaching the reply delay.
      await vi.advanceTimersByTimeAsync(0);
    };
    await say('   ');
    await say('鸡蛋什么时候到货？');
    expect(lines(window)).toEqual([['agent', CHAT_GREETING], ['member', '鸡蛋什么时候到货？']]);
    expect(input.value).toBe('');
    await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS);
    expect(lines(window).at(-1)).toEqual(['agent', CHAT_REPLY]);
  });

  it('closes on "关闭" and opens again; a second show while open adds no window', async () => {
    const { chat } = createSimulatedServices();
    // Deliberately not awaited: `show()` chains on the latest init promise, so the pair works back
    // to back.
    void chat.init(KEY);
    const count = () => document.querySelectorAll('[data-sim="chat"]').length;
    chat.show();
    // Comes while the first call is still importing the window; the `showing` flag is set
    // synchronously, so this one returns early. The third call below covers the case of a window
    // already open.
    chat.show();
    const window = await shown('chat');
    chat.show();
    await ticks();
    expect(count()).toBe(1);
    press(window, '关闭');
    expect(count()).toBe(0);
    // Works because closing ran `onClose`, which reset the flag; otherwise this call would be
    // ignored.
    chat.show();
    await shown('chat');
    await ticks();
    expect(count()).toBe(1);
  });

  it.each([
    ['before any init', [] as string[]],
    ['after an init with a bad key', ['not-a-key']],
    ['after a good key is replaced by a bad one', [KEY, 'not-a-key']],
  ])('shows nothing %s', async (_, keys) => {
    const { chat } = createSimulatedServices();
    // The last init wins: in the third case the bad key overwrites the good one's true with false.
    for (const key of keys) await chat.init(key);
    chat.show();
    // Absence proves nothing until a wrongly opened window has had time to appear.
    await ticks(20);
    expect(overlay('chat')).toBeNull();
  });
});
