import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import type { HttpResult } from '../platform/bridge';
import { okBody } from '../platform/fake';
import { useFakeWorld } from '../shell/testing/world';
import { AddShangpuFrm, SHOP_CHECKS } from './addShangpu_frm';
import { AddShangpuWin } from './addShangpu_win';
import { photosOf, WodeshangpuFrm } from './wodeshangpu_frm';
import { canReceive, splitDate, Wodeshangpu2Frm } from './wodeshangpu2_frm';
import { WodeshangpuWin } from './wodeshangpu_win';

const SHOP = '/dizuzize/personal_center_app/shop';
const POSTS = '/dizuzize/personal_center_app/shop_dynamic';
const SAVE = '/dizuzize/personal_center_app/shopSave';
const UPLOAD = '/common/imgs';

const h = useFakeWorld({ token: 'tok-1' });

const WS = { pic: '/uploads/cover.png', name: '小满果铺', intro: '水果', address: '幸福路', telephone: '0917-5212345', business_hours: '7-21', notice: '满30送', thumb: '/a.png,/b.png,/c.png' };
const post = (id: number, is_get: number, is_rod: number) => ({ id, date: '25日1月2018年', content: '开业大吉', ad_images: ['/p.png'], money: '10.00', result: '4.00', is_get, is_rod });

const startProfile = () => h.start(WodeshangpuFrm, { win: 'wodeshangpu_win', frame: 'wodeshangpu_frm', address: { dir: 'member', page: 'wodeshangpu_frm' } });
const startForm = () => h.start(AddShangpuFrm, { win: 'addShangpu_win', frame: 'addShangpu_frm', address: { dir: 'member', page: 'addShangpu_frm' } });

describe('my shop', () => {
  it('shows the profile, its photos split at every comma', async () => {
    h.world.http.on(SHOP, okBody(answerOf('shop_url', { status: 1, msg: '成功', data: { state: 0, ws: WS } })));
    const { vm, ready } = startProfile();
    await ready;
    expect(vm.datainfo).toEqual(WS);
    expect(vm.piclist).toEqual(['/a.png', '/b.png', '/c.png']);
    expect(h.world.dialogs.progress).toEqual([{ show: { title: '努力加载中...', text: '请稍候...', modal: true } }, 'hide']);
  });

  it.each([
    ['one address', '/a.png', ['/a.png']],
    ['none', '', []],
    ['no text at all', undefined, []],
  ])('a thumb of %s gives its photo tiles', (_case, thumb, photos) => {
    expect(photosOf(thumb)).toEqual(photos);
  });

  it('puts the no-shop notice over the screen when the server says state 1', async () => {
    h.world.http.on(SHOP, okBody(answerOf('shop_url', { status: 1, msg: '成功', data: { state: 1 } })));
    const { vm, ready } = startProfile();
    await ready;
    expect(h.world.frames.opened.map((f) => [f.page.page, f.pageParam, f.fade])).toEqual([['noShangpuTip_win', { id: 2 }, 300]]);
    expect(vm.datainfo).toEqual({});
  });

  it('toasts a refusal; without a token slides the login in and asks nothing', async () => {
    h.world.http.on(SHOP, okBody(answerOf('shop_url', { status: 0, msg: '系统繁忙' })));
    await startProfile().ready;
    expect(h.toasts()).toEqual(['系统繁忙']);
    h.world.storage.set('token', null);
    await startProfile().ready;
    expect(h.world.windows.opened.map((w) => [w.name, w.animation])).toEqual([['login_win', { type: 'movein', subType: 'from_bottom', duration: 300 }]]);
    expect(h.world.http.requests).toHaveLength(1);
  });

  it('swaps the tab frames in place and ignores a tap on the tab it shows', () => {
    const { vm } = h.start(WodeshangpuWin, { win: 'wodeshangpu_win', address: { dir: 'member', page: 'wodeshangpu_win' } });
    const opened: string[] = [];
    vm.change_tab(0, (f) => opened.push(f));
    vm.change_tab(1, (f) => opened.push(f));
    vm.change_tab(0, (f) => opened.push(f));
    expect(opened).toEqual(['wodeshangpu2_frm', 'wodeshangpu_frm']);
    expect(h.world.frames.closed.map((f) => f.name)).toEqual(['wodeshangpu_frm', 'wodeshangpu2_frm']);
    expect(vm.shopindex).toBe(0);
  });
});

describe('the shop posts', () => {
  it.each([
    ['25日1月2018年', '25', '1月2018年'],
    ['3日12月2026年', '3', '12月2026年'],
    ['2026-01-03', '2026-01-03', ''],
  ])('splits %s at its first 日', (date, left, right) => {
    expect(splitDate(date)).toEqual({ day_left: left, day_right: right });
  });

  it('offers "立即领取" only while is_get and is_rod are both 0', async () => {
    h.world.http.on(POSTS, okBody(answerOf('shop_dynamic_url', { status: 1, msg: '成功', data: { page: { totalRow: 3, list: [post(1, 0, 0), post(2, 0, 1), post(3, 1, 0)] } } })));
    const { vm, ready } = h.start(Wodeshangpu2Frm, { win: 'wodeshangpu_win', frame: 'wodeshangpu2_frm', address: { dir: 'member', page: 'wodeshangpu2_frm' } });
    await ready;
    expect(vm.datalist.map((p) => [p.day_left, p.day_right, canReceive(p)])).toEqual([
      ['25', '1月2018年', true],
      ['25', '1月2018年', false],
      ['25', '1月2018年', false],
    ]);
    vm.receive(vm.datalist[0]);
    vm.details(vm.datalist[1]);
    expect(h.world.frames.opened.map((f) => [f.page, f.pageParam])).toEqual([[{ dir: 'hongbao', page: 'hongbaoShare_frm' }, { id: 1 }]]);
    expect(h.world.windows.opened.map((w) => [w.page, w.pageParam])).toEqual([[{ dir: 'hongbao', page: 'hongbaojilu_win' }, { id: 2 }]]);
  });
});

describe('the shop application', () => {
  const fill = (vm: AddShangpuFrm) => Object.assign(vm, { thumb: '/uploads/c.png', name: '铺', intro: '介', address: '址', telephone: '1', business_hours: '时', notice: '告' });

  it('checks in the form’s order and shows only the first failure', async () => {
    const { vm } = startForm();
    const shown: string[] = [];
    for (const check of SHOP_CHECKS) {
      fill(vm);
      // this field and every later one empty: only this one is named
      for (const later of SHOP_CHECKS.slice(SHOP_CHECKS.indexOf(check))) vm[later.field] = '';
      await vm.fast_apply();
      shown.push(h.toasts().at(-1) ?? '');
    }
    expect(shown).toEqual(SHOP_CHECKS.map((c) => c.msg));
    expect(shown[0]).toBe('商铺封面照片不能为空');
    expect(h.world.http.requests).toEqual([]);
  });

  it('takes a text of spaces as typed', () => {
    const { vm } = startForm();
    fill(vm).notice = ' ';
    expect(vm.check()).toBeNull();
  });

  it('submits on the window’s "立即申请" with the cover as thumb and pic and the photos joined, then closes', async () => {
    h.world.http.on(SAVE, okBody(answerOf('shopSave_url', { status: 1, msg: '申请成功' })));
    const { vm, ready } = startForm();
    await ready;
    fill(vm).imgPathList = ['/uploads/p1.png', '/uploads/p2.png'];
    h.start(AddShangpuWin, { win: 'addShangpu_win', address: { dir: 'member', page: 'addShangpu_win' } }).vm.fast_apply();
    await vi.runAllTimersAsync();
    expect(h.world.http.requests.map((r) => r.values)).toEqual([
      { token: 'tok-1', thumb: '/uploads/c.png', name: '铺', intro: '介', address: '址', telephone: '1', business_hours: '时', notice: '告', pic: '/uploads/c.png', photos: '/uploads/p1.png,/uploads/p2.png' },
    ]);
    expect(h.toasts()).toEqual(['申请成功']);
    expect(h.world.windows.closed).toEqual(['addShangpu_win']);
  });

  it('a double tap on "立即申请" sends one application until its answer', async () => {
    let answer: (r: HttpResult) => void = () => undefined;
    h.world.http.on(SAVE, () => new Promise((resolve) => (answer = resolve)));
    const { vm, ready } = startForm();
    await ready;
    fill(vm);
    const win = h.start(AddShangpuWin, { win: 'addShangpu_win', address: { dir: 'member', page: 'addShangpu_win' } }).vm;
    win.fast_apply();
    win.fast_apply();
    await vi.advanceTimersByTimeAsync(10);
    expect(h.world.http.requests).toHaveLength(1);
    answer(okBody(answerOf('shopSave_url', { status: 0, msg: '您已申请过商铺' })));
    await vi.runAllTimersAsync();
    win.fast_apply();
    await vi.runAllTimersAsync();
    expect(h.world.http.requests).toHaveLength(2);
  });

  it('keeps the form on a refusal', async () => {
    h.world.http.on(SAVE, okBody(answerOf('shopSave_url', { status: 0, msg: '您已申请过商铺' })));
    const { vm } = startForm();
    fill(vm);
    await vm.fast_apply();
    expect(h.toasts()).toEqual(['您已申请过商铺']);
    expect(h.world.windows.closed).toEqual([]);
    expect(vm.name).toBe('铺');
  });

  it('uploads the cover by the single form and keeps photos only on "success", nine a pick', async () => {
    h.world.device.pictures.push('album://cover.jpg');
    h.world.controls.scans.push([{ path: 'album://1.jpg' }, { path: 'album://2.jpg' }, { path: 'album://3.jpg' }]);
    h.world.http.queue(UPLOAD, okBody(answerOf('upload_url', { status: 'success', message: '/uploads/cover.png' })), okBody(answerOf('upload_url', { status: 'success', message: '/uploads/3.png' })), okBody(answerOf('upload_url', { status: 'fail', message: '上传失败' })));
    const { vm } = startForm();
    await vm.add_cover();
    await vm.add_pictures();
    expect(vm.thumb).toBe('/uploads/cover.png');
    expect(vm.imgPathList).toEqual(['/uploads/3.png']);
    expect(h.world.controls.scansOpened[0].max).toBe(9);
    vm.del_cover();
    vm.delImg(0);
    expect([vm.thumb, vm.imgPathList]).toEqual(['', []]);
  });
});
