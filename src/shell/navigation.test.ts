import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeWorld } from './testing/world';
import { createNavigation } from './navigation';

const h = useFakeWorld();
let logged: unknown[][];
beforeEach(() => {
  h.world.screen = { width: 360, height: 640 };
  logged = [];
});

function nav(built: string[] = ['login/login_win', 'shop/goodsDetail_win', 'shop/guige_frm', 'shop/share_frm']) {
  const bridge = h.world.page({ win: 'goodsDetail_win', frame: 'goodsDetail_frm', address: { dir: 'shop', page: 'goodsDetail_frm' } });
  return createNavigation(bridge, {
    hasPage: (a) => built.includes(`${a.dir}/${a.page}`),
    log: { write: (label, value) => logged.push([label, value]) },
  });
}

describe('navigation', () => {
  it('opens a window named after its page with the given parameters', () => {
    nav().open_window('shop', 'goodsDetail_win', { id: 42 });
    expect(h.world.windows.opened).toEqual([{ name: 'goodsDetail_win', page: { dir: 'shop', page: 'goodsDetail_win' }, pageParam: { id: 42 } }]);
  });

  it('logs a page that does not exist and opens nothing', () => {
    const n = nav();
    n.open_window('member', 'nowhere_win', { id: 1 });
    n.open_Frame('member', 'nowhere_frm', {}, true);
    n.open_overlay('member', 'nowhere_frm');
    expect(h.world.windows.opened).toEqual([]);
    expect(h.world.frames.opened).toEqual([]);
    expect(logged.map((l) => l[1])).toEqual(['member/nowhere_win', 'member/nowhere_frm', 'member/nowhere_frm']);
  });

  it('go_login slides login_win in from the bottom over 300 ms', () => {
    nav().go_login();
    expect(h.world.windows.opened).toEqual([{
      name: 'login_win', page: { dir: 'login', page: 'login_win' }, pageParam: {},
      animation: { type: 'movein', subType: 'from_bottom', duration: 300 },
    }]);
  });

  it('open_Frame covers the current window under the page name with the flag as bounce', () => {
    nav().open_Frame('login', 'login_win', {}, true);
    expect(h.world.frames.opened).toEqual([{
      win: 'goodsDetail_win', name: 'login_win', page: { dir: 'login', page: 'login_win' },
      rect: { x: 0, y: 0, w: 360, h: 640 }, bounces: true, pageParam: {},
    }]);
  });

  it('opens an overlay over the whole window without bounce, fading in over 300 ms', () => {
    const n = nav();
    n.open_overlay('shop', 'guige_frm', { id: 7 });
    n.open_overlay('shop', 'share_frm', {}, 'share_panel');
    expect(h.world.frames.opened.map(({ name, rect, bounces, fade, pageParam }) => ({ name, rect, bounces, fade, pageParam }))).toEqual([
      { name: 'guige_frm', rect: { x: 0, y: 0, w: 360, h: 640 }, bounces: false, fade: 300, pageParam: { id: 7 } },
      { name: 'share_panel', rect: { x: 0, y: 0, w: 360, h: 640 }, bounces: false, fade: 300, pageParam: {} },
    ]);
  });

  it('closes: its window, a named window, to the root (500 ms unless given), frames', () => {
    const n = nav();
    n.close_to_root();
    n.close_to_root(100);
    n.close_window('reg_win');
    n.closeWin();
    n.close_frame('login_frm');
    n.close_frame();
    expect(h.world.windows.closeAbove).toEqual([{ name: 'root', animation: { duration: 500 } }, { name: 'root', animation: { duration: 100 } }]);
    expect(h.world.windows.closed).toEqual(['reg_win', 'goodsDetail_win']);
    expect(h.world.frames.closed.map((f) => f.name)).toEqual(['login_frm', 'goodsDetail_frm']);
  });
});
