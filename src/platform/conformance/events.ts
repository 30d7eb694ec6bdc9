/*
 * Checks how events travel between pages, against whichever platform is handed in as `p`.
 * Listeners write what they hear into an array local to the case, and `equal` throws when that
 * array differs from what is expected, which fails the case. Delivery happens after the sending
 * code has finished, so a case sends first, waits with `settle`, and only then compares.
 */
import { equal, settle } from './check';
import type { BridgeSuite } from './platform';

const RECT = { x: 0, y: 44, w: 375, h: 600 };

export const eventsSuite: BridgeSuite = {
  role: 'events',
  cases: [
    {
      name: 'reaches every listening page later, the sender included, with each kind of value',
      async run(p) {
        const win = p.openWindow(p.root, 'a_win');
        const frame = p.openFrame(win, 'a_frm', RECT);
        const heard: string[] = [];
        for (const [who, page] of [['root', p.root], ['win', win], ['frame', frame]] as const) {
          // `JSON.stringify(undefined)` gives undefined rather than text, so an event without a
          // value is recorded as `none`.
          page.events.listen('x', (v) => heard.push(`${who}:${JSON.stringify(v) ?? 'none'}`));
        }
        frame.events.send('x', { id: 1 });
        // Nothing may arrive inside `send` itself, so this check has to stand before `settle`.
        equal(heard, [], 'heard during send');
        await settle();
        // Sorted, because the order in which pages hear one event is not part of the check.
        equal([...heard].sort(), ['frame:{"id":1}', 'root:{"id":1}', 'win:{"id":1}'], 'heard once it landed');
        // Empties the array in place, as the listeners hold on to this same one.
        heard.length = 0;
        for (const value of [7, 'text', undefined]) frame.events.send('x', value);
        await settle();
        equal(heard.filter((h) => h.startsWith('root:')), ['root:7', 'root:"text"', 'root:none'], 'values, in the order sent');
      },
    },
    {
      name: 'gives each listener its own copy of the value',
      async run(p) {
        const win = p.openWindow(p.root, 'a_win');
        const sent = { list: [1] };
        const seen: unknown[] = [];
        p.root.events.listen('x', (v) => (v as { list: number[] }).list.push(99));
        win.events.listen('x', (v) => seen.push(v));
        p.root.events.send('x', sent);
        // Changed after sending but before delivery: the listener must still get `[1]`, so the
        // value is copied at the time of `send`. The 99 pushed by the first listener may show up
        // neither in the second's copy nor in `sent`.
        sent.list.push(2);
        await settle();
        equal(seen, [{ list: [1] }], 'what the second listener got');
        equal(sent, { list: [1, 2] }, 'the sender\'s record');
      },
    },
    {
      name: 'a disposed listener, a closed page and a page listening after it closed hear nothing',
      async run(p) {
        const win = p.openWindow(p.root, 'a_win');
        const heard: string[] = [];
        const stop = p.root.events.listen('x', () => heard.push('root'));
        win.events.listen('x', () => heard.push('win'));
        // Sent while both listeners are still in place. Both are gone before it lands, so a
        // delivery already under way must be dropped as well.
        p.root.events.send('x');
        stop();
        win.windows.close();
        win.events.listen('x', () => heard.push('closed win'));
        p.root.events.send('x');
        await settle();
        equal(heard, [], 'heard');
      },
    },
    {
      name: 'leaves the platform events to the platform: a page cannot send them',
      async run(p) {
        const heard: string[] = [];
        p.root.events.listen('keyback', () => heard.push('keyback'));
        p.root.events.listen('scrolltobottom', () => heard.push('scrolltobottom'));
        p.root.events.send('keyback');
        p.root.events.send('scrolltobottom');
        await settle();
        equal(heard, [], 'heard');
      },
    },
    {
      name: 'the back key reaches the pages of the top window only',
      async run(p) {
        const below = p.openWindow(p.root, 'a_win');
        const top = p.openWindow(p.root, 'b_win');
        const frame = p.openFrame(top, 'b_frm', RECT);
        const heard: string[] = [];
        for (const [who, page] of [['root', p.root], ['below', below], ['top', top], ['frame', frame]] as const) {
          page.events.listen('keyback', () => heard.push(who));
        }
        // `b_win` was opened last and is on top; its window page and its frame both hear the key,
        // while root and `a_win` stay silent.
        p.keyback();
        await settle();
        equal([...heard].sort(), ['frame', 'top'], 'heard');
      },
    },
  ],
};
