import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import { httpError, okBody } from '../platform/fake';
import type { HttpRequest } from '../platform/bridge';
import { useFakeWorld } from '../shell/testing/world';
import { YouhuiquanFrm } from './youhuiquan_frm';
import { COUPON_TABS, YouhuiquanWin } from './youhuiquan_win';

const MINE = '/dizuzize/store_coupon_app/my_coupon';

const h = useFakeWorld({ token: 'tok-1' });

const coupon = (id: number, reduce_price = '5.00') => ({ id, reduce_price, name: '满30元可用', time: '2026.12.01-2026.12.31' });
/** Each state answers its own coupons: 1 → ids 10.., 2 → 20.., 3 → 30.. */
const byState = (req: HttpRequest) => {
  const state = Number(req.values?.status);
  return okBody(answerOf('my_coupon_url', { status: 1, msg: '成功', data: { page: { totalRow: 1, list: [coupon(state * 10)] } } }));
};

const startFrame = () => h.start(YouhuiquanFrm, { win: 'youhuiquan_win', frame: 'youhuiquan_frm', address: { dir: 'member', page: 'youhuiquan_frm' } });
const asked = () => h.world.http.requests.map((r) => r.values);

describe('my coupons', () => {
  it('opens on 待使用: the first ten, always page 1', async () => {
    h.world.http.on(MINE, byState);
    const { vm, ready } = startFrame();
    await ready;
    expect(asked()).toEqual([{ token: 'tok-1', status: '1', pageNumber: '1', pageSize: '10' }]);
    expect(vm.datalist.map((c) => c.id)).toEqual([10]);
  });

  it('a tab sends its bare code; the frame empties its list and loads that state', async () => {
    h.world.http.on(MINE, byState);
    const frame = startFrame();
    await frame.ready;
    const win = h.start(YouhuiquanWin, { win: 'youhuiquan_win', address: { dir: 'member', page: 'youhuiquan_win' } });
    for (const tab of COUPON_TABS.slice().reverse()) {
      win.vm.change_tab(tab.code);
      await vi.runAllTimersAsync();
      expect([win.vm.status, frame.vm.status, frame.vm.datalist.map((c) => c.id)]).toEqual([tab.code, tab.code, [tab.code * 10]]);
    }
    expect(h.world.events.sent.map((e) => [e.name, e.value])).toEqual([
      ['youhuiquan_win_int', 3],
      ['youhuiquan_win_int', 2],
      ['youhuiquan_win_int', 1],
    ]);
    expect(asked().map((v) => v?.status)).toEqual(['1', '3', '2', '1']);
  });

  it('empties the list at the tab change even when the new state never answers', async () => {
    h.world.http.queue(MINE, byState, httpError('timeout'));
    const { vm, ready } = startFrame();
    await ready;
    h.world.events.broadcast('youhuiquan_win_int', 3);
    await vi.runAllTimersAsync();
    expect(vm.datalist).toEqual([]);
    expect(h.toasts()).toEqual([]);
  });

  it('toasts a refusal and keeps the list; a coupon without an amount shows 0', async () => {
    h.world.http.queue(MINE, okBody(answerOf('my_coupon_url', { status: 1, msg: '成功', data: { page: { totalRow: 1, list: [coupon(1, '')] } } })), okBody({ status: 0, msg: '请先登录' }));
    const { vm, ready } = startFrame();
    await ready;
    await vm.init();
    expect(h.toasts()).toEqual(['请先登录']);
    expect(vm.datalist.map((c) => vm.amount(c))).toEqual(['0']);
  });

  it('"去使用" closes to the root window and then asks it for the category tab', async () => {
    h.world.http.on(MINE, byState);
    const { vm, ready } = startFrame();
    await ready;
    vm.go_use();
    await vi.runAllTimersAsync();
    expect(h.world.windows.closeAbove).toEqual([{ name: 'root', animation: { duration: 500 } }]);
    expect(h.sent()).toEqual(['go_cate_list_init']);
  });

  it.each([['null', null], ['"undefined"', 'undefined']])('a token %s: "请登录" and the login screen on every load', async (_case, token) => {
    h.world.storage.set('token', token);
    const { vm, ready } = startFrame();
    await ready;
    await vm.init();
    expect(h.toasts()).toEqual(['请登录', '请登录']);
    expect(h.opened()).toEqual(['login_win', 'login_win']);
    expect(h.world.http.requests).toEqual([]);
  });
});
