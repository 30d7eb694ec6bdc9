/*
 * Checks how frames and frame groups are opened, replaced and closed, against whichever platform
 * is handed in as `p`. The frame cases compare right after each call, without waiting, so opening
 * and closing must take effect at once. Group changes reach their callback later, so that case
 * waits with `settle` before it looks at what was reported.
 */
import { equal, settle } from './check';
import type { BridgeSuite } from './platform';

const RECT = { x: 0, y: 44, w: 320, h: 500 };

export const framesSuite: BridgeSuite = {
  role: 'frames',
  cases: [
    {
      name: 'opens a named frame in the caller\'s window, the size of its rectangle',
      run(p) {
        const win = p.openWindow(p.root, 'a_win');
        const frame = p.openFrame(win, 'a_frm', RECT, { id: 5 });
        const f = frame.frames;
        // The width and height are those of the rectangle, 320 by 500, and not of the window
        // around it.
        equal([f.frameName, frame.windows.winName, f.width(), f.height(), frame.lifecycle.pageParam()], ['a_frm', 'a_win', 320, 500, { id: 5 }], 'the frame');
      },
    },
    {
      name: 'a frame closes itself and nothing else; a window page closing "its frame" closes nothing',
      run(p) {
        const win = p.openWindow(p.root, 'a_win');
        const panel = p.openFrame(win, 'share_frm', RECT);
        const content = p.openFrame(win, 'a_frm', RECT);
        // A window page has no frame name, so a close without a name finds nothing to act on.
        win.frames.close();
        equal([p.isLive(win), p.isLive(panel), p.isLive(content)], [true, true, true], 'after the window page\'s close');
        panel.frames.close();
        equal([p.isLive(win), p.isLive(panel), p.isLive(content)], [true, false, true], 'after the panel\'s close');
      },
    },
    {
      name: 'closes a named frame from another window',
      run(p) {
        const win = p.openWindow(p.root, 'a_win');
        const login = p.openFrame(win, 'login_frm', RECT);
        // Root does not hold this frame; the name alone finds it in `a_win`.
        p.root.frames.close('login_frm');
        equal([p.isLive(login), p.isLive(win)], [false, true], 'after root closed login_frm');
      },
    },
    {
      name: 'opening a frame under a name its window holds replaces it',
      run(p) {
        const win = p.openWindow(p.root, 'a_win');
        const first = p.openFrame(win, 'youhuiquan_frm', RECT, { id: 1 });
        const second = p.openFrame(win, 'youhuiquan_frm', RECT, { id: 2 });
        equal([p.isLive(first), p.isLive(second), second.lifecycle.pageParam()], [false, true, { id: 2 }], 'the two frames');
      },
    },
  ],
};

export const groupsSuite: BridgeSuite = {
  role: 'groups',
  cases: [
    {
      name: 'reports each change of the current frame once; an index outside the group or a closed owner changes nothing',
      async run(p) {
        const frames = ['a', 'b', 'c'].map((n) => ({ name: `${n}_frm`, page: { dir: 'probe', page: `${n}_frm` }, bounces: false, reload: false }));
        const options = { name: 'G', rect: RECT, scrollEnabled: false, preload: 0, index: 0, frames };
        const seen: number[] = [];
        p.root.groups.open(options, (i) => seen.push(i));
        p.root.groups.setIndex('G', 2);
        await settle();
        // Index 2 is already current after the wait above, so this call must report nothing.
        p.root.groups.setIndex('G', 2);
        // The group holds indexes 0 to 2: 3 lies just past the end, -1 before the start, and 1.5
        // between two frames.
        for (const outside of [3, -1, 1.5]) p.root.groups.setIndex('G', outside);
        await settle();
        // A single 2 also shows that opening at index 0 is not reported as a change.
        equal(seen, [2], 'reported in root');

        const win = p.openWindow(p.root, 'a_win');
        const heard: number[] = [];
        win.groups.open({ ...options, name: 'H' }, (i) => heard.push(i));
        win.windows.close();
        // Going from 0 to 1 would be a valid change, so the silence comes from the owner being
        // closed.
        p.root.groups.setIndex('H', 1);
        await settle();
        equal(heard, [], 'reported to a closed owner');
      },
    },
  ],
};
