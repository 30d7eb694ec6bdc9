/*
 * Checks the one rule the four list screens share: `waiting` is true until the first answer and
 * false after it, whether that answer is empty, a refusal or a failed transport. The table
 * supplies each screen with its path and its two answers, and the same two cases run over all of
 * them. Two further cases cover the ways past the first load: no login, and a change of tab.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import type { HttpResult } from '../platform/bridge';
import type { Page, Vm } from '../shell/page';
import { okBody } from '../platform/fake';
import { useFakeWorld } from '../shell/testing/world';
import { ExchangeRecordsFrm } from './duihuanjilu_frm';
import { ExchangeRecordsWin } from './duihuanjilu_win';
import { PointsDetailFrm } from './jifenmingxi_frm';
import { CouponCentreFrm } from './lingquanzhongxin_frm';
import { PointsCentre } from './points_centre';

/**
 * A login is there from the start, so the gates let the screens through; the case without one
 * overwrites the token.
 */
const h = useFakeWorld({ token: 'tok-1', pages: ['login/login_win'] });
const frame = (page: string) => ({ win: page.replace('_frm', '_win'), frame: page, address: { dir: 'MemCenter', page } });

/** An answer held back until the test lets it go. */
function held(path: string): (answer: HttpResult) => void {
  let release: (answer: HttpResult) => void = () => undefined;
  h.world.http.queue(path, () => new Promise<HttpResult>((r) => (release = r)));
  // The wrapper looks `release` up when it is called. Returning `release` itself would hand out
  // the empty function, as the real one is set only when the request is made.
  return (answer) => release(answer);
}

/** What the table's screens share: a list that waits for its first answer. */
type ListVm = new (page: Page) => Vm & { waiting: boolean; datalist: unknown[] };

/**
 * Status 0 fails `isOk`, so the loaders' `read` gives null.
 */
const BUSY = { status: 0, msg: '服务器繁忙' };
/** Each screen with its empty answer and its refusal. */
const LISTS: [string, ListVm, string, string, { empty: unknown; refused: unknown }][] = [
  ['the points centre', PointsCentre, 'MemCenter_frm', '/dizuzize/score_goods_banner_app/score_goods_banner', {
    empty: answerOf('score_goods_banner_url', { status: 1, msg: '', data: { score: 10, store_score_goods: [] } }), refused: answerOf('score_goods_banner_url', BUSY),
  }],
  ['the exchange records', ExchangeRecordsFrm, 'duihuanjilu_frm', '/dizuzize/score_goods_banner_app/score_goods', {
    empty: answerOf('scoreGoods_url', { status: 1, msg: '', data: { store_score_order: [] } }), refused: answerOf('scoreGoods_url', BUSY),
  }],
  ['the points detail', PointsDetailFrm, 'jifenmingxi_frm', '/dizuzize/personal_center_app/score', {
    empty: answerOf('score_url', { status: 1, msg: '', data: { page: { totalRow: 0, list: [] } } }), refused: answerOf('score_url', BUSY),
  }],
  ['the coupon centre', CouponCentreFrm, 'lingquanzhongxin_frm', '/dizuzize/goods_app/getCoupon', {
    empty: answerOf('get_coupon_url', { status: 1, msg: '', data: { coupon_list: [], total_size: 0 } }), refused: answerOf('get_coupon_url', BUSY),
  }],
];

describe('a points list waiting for its first answer', () => {
  it.each(LISTS)('%s waits until an empty answer, then shows it empty', async (_, Vm, page, path, { empty }) => {
    const release = held(path);
    const { vm, ready } = h.start(Vm, frame(page));
    // `ready` cannot be awaited yet, since it settles only after the held answer; one microtask
    // turn is enough to look at the waiting state.
    await Promise.resolve();
    expect(vm.waiting).toBe(true);
    release(okBody(empty));
    await ready;
    // Both values matter: an empty list alone looks the same while waiting, and `waiting` is what
    // tells the skeleton from the empty state.
    expect([vm.waiting, vm.datalist]).toEqual([false, []]);
  });

  it.each(LISTS)('%s stops waiting on a refusal or no answer, so the empty state shows', async (_, Vm, page, path, { refused }) => {
    // One answer is queued for two starts: the first screen uses up the refusal, and the second
    // finds none.
    h.world.http.queue(path, okBody(refused));
    const told = h.start(Vm, frame(page));
    await told.ready;
    expect(told.vm.waiting).toBe(false);
    // nothing scripted next: the transport fails
    const lost = h.start(Vm, frame(page));
    await lost.ready;
    expect(lost.vm.waiting).toBe(false);
  });

  it('without a login the points centre stops waiting behind the login screen', async () => {
    // Stored as text, this counts as no token for the strict gate, and `init` then skips the load.
    h.world.storage.set('token', 'undefined');
    const { vm, ready } = h.start(PointsCentre, frame('MemCenter_frm'));
    await ready;
    expect([vm.waiting, h.opened()]).toEqual([false, ['login_win']]);
  });

  it('a new tab of the records shows the empty state, not the skeleton, until its answer', async () => {
    h.world.http.queue('/dizuzize/score_goods_banner_app/score_goods', okBody(answerOf('scoreGoods_url', { status: 1, msg: '', data: { store_score_order: [{ id: 1, thumb: '', goods_name: '保温杯', exchange_time: '2026-12-24 10:00:00', order_score: 800 }] } })));
    const { vm, ready } = h.start(ExchangeRecordsFrm, frame('duihuanjilu_frm'));
    await ready;
    // The release function is dropped on purpose: tab 2 stays unanswered for the rest of the case.
    held('/dizuzize/score_goods_banner_app/score_goods');
    h.start(ExchangeRecordsWin, { win: 'duihuanjilu_win', address: { dir: 'MemCenter', page: 'duihuanjilu_win' } }).vm.show_tab(2);
    await vi.advanceTimersByTimeAsync(0);
    // The tab change clears with `clear(false)`, which empties the list without going back to
    // waiting.
    expect([vm.datalist, vm.waiting]).toEqual([[], false]);
  });
});
