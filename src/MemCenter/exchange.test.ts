import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import type { HttpResult } from '../platform/bridge';
import { okBody } from '../platform/fake';
import { useFakeWorld } from '../shell/testing/world';
import { ExchangeConfirmFrm } from './duiOrderConfirm_frm';
import { ExchangeRecordsFrm } from './duihuanjilu_frm';
import { ExchangeRecordsWin } from './duihuanjilu_win';
import { ScoreGoodsDetailFrm } from './jifenshangpindetail_frm';
import { PointsCentre } from './points_centre';

const BANNER = '/dizuzize/score_goods_banner_app/score_goods_banner';
const DETAIL = '/dizuzize/score_goods_banner_app/score_goods_details';
const CHANGE = '/dizuzize/orders_app/immediately_change';
const RECORDS = '/dizuzize/score_goods_banner_app/score_goods';
const h = useFakeWorld({ pages: ['login/login_win', 'MemCenter/duiOrderConfirm_win', 'MemCenter/duihuanjilu_win', 'MemCenter/jifenshangpindetail_win'] });

const GOODS = { id: 7, thumb: '/t.svg', name: '保温杯', exchange_score: 800 };
const frame = (page: string, params = {}) => ({ win: page.replace('_frm', '_win'), frame: page, address: { dir: 'MemCenter', page }, params });
const asked = (path: string) => h.world.http.requests.filter((r) => r.path === path).map((r) => r.values);

describe('the strict token test of the points screens', () => {
  it.each([['absent', undefined], ['empty', ''], ['the text "undefined"', 'undefined']])('counts a token %s as none', async (_, token) => {
    if (token !== undefined) h.world.storage.set('token', token);
    const { ready } = h.start(PointsCentre, frame('MemCenter_frm'));
    await ready;
    expect(h.toasts()).toEqual(['请登录']);
    expect(h.opened()).toEqual(['login_win']);
    expect(h.world.http.requests).toEqual([]);
  });

  it('loads the points and the goods, and opens a goods by its id', async () => {
    h.world.storage.set('token', 'tok-1');
    // a raw body outside the contract: another server's status as text passes too
    const statusAsText = { ...answerOf('score_goods_banner_url', { status: 1, msg: '', data: { score: 1200, store_score_goods: [GOODS] } }), status: '1' };
    h.world.http.on(BANNER, okBody(statusAsText));
    const { vm, ready } = h.start(PointsCentre, frame('jifenshangcheng_frm'));
    await ready;
    expect([vm.score, vm.datalist]).toEqual(['1200', [GOODS]]);
    vm.open_goods(vm.datalist[0]);
    expect(h.world.windows.opened.at(-1)).toMatchObject({ name: 'jifenshangpindetail_win', pageParam: { id: 7 } });
  });
});

describe('exchanging', () => {
  it('the goods window’s button opens the confirmation with the whole goods record', async () => {
    h.world.storage.set('token', 'tok-1');
    h.world.http.on(DETAIL, okBody(answerOf('scoreGoodsDetails_url', { status: 1, msg: '', data: { store_score_goods: { ...GOODS, content: '<p>好</p>' } } })));
    const { ready } = h.start(ScoreGoodsDetailFrm, frame('jifenshangpindetail_frm', { id: 7 }));
    await ready;
    expect(asked(DETAIL)).toEqual([{ id: '7' }]);
    h.world.events.broadcast('fast_duihuan_btn');
    await vi.runAllTimersAsync();
    expect(h.world.windows.opened.at(-1)).toMatchObject({ name: 'duiOrderConfirm_win', pageParam: { id: { ...GOODS, content: '<p>好</p>' } } });
  });

  async function confirm(typed: Partial<Record<'name' | 'address' | 'mobile', string>>) {
    h.world.storage.set('token', 'tok-1');
    const { vm, ready } = h.start(ExchangeConfirmFrm, frame('duiOrderConfirm_frm', { id: GOODS }));
    await ready;
    Object.assign(vm, typed);
    await vm.fast_duihuan();
    return vm;
  }

  it.each([
    [{}, '请输入手机号码'],
    [{ mobile: '12800138000', name: 'a', address: 'b' }, '手机号码有误'],
    [{ mobile: '1380013800', name: 'a', address: 'b' }, '手机号码有误'],
    [{ mobile: '13800138000' }, '联系人不能为空'],
    [{ mobile: '19800138000', name: '林' }, '收货地址不能为空'],
  ])('checks %o in order: %s', async (typed, msg) => {
    await confirm(typed);
    expect(h.toasts()).toEqual([msg]);
    expect(asked(CHANGE)).toEqual([]);
  });

  it('on success toasts, closes the chain to the root and opens the records on 兑换中', async () => {
    h.world.http.on(CHANGE, okBody(answerOf('immediately_change_url', { status: 1, msg: '兑换成功' })));
    await confirm({ mobile: '13800138000', name: '林小满', address: '幸福花园' });
    expect(asked(CHANGE)).toEqual([{ token: 'tok-1', name: '林小满', mobile: '13800138000', address_info: '幸福花园', id: '7' }]);
    expect(h.toasts()).toEqual(['兑换成功']);
    expect(h.world.windows.closeAbove).toEqual([{ name: 'root', animation: { duration: 500 } }]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.world.windows.opened.at(-1)).toMatchObject({ name: 'duihuanjilu_win', pageParam: { id: 1 } });
  });

  it('keeps the typed values after a refusal', async () => {
    h.world.http.on(CHANGE, okBody(answerOf('immediately_change_url', { status: 0, msg: '积分不足' })));
    const vm = await confirm({ mobile: '13800138000', name: '林小满', address: '幸福花园' });
    expect(h.toasts()).toEqual(['积分不足']);
    expect([vm.mobile, vm.name, vm.address]).toEqual(['13800138000', '林小满', '幸福花园']);
    expect(h.world.windows.closeAbove).toEqual([]);
  });
});

describe('the exchange records', () => {
  it('a tab empties the list at once and loads that tab; an answer of the tab left is dropped', async () => {
    h.world.storage.set('token', 'tok-1');
    const row = { id: 1, thumb: '', goods_name: '保温杯', exchange_time: '2026-12-24 10:00:00', order_score: 800 };
    const records = (list: (typeof row)[]) => okBody(answerOf('scoreGoods_url', { status: 1, msg: '', data: { store_score_order: list } }));
    h.world.http.queue(RECORDS, records([row]));
    const { vm, ready } = h.start(ExchangeRecordsFrm, frame('duihuanjilu_frm'));
    await ready;
    expect(vm.datalist).toEqual([row]);
    let answer: (v: HttpResult) => void = () => undefined;
    h.world.http.queue(RECORDS, () => new Promise<HttpResult>((r) => (answer = r)), records([]));
    const win = h.start(ExchangeRecordsWin, { win: 'duihuanjilu_win', address: { dir: 'MemCenter', page: 'duihuanjilu_win' } });
    win.vm.show_tab(2);
    await vi.advanceTimersByTimeAsync(0);
    expect([vm.status, vm.datalist]).toEqual([2, []]);
    win.vm.show_tab(1);
    await vi.advanceTimersByTimeAsync(0);
    answer(records([row]));
    await vi.runAllTimersAsync();
    expect(asked(RECORDS).map((v) => v?.sta)).toEqual(['1', '2', '1']);
    expect(vm.datalist).toEqual([]);
  });
});
