import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import { httpError, okBody, type HttpScript } from '../platform/fake';
import { useFakeWorld } from '../shell/testing/world';
import { memberBottom, merchantBottom } from './bottom_line';
import { GerendongtaiFrm } from './gerendongtai_frm';
import { HongbaojiluFrm } from './hongbaojilu_frm';
import { HongbaojiluWin } from './hongbaojilu_win';
import { PaihangFrm, totalLine } from './paihang_frm';
import { PaihangWin } from './paihang_win';
import { dateParts } from './records';
import { ShangjiadetailFrm } from './shangjiadetail_frm';
import { pageOf } from './testing';

const RANKING = '/dizuzize/redpacket/rankingList';
const LOG = '/dizuzize/redpacket/redpacketLog';
const MEMBER = '/dizuzize/redpacket/memberDetail';
const SHOP = '/dizuzize/redpacket/shopDetail';

const h = useFakeWorld({ pages: ['hongbao/hongbaoShare_frm', 'hongbao/hongbaojilu_win', 'hongbao/gerendongtai_win', 'hongbao/shangjiadetail_win', 'login/login_win'] });
const asked = (path: string) => h.world.http.requests.filter((r) => r.path === path).map((r) => r.values);
const entry = (id: number, isShop: 0 | 1 = 0) => ({ id, is_shop: isShop, head_portrait: '', username: `会员${id}`, total: '12.5', time: '2026-12-24 09:00' });
const ranking = (ids: number[]) => okBody(answerOf('redpacket_rankingList_url', { status: 1, msg: '成功', data: { page: pageOf(ids.map((id) => entry(id, id === 2 ? 1 : 0))) } }));

describe('the ranking', () => {
  it.each([
    [2, '已领红包:12.5元'],
    [1, '本月发布:12.5元'],
    [0, '本月发布:12.5元'],
  ])('list %d reads "%s"', (state, line) => {
    expect(totalLine(state, '12.5')).toBe(line);
  });

  it('a tab sends paihang_init; the frame reloads page 1 of that list with the token read again, keeping the list until the answer', async () => {
    h.world.http.queue(RANKING, ranking([1, 2]));
    const frame = h.start(PaihangFrm, { win: 'paihang_win', frame: 'paihang_frm', address: { dir: 'hongbao', page: 'paihang_frm' }, params: { state: 0 } });
    await frame.ready;
    const win = h.start(PaihangWin, { win: 'paihang_win', address: { dir: 'hongbao', page: 'paihang_win' } });
    let answer: (v: unknown) => void = () => undefined;
    h.world.http.queue(RANKING, () => new Promise((r) => (answer = r)).then(() => ranking([3])));
    h.world.storage.set('token', 'tok');
    win.vm.change_tab(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(frame.vm.state).toBe(2);
    expect(frame.vm.list.map((e) => e.id)).toEqual([1, 2]);
    answer(null);
    await vi.runAllTimersAsync();
    expect(frame.vm.list.map((e) => e.id)).toEqual([3]);
    expect(asked(RANKING)).toEqual([
      { token: '', state: '0', page_number: '1', page_size: '5' },
      { token: 'tok', state: '2', page_number: '1', page_size: '5' },
    ]);
  });

  it('an entry opens the merchant\'s or the member\'s page', async () => {
    h.world.http.queue(RANKING, ranking([1, 2]));
    const { vm, ready } = h.start(PaihangFrm, { win: 'paihang_win', frame: 'paihang_frm', address: { dir: 'hongbao', page: 'paihang_frm' }, params: { state: 0 } });
    await ready;
    vm.list.forEach((e) => vm.open_detail(e));
    expect(h.world.windows.opened.map((w) => [w.name, w.pageParam])).toEqual([['gerendongtai_win', { id: 1 }], ['shangjiadetail_win', { id: 2 }]]);
  });
});

describe('the records', () => {
  const log = okBody(answerOf('redpacket_redpacketLog_url', {
    status: 1, msg: '成功',
    data: {
      mem_cover: '/me.png', mem_money: '0.60', mem_name: '林小满', redpacket: { receive: '1.60', balance: '3.40', num: 3 },
      page: pageOf([{ head_portrait: '', nick_name: '林小满', create_time: '2026-12-24 09:00', rl_money: '0.60' }]),
    },
  }));

  async function start(...replies: HttpScript[]) {
    h.world.http.queue(LOG, ...replies);
    const started = h.start(HongbaojiluFrm, { win: 'hongbaojilu_win', frame: 'hongbaojilu_frm', address: { dir: 'hongbao', page: 'hongbaojilu_frm' }, params: { id: 5 } });
    await started.ready;
    return started.vm;
  }

  it('shows the member\'s part, the summary and the receivers; a guest asks with an empty token', async () => {
    const vm = await start(log);
    expect(vm.member).toEqual({ mem_cover: '/me.png', mem_money: '0.60', mem_name: '林小满' });
    expect(vm.redpacket).toEqual({ receive: '1.60', balance: '3.40', num: '3' });
    expect(vm.list).toEqual([{ head_portrait: '', nick_name: '林小满', create_time: '2026-12-24 09:00', rl_money: '0.60' }]);
    expect(asked(LOG)).toEqual([{ token: '', id: '5', page_number: '1', page_size: '5' }]);
  });

  it.each([
    ['a refusal', okBody(answerOf('redpacket_redpacketLog_url', { status: 0, msg: '红包不存在' }))],
    // broken on purpose: a status that is no number
    ['status as text that is no number', okBody({ status: 'no', data: {} })],
  ] as [string, HttpScript][])('%s brings back the defaults and no receivers, without a toast', async (_, reply) => {
    const vm = await start(log);
    h.world.http.queue(LOG, reply);
    await vm.init();
    expect(vm.member).toEqual({ mem_cover: '', mem_money: '0', mem_name: '' });
    expect(vm.redpacket).toEqual({ receive: '0', balance: '0', num: '0' });
    expect(vm.list).toEqual([]);
    expect(h.toasts()).toEqual([]);
  });

  it('no answer keeps what is shown', async () => {
    const vm = await start(log, httpError('timeout'));
    await vm.init();
    expect(vm.member.mem_name).toBe('林小满');
  });

  it('its back button closes every window above the root window', () => {
    const { vm } = h.start(HongbaojiluWin, { win: 'hongbaojilu_win', address: { dir: 'hongbao', page: 'hongbaojilu_win' } });
    vm.back();
    expect(h.world.windows.closeAbove).toEqual([{ name: 'root', animation: { duration: 500 } }]);
  });
});

describe('the rows\' skeleton', () => {
  type Opened = { vm: { paging: { waiting: boolean } }; ready: Promise<void> };
  const opener = (dir: string, open: (o: Parameters<typeof h.start>[1]) => Opened) => () =>
    open({ win: `${dir}_win`, frame: `${dir}_frm`, address: { dir: 'hongbao', page: `${dir}_frm` }, params: { id: 3, state: 0 } });
  const ok = { status: 1, msg: '成功' };
  const publisher = { head_portrait: '', nick_name: '小周', sum: 0, total_money: '0.00' };
  const shop = { name: '面馆', address: '', telephone: '', business_hours: '', notice: '', pic: [], member_id: 7 };
  const summary = { mem_cover: '', mem_money: '0.00', mem_name: '', redpacket: { receive: '0.00', balance: '0.00', num: 0 } };
  const PAGES: [string, string, () => Opened, HttpScript][] = [
    ['the ranking', RANKING, opener('paihang', (o) => h.start(PaihangFrm, o)), okBody(answerOf('redpacket_rankingList_url', { ...ok, data: { page: pageOf([]) } }))],
    ['the records', LOG, opener('hongbaojilu', (o) => h.start(HongbaojiluFrm, o)), okBody(answerOf('redpacket_redpacketLog_url', { ...ok, data: { ...summary, page: pageOf([]) } }))],
    ['the member page', MEMBER, opener('gerendongtai', (o) => h.start(GerendongtaiFrm, o)), okBody(answerOf('redpacket_memberDetail_url', { ...ok, data: { member: publisher, page: pageOf([]) } }))],
    ['the merchant page', SHOP, opener('shangjiadetail', (o) => h.start(ShangjiadetailFrm, o)), okBody(answerOf('redpacket_shopDetail_url', { ...ok, data: { basic: shop, page: pageOf([]) } }))],
  ];
  // a refusal fits every one of these endpoints' envelope
  const REPLIES: [string, (emptyPage: HttpScript) => HttpScript][] = [
    ['an empty page', (emptyPage) => emptyPage],
    ['a refusal', () => okBody(answerOf('redpacket_rankingList_url', { status: 0, msg: '不存在' }))],
    ['no answer', () => httpError('timeout')],
  ];

  it.each(PAGES.flatMap(([name, path, open, emptyPage]) => REPLIES.map(([reply, script]) => [name, reply, path, open, script(emptyPage)] as const)))(
    '%s waits for its first answer and no longer after %s',
    async (_, __, path, open, script) => {
      h.world.http.queue(path, script);
      const { vm, ready } = open();
      expect(vm.paging.waiting).toBe(true);
      await ready;
      expect(vm.paging.waiting).toBe(false);
    },
  );
});

describe('the publishers\' pages', () => {
  const flags = (is_get: number, is_rod: number) => ({ money: '5.00', result: '2.00', is_get, is_rod });

  it.each([
    // is_get, is_rod, logged in: member page status, merchant page status
    [0, 0, true, null, null],
    [0, 1, true, '已领取', '红包已领完'],
    [0, 1, false, '未登陆', '红包已领完'],
    [1, 0, true, '红包已领完', '红包已领完'],
    [1, 1, false, '未登陆', '红包已领完'],
  ] as const)('is_get %d, is_rod %d, logged in %s', (isGet, isRod, loggedIn, member, shop) => {
    expect(memberBottom(flags(isGet, isRod), loggedIn).status?.text ?? null).toBe(member);
    expect(merchantBottom(flags(isGet, isRod)).status?.text ?? null).toBe(shop);
    expect(merchantBottom(flags(isGet, isRod)).receive).toBe(isGet === 0 && isRod === 0);
  });

  it('a guest\'s 未登陆 on the member page opens the records and the login', () => {
    expect(memberBottom(flags(0, 1), false).status?.tap).toEqual(['records', 'login']);
  });

  it('a date shows its first two characters large, leaves out the third, and the rest after', () => {
    expect(dateParts('05日12月2026年')).toEqual({ big: '05', rest: '12月2026年' });
  });

  it('the member page: the publisher, the list by page, the overlay on 立即领取 and the records without a login', async () => {
    const answer = (ids: number[]) => okBody(answerOf('redpacket_memberDetail_url', {
      status: 1, msg: '成功',
      data: {
        member: { head_portrait: '', nick_name: '小周', sum: 2, total_money: '15.00' },
        page: pageOf(ids.map((id) => ({ id, date: '05日12月2026年', hits: 3, content: '寻猫', ad_images: [], money: '5.00', result: '2.00', is_get: 0, is_rod: 0 }))),
      },
    }));
    h.world.http.queue(MEMBER, answer([1, 2, 3]), answer([]));
    const { vm, bridge, ready } = h.start(GerendongtaiFrm, { win: 'gerendongtai_win', frame: 'gerendongtai_frm', address: { dir: 'hongbao', page: 'gerendongtai_frm' }, params: { id: 7 } });
    await ready;
    expect(vm.member).toEqual({ head_portrait: '', nick_name: '小周', sum: '2', total_money: '15.00' });
    h.world.scrollToBottom(bridge, 0);
    await vi.runAllTimersAsync();
    expect(vm.list.map((d) => [d.id, d.hits])).toEqual([[1, '3'], [2, '3'], [3, '3']]);
    expect(h.toasts()).toEqual(['加载完成']);
    expect(asked(MEMBER).map((v) => v?.page_number)).toEqual(['1', '2']);
    vm.act(vm.list[0], 'receive');
    vm.act(vm.list[1], 'records');
    expect(h.world.frames.opened.map((f) => [f.name, f.pageParam])).toEqual([['hongbaoShare_frm', { id: 1 }]]);
    expect(h.world.windows.opened.map((w) => [w.name, w.pageParam])).toEqual([['hongbaojilu_win', { id: 2 }]]);
  });

  it('the merchant page switches its tabs without a request; a refusal empties the shop', async () => {
    h.world.http.queue(SHOP, okBody(answerOf('redpacket_shopDetail_url', { status: 0, msg: '商家不存在' })));
    const { vm, ready } = h.start(ShangjiadetailFrm, { win: 'shangjiadetail_win', frame: 'shangjiadetail_frm', address: { dir: 'hongbao', page: 'shangjiadetail_frm' }, params: { id: 3 } });
    await ready;
    vm.change_tab(2);
    expect(vm.state).toBe(2);
    expect(h.world.http.requests).toHaveLength(1);
    expect(vm.shop.name).toBe('');
    expect(h.toasts()).toEqual([]);
  });
});
