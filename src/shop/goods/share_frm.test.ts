/*
 * Checks the share sheet from its page params to the recorded share call, request and toasts, and
 * then the address builder alone. The sheet tests share one fake world, which stands in for the
 * share service, the server and the frame. Sharing leaves the frame live whatever the outcome;
 * only closing ends it, after a delay the test steps through by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../api/config';
import { createVm } from '../../shell/create_vm';
import { useFakeWorld } from '../../shell/testing/world';
import { goodsPageAddress } from './share_address';
import { SHARE_DESCRIPTION, ShareFrm } from './share_frm';

const SHARE_PAGE = '/vuruzuze/goods_wap/share_goods';

const h = useFakeWorld();
// A stubbed global outlives its test, so location is put back before the next one reads it.
afterEach(() => vi.unstubAllGlobals());

/**
 * Follows the order of a real opening: ready() copies the params into the fields before the panel
 * shows. `live` is a function, so it gives the frame's state at the moment it is asked.
 */
function startSheet(params: Record<string, unknown>) {
  const { page, bridge } = h.page({ win: 'goodsDetail_win', frame: 'share_frm', address: { dir: 'shop', page: 'share_frm' }, params });
  const vm = createVm(ShareFrm, page);
  vm.ready();
  vm.panel.show();
  return { vm, live: () => h.world.isLive(bridge) };
}

const shares = () => h.deps.services.calls.filter((c) => c.service === 'share').map((c) => c.arg);
const toastsWhere = () => h.world.dialogs.toasts.map((t) => [t.msg, t.location]);

describe('goods share sheet', () => {
  it('shares goods 42 to a chat with the goods page address, then tells the server by GET', async () => {
    // The share page address has no origin of its own, so the builder reads location.origin while
    // share() runs. The stub must therefore be in place before that call.
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:8080' });
    const { vm, live } = startSheet({ id: 42, name: '丹东草莓', img: '/p1.jpg' });
    await vm.share('session');
    expect(shares()).toEqual([{
      appId: config.wechat_app_id, scene: 'session', title: '丹东草莓', description: SHARE_DESCRIPTION,
      thumb: '/p1.jpg', contentUrl: `http://127.0.0.1:8080${SHARE_PAGE}?goods_id=42`,
    }]);
    expect(h.world.http.requests.map((r) => [r.method, r.path, r.values])).toEqual([['GET', SHARE_PAGE, { goods_id: '42' }]]);
    expect(toastsWhere()).toEqual([['分享成功', 'middle']]);
    expect(live()).toBe(true);
  });

  it('to the moments, without a picture from goodsDetailLove: an empty thumbnail', async () => {
    const { vm } = startSheet({ id: 42, name: '丹东草莓' });
    await vm.share('timeline');
    expect(shares()[0]).toMatchObject({ scene: 'timeline', thumb: '' });
    // location is not stubbed here, so the origin depends on the test environment and only the end
    // of the address is compared.
    expect(String((shares()[0] as { contentUrl: string }).contentUrl)).toMatch(/\/vuruzuze\/goods_wap\/share_goods\?goods_id=42$/);
  });

  // One outcome resolves with a false status and the other rejects. share() turns the rejection
  // into a false status too, so both return before the GET is sent.
  it.each([
    ['cancelled', () => Promise.resolve({ status: false as const, code: -2 })],
    ['broken', () => Promise.reject(new Error('no WeChat'))],
  ])('a %s share says 分享失败 in the middle, tells the server nothing and stays', async (_, outcome) => {
    h.deps.services.share.shareWebpage = outcome;
    const { vm, live } = startSheet({ id: 42, name: 'x' });
    await vm.share('session');
    expect(toastsWhere()).toEqual([['分享失败', 'middle']]);
    expect(h.world.http.requests).toEqual([]);
    expect(live()).toBe(true);
  });

  it('"取消" slides the sheet out and closes the frame 300 ms later', async () => {
    const { vm, live } = startSheet({ id: 42 });
    vm.close();
    expect(vm.panel.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(live()).toBe(false);
  });
});

describe('goods page address', () => {
  it.each([
    ['the configured server', `http://mall.example:8080${SHARE_PAGE}`, '42', `http://mall.example:8080${SHARE_PAGE}?goods_id=42`],
    ['the page origin for an empty base', SHARE_PAGE, '42', `http://127.0.0.1:5173${SHARE_PAGE}?goods_id=42`],
    ['an id that cannot change the address', SHARE_PAGE, '4&x=1#y', `http://127.0.0.1:5173${SHARE_PAGE}?goods_id=4%26x%3D1%23y`],
  ])('under %s', (_, sharePage, id, address) => {
    // The origin is passed in, so the global location plays no part. The first row already starts
    // with "http:" and ignores it; in the last, "&", "=" and "#" become %26, %3D and %23 and stay
    // inside goods_id.
    expect(goodsPageAddress(sharePage, id, 'http://127.0.0.1:5173')).toBe(address);
  });
});
