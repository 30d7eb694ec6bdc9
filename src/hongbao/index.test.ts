import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import { httpError, okBody, type HttpScript } from '../platform/fake';
import { useFakeWorld } from '../shell/testing/world';
import { homeBottom } from './bottom_line';
import { HongbaoIndex } from './index';
import { item, pageOf, top } from './testing';
import type { RedPacketItem, TopEntry } from '../../contract/redpacket';
import type { Static } from 'typebox';

const INDEX = '/dizuzize/redpacket/index';
const h = useFakeWorld({ pages: ['hongbao/hongbaoShare_frm', 'hongbao/selecttype_frm', 'hongbao/hongbaojilu_win', 'hongbao/gerendongtai_win', 'hongbao/shangjiadetail_win', 'hongbao/paihang_win', 'login/login_win'] });
type Item = Static<typeof RedPacketItem>;

function answer(o: { newest?: Item[]; stay?: Item[]; tops?: Static<typeof TopEntry>[]; banners?: string[] } = {}) {
  return okBody(answerOf('redpacket_index_url', {
    status: 1, msg: '成功',
    data: {
      banner_list: (o.banners ?? ['/b1.svg']).map((thumb) => ({ thumb })),
      top_name: '本月土豪榜',
      top_three: o.tops ?? [],
      newest_page: pageOf(o.newest ?? []),
      stay_page: pageOf(o.stay ?? []),
    },
  }));
}

async function start(token?: string, ...first: HttpScript[]) {
  if (token) h.world.storage.set('token', token);
  h.world.http.queue(INDEX, ...(first.length ? first : [answer()]));
  const started = h.start(HongbaoIndex, { win: 'root', frame: 'index2', address: { dir: 'hongbao', page: 'index' } });
  await started.ready;
  return started;
}

const asked = () => h.world.http.requests.filter((r) => r.path === INDEX).map((r) => r.values);
const frames = () => h.world.frames.opened.map((f) => [f.name, f.pageParam]);

describe('the item table', () => {
  const logged = (tab: number, over: Partial<Item>, loggedIn = true) => homeBottom(item(over), tab, loggedIn);

  it.each([
    // tab, is_get, is_rod, logged in: receive button, status text, 查看详情
    [0, 0, 0, true, true, null, null],
    [0, 0, 1, true, false, '已领取', null],
    [0, 0, 1, false, false, '未登陆', null],
    [1, 0, 1, true, true, null, null],
    [1, 0, 0, true, false, '已领取', null],
    [1, 0, 0, false, false, '未登陆', null],
    [0, 1, 0, true, false, '红包已领完', 'text'],
    [0, 2, 1, false, false, '未登陆', 'text'],
    [1, 1, 1, true, false, '红包已领完', 'button'],
  ] as const)('tab %d, is_get %d, is_rod %d, logged in %s', (tab, isGet, isRod, loggedIn, receive, status, detail) => {
    const line = logged(tab, { is_get: isGet, is_rod: isRod }, loggedIn);
    expect(line.receive).toBe(receive);
    expect(line.status?.text ?? null).toBe(status);
    expect(line.detail?.look ?? null).toBe(detail);
    expect(line.amount !== null).toBe(isGet === 0);
  });

  it('a remaining amount not above 0 shows as 0', () => {
    expect(logged(0, { result: '0.00' }).amount).toEqual({ money: '5.00', result: '0' });
    expect(logged(0, { result: '-1.5' }).amount?.result).toBe('0');
    expect(logged(0, { result: '1.50' }).amount?.result).toBe('1.50');
  });

  it.each([
    ['最新', 0, 'records', 'hongbaojilu_win'],
    ['待领取', 1, 'detail', 'gerendongtai_win'],
  ] as const)('a used-up packet\'s 查看详情 on %s leads to %s', async (_, tab, tap, opened) => {
    const { vm } = await start('tok');
    vm.state = tab;
    const line = homeBottom(item({ is_get: 1 }), tab, true);
    expect(line.detail?.tap).toBe(tap);
    vm.act(item({ is_get: 1, ra_id: 3 }), tap);
    expect(h.world.windows.opened.map((w) => [w.name, w.pageParam])).toEqual([[opened, { id: tap === 'records' ? 3 : 7 }]]);
  });

  it('taps on the head and the pictures differ by tab', async () => {
    const { vm } = await start('tok');
    const it1 = item({ is_shop: 1, wm_id: 9 });
    vm.head_tap(it1);
    vm.pictures_tap(it1, 1);
    vm.state = 1;
    vm.head_tap(it1);
    vm.pictures_tap(it1, 1);
    expect(h.opened()).toEqual(['shangjiadetail_win', 'shangjiadetail_win']);
    expect(h.world.controls.browsed).toEqual([{ images: ['/a.png', '/b.png'], activeIndex: 1 }, { images: ['/cover.png'], activeIndex: 0 }]);
  });
});

describe('receiving', () => {
  it.each([
    ['a remaining 0', '0.00', ['该红包已抢完'], []],
    ['a negative remaining amount', '-0.01', [], [['hongbaoShare_frm', { id: 4 }]]],
    ['shares left', '2.00', [], [['hongbaoShare_frm', { id: 4 }]]],
  ])('%s', async (_, result, toasts, opened) => {
    const { vm } = await start('tok');
    vm.getPay(4, result);
    expect(h.toasts()).toEqual(toasts);
    expect(frames()).toEqual(opened);
  });

  it('a guest is asked to log in before receiving, publishing or the records', async () => {
    const { vm } = await start();
    vm.getPay(4, '2.00');
    vm.sub_pay();
    vm.open_hongbaojilu_win(4);
    expect(h.toasts()).toEqual(['请登录', '请登录', '请登录']);
    expect(h.opened()).toEqual(['login_win', 'login_win', 'login_win']);
    expect(frames()).toEqual([]);
  });

  it('publishing opens the type sheet over the whole window', async () => {
    const { vm } = await start('tok');
    vm.sub_pay();
    expect(h.world.frames.opened).toMatchObject([{ name: 'selecttype_frm', rect: { x: 0, y: 0, w: 375, h: 667 }, fade: 300 }]);
  });
});

describe('the top three', () => {
  it('fills only the places the answer has, and keeps a place once filled', async () => {
    const { vm } = await start('tok', answer({ tops: [top(1), top(2)] }));
    expect([vm.top_three_1?.id, vm.top_three_2?.id, vm.top_three_3]).toEqual([1, 2, null]);
    h.world.http.queue(INDEX, answer({ tops: [top(5), top(6), top(7)] }), answer({ tops: [top(8)] }));
    await vm.reload();
    await vm.reload();
    expect([vm.top_three_1?.id, vm.top_three_2?.id, vm.top_three_3?.id]).toEqual([8, 6, 7]);
  });
});

describe('loading and paging', () => {
  it('the two tabs share one page counter: after three pages of 最新, 待领取 asks for page 1 of status 1', async () => {
    const page = answer({ newest: [item({ ra_id: 9 })] });
    h.world.http.on(INDEX, page);
    const { vm, bridge } = await start('tok', page);
    h.world.scrollToBottom(bridge, 0);
    h.world.scrollToBottom(bridge, 0);
    await vi.runAllTimersAsync();
    expect(vm.newest_list.map((i) => i.ra_id)).toEqual([9, 9, 9]);
    h.world.http.on(INDEX, answer({ stay: [item({ ra_id: 4, is_rod: 1 })] }));
    vm.tab_change(1);
    await vi.runAllTimersAsync();
    expect(asked().map((v) => [v?.page_number, v?.status])).toEqual([['1', '0'], ['2', '0'], ['3', '0'], ['1', '1']]);
    expect(vm.list.map((i) => i.ra_id)).toEqual([4]);
    expect(asked()[0]).toEqual({ token: 'tok', page_number: '1', page_size: '5', status: '0' });
  });

  it('an empty later page toasts 加载完成 and changes nothing, and every further scroll asks past it', async () => {
    const { vm, bridge } = await start('tok', answer({ newest: [item({ ra_id: 1 })] }));
    h.world.http.on(INDEX, answer());
    h.world.scrollToBottom(bridge, 0);
    await vi.runAllTimersAsync();
    h.world.scrollToBottom(bridge, 0);
    await vi.runAllTimersAsync();
    expect(vm.newest_list.map((i) => i.ra_id)).toEqual([1]);
    expect(h.toasts()).toEqual(['加载完成', '加载完成']);
    expect(asked().map((v) => v?.page_number)).toEqual(['1', '2', '3']);
  });

  it('the list waits for the first answer of each tab, a refusal included, and not for a tab already shown', async () => {
    h.world.http.queue(INDEX, okBody(answerOf('redpacket_index_url', { status: 0, msg: '服务器繁忙' })));
    const started = h.start(HongbaoIndex, { win: 'root', frame: 'index2', address: { dir: 'hongbao', page: 'index' } });
    expect(started.vm.waiting).toBe(true);
    await started.ready;
    const { vm } = started;
    expect(vm.waiting).toBe(false);
    let reply: (v: unknown) => void = () => undefined;
    h.world.http.queue(INDEX, () => new Promise((r) => (reply = r)).then(() => answer({ stay: [item({ ra_id: 4 })] })));
    vm.tab_change(1);
    expect(vm.waiting).toBe(true);
    reply(null);
    await vi.runAllTimersAsync();
    expect(vm.waiting).toBe(false);
    h.world.http.on(INDEX, answer({ stay: [item({ ra_id: 4 })] }));
    vm.tab_change(1);
    expect(vm.waiting).toBe(false);
  });

  it('page 1 replaces the list even when empty', async () => {
    const { vm } = await start('tok', answer({ newest: [item()] }), answer());
    await vm.reload();
    expect(vm.newest_list).toEqual([]);
  });

  it('hands the banners to the carousel once and reloads it; an empty banner list leaves it as it was', async () => {
    const { vm } = await start('tok', answer({ banners: ['/x.svg', '/y.svg'] }), answer({ banners: [] }), answer({ banners: ['/z.svg'] }));
    await vm.reload();
    await vm.reload();
    const [carousel] = h.world.controls.carousels;
    expect(h.world.controls.carousels).toHaveLength(1);
    expect(carousel.options).toMatchObject({ rect: { x: 0, y: 0, w: 375, h: 200 }, images: ['/x.svg', '/y.svg'], interval: 5000, loop: true, dotColor: '#ffffff', dotActiveColor: '#ff4f15' });
    expect(carousel.reloads).toEqual([['/z.svg']]);
  });

  it.each([
    ['a refusal', okBody(answerOf('redpacket_index_url', { status: 0, msg: '服务器繁忙' }))],
    // broken on purpose: a status that is no number
    ['status as no number', okBody({ status: 'x', data: {} })],
    ['no answer', httpError('timeout')],
  ] as [string, HttpScript][])('%s changes nothing and says nothing', async (_, reply) => {
    const { vm } = await start('tok', answer({ newest: [item()], tops: [top(1)] }), reply);
    await vm.reload();
    expect(vm.newest_list).toHaveLength(1);
    expect(vm.top_three_1?.id).toBe(1);
    expect(h.toasts()).toEqual([]);
  });

  it('reloads page 1 on redpacket_index_init, and on common_init with the token read again', async () => {
    h.world.http.on(INDEX, answer());
    const { vm } = await start();
    expect(vm.loggedIn).toBe(false);
    for (let i = 0; i < 3; i += 1) await vm.shown.next();
    expect(vm.pageNumber).toBe(4);
    h.world.storage.set('token', 'new-tok');
    h.world.events.broadcast('redpacket_index_init');
    await vi.runAllTimersAsync();
    expect(vm.token).toBe('');
    h.world.events.broadcast('common_init');
    await vi.runAllTimersAsync();
    expect(asked().map((v) => [v?.token, v?.page_number]).slice(4)).toEqual([['', '1'], ['new-tok', '1']]);
    expect(vm.loggedIn).toBe(true);
  });
});
