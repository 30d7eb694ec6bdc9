/*
 * Drives the window calls of a bridge and checks three things after each: the order of the open
 * windows, which pages are live, and the parameters a page sees. Windows are opened through the
 * platform, which hands back the new page's bridge, and closed through the bridges themselves. It
 * matters which page makes a call, because a close without a name acts on the caller's own window.
 */
import { equal } from './check';
import type { BridgeSuite } from './platform';

const RECT = { x: 0, y: 44, w: 375, h: 600 };

export const windowsSuite: BridgeSuite = {
  role: 'windows',
  cases: [
    {
      name: 'opens a window on top, its parameters fixed at opening',
      run(p) {
        const params = { id: 1, rec: { n: 1 } };
        const win = p.openWindow(p.root, 'a_win', params);
        // Changes the object passed in, and the next line changes the one read out. Both must miss
        // the page's parameters, so n stays 1.
        params.rec.n = 2;
        (win.lifecycle.pageParam().rec as { n: number }).n = 3;
        equal(win.lifecycle.pageParam(), { id: 1, rec: { n: 1 } }, 'its parameters');
        equal([p.windowNames(), win.windows.winName, win.frames.frameName], [['root', 'a_win'], 'a_win', null], 'names');
      },
    },
    {
      name: 'closes the caller\'s window or a named one, with every page in it',
      run(p) {
        const a = p.openWindow(p.root, 'a_win');
        const frame = p.openFrame(a, 'a_frm', RECT);
        const b = p.openWindow(p.root, 'b_win');
        const closed: string[] = [];
        a.lifecycle.onClose(() => closed.push('a'));
        frame.lifecycle.onClose(() => closed.push('frame'));
        // Called from the frame without a name, this closes the whole of a_win, not just the
        // frame.
        frame.windows.close();
        // Sorted, because the order in which the pages of one window close is left open here.
        equal([p.isLive(a), p.isLive(frame), p.isLive(b), [...closed].sort()], [false, false, true, ['a', 'frame']], 'after the frame closed its window');
        p.root.windows.close('b_win');
        equal([p.isLive(b), p.windowNames()], [false, ['root']], 'after root closed b_win by name');
      },
    },
    {
      name: 'never closes the start window',
      run(p) {
        p.root.windows.close();
        p.root.windows.close('root');
        equal([p.isLive(p.root), p.windowNames()], [true, ['root']], 'the start window');
      },
    },
    {
      name: 'closes every window above a named one; an unknown name closes nothing',
      run(p) {
        const a = p.openWindow(p.root, 'a_win');
        const c = p.openWindow(a, 'c_win');
        p.openWindow(c, 'b_win');
        c.windows.closeAbove('nowhere_win');
        equal(p.windowNames(), ['root', 'a_win', 'c_win', 'b_win'], 'after an unknown name');
        // The caller's own window c_win lies above a_win, so the caller is closed by its own call.
        c.windows.closeAbove('a_win', { duration: 500 });
        equal([p.windowNames(), p.isLive(c), p.isLive(a)], [['root', 'a_win'], false, true], 'above a_win');
        a.windows.closeAbove('root');
        equal([p.windowNames(), p.isLive(p.root)], [['root'], true], 'above root');
      },
    },
    {
      name: 'brings an open window forward with its new parameters: its old page closes',
      run(p) {
        const first = p.openWindow(p.root, 'a_win', { id: 1 });
        p.openWindow(p.root, 'b_win');
        // The stack goes from root, a_win, b_win to root, b_win, a_win: the name moves to the top
        // and is not listed twice.
        const again = p.openWindow(p.root, 'a_win', { id: 2 });
        equal([p.windowNames(), p.isLive(first), again.lifecycle.pageParam()], [['root', 'b_win', 'a_win'], false, { id: 2 }], 'after opening a_win again');
      },
    },
    {
      name: 'closing the app closes every page',
      run(p) {
        const a = p.openWindow(p.root, 'a_win');
        const frame = p.openFrame(a, 'a_frm', RECT);
        a.windows.closeApp();
        equal([p.isLive(p.root), p.isLive(a), p.isLive(frame)], [false, false, false], 'pages live');
      },
    },
  ],
};
