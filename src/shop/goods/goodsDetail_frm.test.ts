/*
 * Runs the two goods-detail frames, GoodsDetailFrm and GoodsDetailLoveFrm, against a fake world
 * that records requests, events, toasts, windows and overlays. A case scripts the detail answer,
 * opens a frame through createVm, calls ready, and then reads both the view model's state and what
 * the world recorded. Cases that fit both frames take the class as a table column, so a shared
 * rule is checked twice and a difference shows as two expected values. Window events are broadcast
 * through the world and need a settle before their effects can be read. Order matters inside a
 * case: token and answers have to be in place before ready, because ready starts the first load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from '../../shell/testing/world';
import { answerOf } from '../../../contract/fixtures';
import { httpError, okBody } from '../../platform/fake';
import { createVm } from '../../shell/create_vm';
import type { Section, SectionScroller } from './sections';
import { GoodsDetailFrm } from './goodsDetail_frm';
import { GoodsDetailLoveFrm } from './goodsDetailLove_frm';
import { goodsCoupon, goodsDetailData, refusal, reviewRow, type GoodsDetailData } from '../catalog/testing/answers';

/**
 * The two paths under which requests() finds the recorded calls; they have to match what the
 * endpoint names in the frames resolve to, or the filters return empty lists.
 */
const DETAIL = '/dizuzize/goods_app/goodsDetail';
const COLLECT = '/dizuzize/goods_app/goods_details_collect';

/**
 * Shared by all cases below; they read its world directly, so whatever a case expects to be absent
 * depends on what it did itself before.
 */
const h = useFakeWorld();
beforeEach(() => {
  // The size comes back in later expectations: the carousel takes the width 375, and the popups
  // cover 375 by 667.
  h.world.screen = { width: 375, height: 667 };
});

/**
 * Portrait and cover are different paths on purpose of the avatar case: goodsDetail shows /h.jpg
 * and goodsDetailLove /c.jpg, so a mix-up of the two fields cannot pass unnoticed.
 */
const review = reviewRow({ head_portrait: '/h.jpg', cover: '/c.jpg', name: '小李', create_time: '2026-12-01 10:00', content: '很甜', pic: '/r1.jpg,/r2.jpg' });
/**
 * The id is a number here and stays one in goods.id and in popup parameters, while recorded
 * request values hold it as the string '42'.
 */
const GOODS = { id: 42, name: '丹东草莓', thumb: '', pictures: '/p1.jpg,/p2.jpg', market_price: '19.90', original_price: '29.90', stocknum: 8, sales: 120, content: '<p>甜</p>' };

/**
 * The overrides are spread last and replace whole top-level fields. A case that changes one field
 * of the goods therefore has to spread GOODS itself, or it loses the name and price.
 */
const detailData = (data: Partial<GoodsDetailData> = {}) => goodsDetailData({
  goods: GOODS,
  money: '99',
  goods_list: [{ id: 7, thumb: '/g7.jpg', name: '蓝莓', market_price: '12.00' }],
  evaluate_size: 3, evaluate_one_size: 2, evaluate_two_size: 1, evaluate_three_size: 0, evaluate_four_size: 1,
  evaluate: review,
  coupon_list: [goodsCoupon(1), goodsCoupon(2)],
  service_list: [{ title: '正品保障', content: '假一赔十' }, { title: '极速退款', content: '' }],
  cart_count: 3,
  ...data,
});

/**
 * A successful answer (status 1) passed through answerOf for this endpoint; answers with a wrong
 * shape go through brokenDetail instead.
 */
function detail(data: Partial<GoodsDetailData> = {}) {
  return okBody(answerOf('goods_detail_url', { status: 1, msg: '', data: detailData(data) }));
}

/** A detail with fields the server never sends so (broken on purpose). */
const brokenDetail = (data: Record<string, unknown>) => okBody({ status: 1, msg: '', data: { ...detailData(), ...data } });

type DetailClass = typeof GoodsDetailFrm | typeof GoodsDetailLoveFrm;
/**
 * Keyed by the class name, which open() reads from Cls.name. Renaming a class without its key here
 * would silently open it in goodsDetail_win.
 */
const WIN: Record<string, string> = { GoodsDetailFrm: 'goodsDetail_win', GoodsDetailLoveFrm: 'goodsDetailLove_win' };

/**
 * Builds the view model without calling ready: no load has run, no window event is heard, and the
 * detail still has its initial token '' and empty goods. Several cases below rely on exactly that
 * state.
 */
function open(Cls: DetailClass, params: Record<string, unknown> = { id: 42 }) {
  const win = WIN[Cls.name] ?? 'goodsDetail_win';
  // The frame name follows from the window name: goodsDetailLove_win gives goodsDetailLove_frm.
  const frame = win.replace('_win', '_frm');
  const { page, bridge } = h.page({ win, frame, address: { dir: 'shop', page: frame }, params });
  return { vm: createVm<GoodsDetailFrm | GoodsDetailLoveFrm>(Cls, page), bridge };
}

/**
 * Resolves when the first load has ended, so a case using this starts with one detail request
 * made, unless the login gate stopped it.
 */
async function start(Cls: DetailClass, scroller?: SectionScroller) {
  const opened = open(Cls);
  await opened.vm.ready(scroller);
  return opened;
}

const windowsOpened = () => h.world.windows.opened.map((w) => [w.page.page, w.pageParam]);
/**
 * Values of one event in sending order. Cases that care about a later step empty events.sent
 * first, so that the first load's events do not count.
 */
const sent = (name: string) => h.world.events.sent.filter((e) => e.name === name).map((e) => e.value);
const requests = (path: string) => h.world.http.requests.filter((r) => r.path === path);
const overlays = () => h.world.frames.opened.map((f) => [f.name, f.pageParam]);
/**
 * Advances the fake clock by 0 ms, which lets due timers and pending promises run. Needed after a
 * broadcast, since the handlers start loads that nobody awaits.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('goods detail load', () => {
  it('asks with the id and the token under the progress dialog, then tells its window favourite and cart count', async () => {
    h.world.storage.set('token', 'tok');
    h.world.http.on(DETAIL, detail({ is_collect: 1, cart_count: 3 }));
    const { vm } = await start(GoodsDetailFrm);
    expect(requests(DETAIL)[0]?.values).toEqual({ id: '42', token: 'tok' });
    // The whole list is compared, so a second dialog or a missing hide would fail as well.
    expect(h.world.dialogs.progress).toEqual([{ show: { title: '努力加载中...', text: '请稍候...', modal: true } }, 'hide']);
    expect(vm.detail.goods.name).toBe('丹东草莓');
    expect(vm.detail.pic_list).toEqual(['/p1.jpg', '/p2.jpg']);
    // The threshold arrives as the text '99' and is held as the number 99; of the coupons the
    // detail keeps just their count, here 2.
    expect([vm.favourite.is_collect, vm.detail.trans_money, vm.detail.coupon_list_count]).toEqual([1, 99, 2]);
    expect([vm.detail.evaluate_size, vm.detail.evaluate_one_size, vm.detail.evaluate_two_size, vm.detail.evaluate_three_size, vm.detail.evaluate_four_size]).toEqual([3, 2, 1, 0, 1]);
    expect(vm.detail.evaluate_pic_list).toEqual(['/r1.jpg', '/r2.jpg']);
    expect(vm.detail.service_list.map((s) => s.title)).toEqual(['正品保障', '极速退款']);
    expect(vm.detail.goods_list.map((g) => g.id)).toEqual([7]);
    expect(sent('is_collect_init')).toEqual([1]);
    expect(sent('cart_num_init')).toEqual([3]);
  });

  it('opens the carousel at the top of the frame once and hands it the pictures of each later load', async () => {
    // Queued answers are used up in order: the first by ready, the second by init. The trailing
    // comma in '/p3.jpg,' must not become an empty picture, so the reload is expected to get one
    // entry.
    h.world.http.queue(DETAIL, detail(), detail({ goods: { ...GOODS, pictures: '/p3.jpg,' } }));
    const { vm } = await start(GoodsDetailFrm);
    await vm.init();
    // Still one carousel after two loads: the second load finds the handle of the first and calls
    // reload on it.
    expect(h.world.controls.carousels).toHaveLength(1);
    const [carousel] = h.world.controls.carousels;
    expect(carousel?.options).toEqual({
      rect: { x: 0, y: 0, w: 375, h: 350 }, images: ['/p1.jpg', '/p2.jpg'], interval: 5000, loop: true,
      dotColor: '#ffffff', dotActiveColor: '#ff4f15',
    });
    expect(carousel?.reloads).toEqual([['/p3.jpg']]);
    carousel?.onTap(0);
    expect(h.world.windows.opened).toEqual([]);
  });

  it('opens no carousel for a goods without pictures', async () => {
    h.world.http.on(DETAIL, detail({ goods: { ...GOODS, pictures: '' } }));
    const { vm } = await start(GoodsDetailFrm);
    // Empty pictures leave pic_list as it was, which is empty on a first load, and show_pictures
    // returns before it opens anything.
    expect(vm.detail.pic_list).toEqual([]);
    expect(h.world.controls.carousels).toEqual([]);
  });

  // Each row is the second answer; the first one always carries a review with two pictures, so
  // leftovers from it would show up in the result.
  it.each([
    ['no review', detail({ evaluate: null }), null, []],
    // broken on purpose: no field, or a list where the review should be
    ['no review field at all', brokenDetail({ evaluate: undefined }), null, []],
    ['an empty review', brokenDetail({ evaluate: [] }), null, []],
    ['a review without pictures', detail({ evaluate: { ...review, pic: '' } }), '很甜', []],
  ])('shows the counts and %s', async (_, second, content, pics) => {
    h.world.http.queue(DETAIL, detail(), second);
    const { vm } = await start(GoodsDetailFrm);
    await vm.init();
    expect(vm.detail.evaluate?.content ?? null).toBe(content);
    // never the pictures of the review shown before
    expect(vm.detail.evaluate_pic_list).toEqual(pics);
    // The counts come from fields of their own beside the review, so they stay 3 even when the
    // review is null.
    expect(vm.detail.evaluate_size).toBe(3);
  });

  it('keeps what it showed on a refusal (toast) and on no answer (silence), and tells the window nothing', async () => {
    // One answer for ready, then a refusal and a timeout for the two init calls below.
    h.world.http.queue(DETAIL, detail(), okBody(answerOf('goods_detail_url', refusal('商品已下架'))), httpError('timeout'));
    const { vm } = await start(GoodsDetailFrm);
    // Drops the favourite and cart events of the successful first load; what is left at the end
    // could then come from the two failed loads alone.
    h.world.events.sent.length = 0;
    await vm.init();
    await vm.init();
    expect(h.toasts()).toEqual(['商品已下架']);
    expect(vm.detail.goods.name).toBe('丹东草莓');
    expect(h.world.events.sent).toEqual([]);
    // The dialog has to close on failures too, or the screen would stay covered.
    expect(h.world.dialogs.progressVisible).toBe(false);
  });

  // broken on purpose
  it('survives an answer of the wrong shape', async () => {
    // The status is the text '1' and still counts as success. The coupon list is a string of
    // length 3 and must count as 0, which shows that the length is taken from a checked list.
    h.world.http.on(DETAIL, okBody({ status: '1', data: { goods: 'x', evaluate: 5, goods_list: {}, service_list: [null, 3], coupon_list: 'abc' } }));
    const { vm } = await start(GoodsDetailFrm);
    expect([vm.detail.goods.name, vm.detail.evaluate, vm.detail.goods_list, vm.detail.service_list, vm.detail.coupon_list_count]).toEqual(['', null, [], [], 0]);
    // cart_count is absent from this answer, yet the window is still told a number: 0.
    expect(sent('cart_num_init')).toEqual([0]);
  });
});

describe('how goodsDetailLove differs from goodsDetail', () => {
  // The number column says how many detail loads to expect; a load without a login is sent with
  // the token ''.
  it.each([
    ['goodsDetail loads with an empty token', GoodsDetailFrm, 1, []],
    ['goodsDetailLove opens the login screen and loads nothing', GoodsDetailLoveFrm, 0, [['login_win', {}]]],
  ])('without a login %s', async (_, Cls, loads, opened) => {
    h.world.http.on(DETAIL, detail());
    await start(Cls);
    expect(requests(DETAIL).map((r) => r.values?.token)).toEqual(loads ? [''] : []);
    expect(windowsOpened()).toEqual(opened);
    expect(h.toasts()).toEqual([]);
  });

  it('goodsDetailLove opened without a login stays empty after a login: each reload opens the login screen again', async () => {
    const { vm } = await start(GoodsDetailLoveFrm);
    // The login comes after ready, when the frame has already copied the empty token into its
    // detail. The reload checks that copy, so a second login window opens beside the one from
    // ready.
    h.world.storage.set('token', 'tok');
    h.world.events.broadcast('cart_count_init');
    await settle();
    expect(requests(DETAIL)).toEqual([]);
    expect(windowsOpened()).toEqual([['login_win', {}], ['login_win', {}]]);
    expect(vm.detail.goods.name).toBe('');
  });

  it.each([
    ['goodsDetail reads it at every load', GoodsDetailFrm, ['old', 'new']],
    ['goodsDetailLove keeps the one of page ready', GoodsDetailLoveFrm, ['old', 'old']],
  ])('token: %s', async (_, Cls, tokens) => {
    h.world.storage.set('token', 'old');
    h.world.http.on(DETAIL, detail());
    const { vm } = await start(Cls);
    // The stored token changes between two loads of the same frame, so the tokens sent tell
    // whether it is read per load or copied once at ready.
    h.world.storage.set('token', 'new');
    await vm.init();
    expect(requests(DETAIL).map((r) => r.values?.token)).toEqual(tokens);
  });

  // The threshold 99 is set in detailData above, whereas the delivery fee of 5 comes from the
  // defaults of goodsDetailData.
  it.each([
    ['goodsDetail', GoodsDetailFrm, 350, '/h.jpg', '运费：满￥99元免配送费'],
    ['goodsDetailLove', GoodsDetailLoveFrm, 260, '/c.jpg', '配送:运费:￥5 满￥99免配送费'],
  ])('%s: carousel height, review avatar and delivery line', async (_, Cls, height, avatar, delivery) => {
    // goodsDetailLove would load nothing without a token, and then there would be no carousel or
    // review to compare.
    h.world.storage.set('token', 'tok');
    h.world.http.on(DETAIL, detail());
    const { vm } = await start(Cls);
    expect(h.world.controls.carousels[0]?.options.rect.h).toBe(height);
    expect(vm.avatar).toBe(avatar);
    expect(vm.delivery).toBe(delivery);
  });

  it.each([
    ['goodsDetail asks for the login with a toast', GoodsDetailFrm, ['请登录']],
    ['goodsDetailLove opens the login screen without one', GoodsDetailLoveFrm, []],
  ])('favourite without a token: %s', async (_, Cls, toasted) => {
    // Opened without ready: the favourite controls have to refuse on their own, not because a load
    // failed before. Two taps give two login windows, and two toasts where the frame shows one.
    const { vm } = open(Cls);
    await vm.join_collect_shop();
    await vm.cancel_collect_shop();
    expect(requests(COLLECT)).toEqual([]);
    expect(h.toasts()).toEqual([...toasted, ...toasted]);
    expect(windowsOpened()).toEqual([['login_win', {}], ['login_win', {}]]);
  });

  it('goodsDetailLove checks the token of page ready for a favourite, not a later login', async () => {
    const { vm } = open(GoodsDetailLoveFrm);
    await vm.ready();
    // A token stored after ready does not reach detail.token, so tokenOrLogin returns null and
    // collect returns before it sends anything.
    h.world.storage.set('token', 'tok');
    await vm.join_collect_shop();
    expect(requests(COLLECT)).toEqual([]);
  });

  it('share: goodsDetail needs no login and passes the first picture', async () => {
    h.world.http.on(DETAIL, detail());
    const { vm } = await start(GoodsDetailFrm);
    vm.shareShop();
    // The picture is the first of the two in pic_list, which the load split from
    // '/p1.jpg,/p2.jpg'.
    expect(overlays().at(-1)).toEqual(['share_frm', { id: 42, name: '丹东草莓', img: '/p1.jpg' }]);
  });

  it('share: goodsDetailLove needs a token read afresh and passes no picture', async () => {
    h.world.storage.set('token', 'tok');
    h.world.http.on(DETAIL, detail());
    const { vm } = await start(GoodsDetailLoveFrm);
    // The token is removed after the load, while detail.token still holds 'tok'. The login screen
    // opening proves that sharing reads the store and not that copy.
    h.world.storage.set('token', null);
    vm.shareShop();
    expect(windowsOpened()).toEqual([['login_win', {}]]);
    h.world.storage.set('token', 'tok2');
    vm.shareShop();
    expect(overlays()).toEqual([['share_frm', { id: 42, name: '丹东草莓' }]]);
  });

  // The popup id is '' because no load has run and the goods are still the empty ones.
  it.each([
    ['goodsDetail asks for the login', GoodsDetailFrm, ['请登录'], [['login_win', {}]], []],
    ['goodsDetailLove opens the spec popup', GoodsDetailLoveFrm, [], [], [['guige_frm', { id: '' }]]],
  ])('footer add-to-cart without a token: %s', async (_, Cls, toasted, opened, popups) => {
    const { vm } = open(Cls);
    vm.join_cart();
    expect(h.toasts()).toEqual(toasted);
    expect(windowsOpened()).toEqual(opened);
    expect(overlays()).toEqual(popups);
  });

  // Holds exactly the four fields that travel as window parameters, so the same object serves as
  // input and as expected parameters.
  const tile = { id: 7, thumb: '/g7.jpg', name: '蓝莓', market_price: '12.00' };

  it('recommendation: goodsDetail opens goodsDetailLove_win with what the tile shows', async () => {
    const { vm } = open(GoodsDetailFrm);
    vm.open_goods(tile);
    expect(windowsOpened()).toEqual([['goodsDetailLove_win', tile]]);
  });

  it('recommendation: goodsDetailLove closes its window first and opens goodsDetail_win a second later', async () => {
    const { vm, bridge } = open(GoodsDetailLoveFrm);
    vm.open_goods(tile);
    expect(h.world.windows.closed).toEqual(['goodsDetailLove_win']);
    // The page is gone at this point and its own timers with it; the window that opens below
    // depends on a plain setTimeout.
    expect(h.world.isLive(bridge)).toBe(false);
    // Stops 1 ms short of REOPEN_MS: at 999 nothing may be open, and the next millisecond brings
    // the window.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.world.windows.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(windowsOpened()).toEqual([['goodsDetail_win', tile]]);
  });
});

describe('what the opening row showed, until the answer', () => {
  // Name, price and picture all differ from GOODS, so each shown value tells whether it came from
  // the row or from the answer.
  const row = { id: 42, name: '草莓（列表）', market_price: '18.80', thumb: '/row.jpg' };
  const shown = (vm: GoodsDetailFrm | GoodsDetailLoveFrm) => [vm.detail.goods.name, vm.detail.goods.market_price, vm.detail.preview_thumb, vm.detail.settled];

  // Holds the detail request open until the case answers it. The resolver exists only once the
  // request has been made, so the returned function looks up answer when it is called; returning
  // answer itself would hand out the initial function that does nothing.
  function pending() {
    let answer: (r: ReturnType<typeof detail>) => void = () => undefined;
    h.world.http.on(DETAIL, () => new Promise((resolve) => (answer = resolve)));
    return (r: ReturnType<typeof detail>) => answer(r);
  }

  it.each([
    ['goodsDetail', GoodsDetailFrm],
    ['goodsDetailLove', GoodsDetailLoveFrm],
  ])('%s paints the row first; the answer replaces it, also where it differs', async (_, Cls) => {
    h.world.storage.set('token', 'tok');
    const answer = pending();
    const { vm } = open(Cls, row);
    // Not awaited yet: ready resolves with the first load, and that load waits for the answer
    // given further down.
    const ready = vm.ready();
    // Lets the request go out, which also puts the real resolver in place for the later answer
    // call.
    await settle();
    expect(shown(vm)).toEqual(['草莓（列表）', '18.80', '/row.jpg', false]);
    // the row's texts stay on the device
    expect(requests(DETAIL).map((r) => r.values)).toEqual([{ id: '42', token: 'tok' }]);
    answer(detail());
    await ready;
    expect(shown(vm)).toEqual(['丹东草莓', '19.90', '', true]);
  });

  it('an answer without pictures leaves the space empty, not the row picture', async () => {
    h.world.http.on(DETAIL, detail({ goods: { ...GOODS, pictures: '' } }));
    const { vm } = open(GoodsDetailFrm, row);
    await vm.ready();
    // A success clears preview_thumb even when it brings no pictures, so the row picture cannot
    // stand for goods that have none.
    expect([vm.detail.preview_thumb, vm.detail.goods.market_price]).toEqual(['', '19.90']);
    expect(h.world.controls.carousels).toEqual([]);
  });

  it.each([
    ['a refusal, shown as usual', okBody(answerOf('goods_detail_url', refusal('商品已下架'))), ['商品已下架']],
    ['no answer, silent as usual', httpError('timeout'), []],
  ])('%s keeps the row texts', async (_, failure, toasted) => {
    h.world.http.on(DETAIL, failure);
    const { vm } = open(GoodsDetailFrm, row);
    await vm.ready();
    // Settled turns true although the load failed, so the sections below the goods can appear,
    // while name, price and thumb remain those of the row.
    expect(shown(vm)).toEqual(['草莓（列表）', '18.80', '/row.jpg', true]);
    expect(h.toasts()).toEqual(toasted);
    expect(h.world.events.sent).toEqual([]);
  });

  it('shows odd parameters not at all', async () => {
    h.world.http.on(DETAIL, httpError('timeout'));
    // An object as name, markup as price and a script address as picture: each is expected to come
    // out as an empty text. The timeout keeps an answer from covering the result.
    const { vm } = open(GoodsDetailFrm, { id: 42, name: { x: 1 }, market_price: '<b>1</b>', thumb: 'javascript:alert(1)' });
    await vm.ready();
    expect(shown(vm)).toEqual(['', '', '', true]);
  });
});

describe('favourites', () => {
  // The value column is the text recorded in the request, the state column the number sent to the
  // window and kept in the favourite.
  it.each([
    ['adds', 'join_collect_shop', '1', 1, '加入收藏成功'],
    ['removes', 'cancel_collect_shop', '0', 0, '取消收藏成功'],
  ] as const)('%s on the window event, tells the window and says so', async (_, event, value, state, msg) => {
    h.world.storage.set('token', 'tok');
    // The load reports the opposite state (1 - state, so 0 before adding), otherwise the final
    // check would pass without any change.
    h.world.http.on(DETAIL, detail({ is_collect: 1 - state }));
    h.world.http.on(COLLECT, okBody(answerOf('goods_details_collect_url', { status: 1, msg: 'ok' })));
    const { vm } = await start(GoodsDetailFrm);
    h.world.events.sent.length = 0;
    h.world.events.broadcast(event);
    await settle();
    expect(requests(COLLECT).map((r) => r.values)).toEqual([{ goods_id: '42', is_collect: value, token: 'tok' }]);
    // Two entries are the show and hide of the first load; the favourite request adds no dialog of
    // its own.
    expect(h.world.dialogs.progress).toHaveLength(2);
    expect(sent('is_collect_init')).toEqual([state]);
    expect(vm.favourite.is_collect).toBe(state);
    expect(h.toasts()).toEqual([msg]);
  });

  it('a refusal shows its msg and leaves the state alone; no answer shows nothing', async () => {
    h.world.storage.set('token', 'tok');
    h.world.http.on(DETAIL, detail());
    // The first tap gets the refusal and the second the network error, so the single toast below
    // belongs to the refusal.
    h.world.http.queue(COLLECT, okBody(answerOf('goods_details_collect_url', refusal('请先登录'))), httpError('network'));
    const { vm } = await start(GoodsDetailFrm);
    h.world.events.sent.length = 0;
    await vm.join_collect_shop();
    await vm.join_collect_shop();
    expect(h.toasts()).toEqual(['请先登录']);
    expect(vm.favourite.is_collect).toBe(0);
    expect(h.world.events.sent).toEqual([]);
  });

  // Both frames listen for the same event name and the broadcast reaches both, so one tap sends
  // two requests. The last two events are compared because the loads have sent is_collect_init as
  // well.
  it('every open detail acts on the favourite tap of any detail window', async () => {
    h.world.storage.set('token', 'tok');
    h.world.http.on(DETAIL, detail());
    h.world.http.on(COLLECT, okBody(answerOf('goods_details_collect_url', { status: 1, msg: '' })));
    await start(GoodsDetailFrm);
    await start(GoodsDetailLoveFrm);
    h.world.events.broadcast('join_collect_shop');
    await settle();
    expect(requests(COLLECT)).toHaveLength(2);
    expect(sent('is_collect_init').slice(-2)).toEqual([1, 1]);
  });
});

describe('window events and the screens opened', () => {
  it('a header tab reloads under the progress dialog, then scrolls to its section', async () => {
    h.world.http.on(DETAIL, detail());
    const scrolled: [Section, number, boolean][] = [];
    const scroller: SectionScroller = {
      // Records the moment of scrolling too: how many detail requests were made by then and
      // whether the dialog was up. That pins the order in show_section, which starts the reload
      // and scrolls without waiting for it.
      scrollTo: (s) => void scrolled.push([s, requests(DETAIL).length, h.world.dialogs.progressVisible]),
    };
    const { vm } = await start(GoodsDetailFrm, scroller);
    for (const index of [1, 2, 3, 0, 9]) {
      h.world.events.broadcast('goodsDetail_frm_init', index);
      await settle();
    }
    // The first load is request 1, so tab 1 scrolls at count 2. Index 9 belongs to no tab and
    // lands on the content section, as index 3 does.
    expect(scrolled).toEqual([['reviews', 2, true], ['recommend', 3, true], ['content', 4, true], ['goods', 5, true], ['content', 6, true]]);
    expect(vm.detail.currentIndex).toBe(9);
  });

  it('reloads on cart_count_init, so the window badge follows the cart', async () => {
    h.world.http.queue(DETAIL, detail({ cart_count: 3 }), detail({ cart_count: 4 }));
    await start(GoodsDetailFrm);
    h.world.events.broadcast('cart_count_init');
    await settle();
    expect(sent('cart_num_init')).toEqual([3, 4]);
  });

  it('pull-to-refresh reloads and closes its header after 500 ms, answer or not', async () => {
    h.world.http.on(DETAIL, detail());
    const { bridge } = await start(GoodsDetailFrm);
    // From here on a detail request gets no answer at all, so the header can close only by the 500
    // ms and not by a finished load.
    h.world.http.on(DETAIL, () => new Promise(() => undefined));
    h.world.refresh.pull(bridge);
    expect(requests(DETAIL)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.world.refresh.done).toEqual(['goodsDetail_win/goodsDetail_frm']);
  });

  it('opens the popups over the whole window with their parameters, and the comments as a window', async () => {
    h.world.storage.set('token', 'tok');
    h.world.http.on(DETAIL, detail());
    const { vm } = await start(GoodsDetailFrm);
    vm.detail.spec();
    vm.detail.service();
    vm.detail.coupon();
    // The footer event opens the same spec popup as the row did, which explains the second
    // guige_frm in the list; it needs the token set above.
    h.world.events.broadcast('join_cart_init');
    await settle();
    vm.detail.open_pingjia();
    expect(overlays()).toEqual([
      ['guige_frm', { id: 42 }],
      ['service_frm', { service_list: [{ title: '正品保障', content: '假一赔十' }, { title: '极速退款', content: '' }] }],
      ['youhuiquan_frm', {}],
      ['guige_frm', { id: 42 }],
    ]);
    // The popups are opened from the frame but must cover the window, header and footer included,
    // hence the full 375 by 667 from the origin.
    for (const f of h.world.frames.opened) {
      expect(f).toMatchObject({ win: 'goodsDetail_win', rect: { x: 0, y: 0, w: 375, h: 667 }, bounces: false, fade: 300 });
      expect(f.page.dir).toBe('shop');
    }
    expect(windowsOpened()).toEqual([['pingjia_win', { id: 42 }]]);
  });

  it('hears nothing once its window is closed', async () => {
    h.world.http.on(DETAIL, detail());
    await start(GoodsDetailFrm);
    h.world.closeWindow('goodsDetail_win');
    h.world.events.broadcast('cart_count_init');
    h.world.events.broadcast('join_cart_init');
    await settle();
    // The one request is the load from ready; the reload event after closing must not add another,
    // nor the cart event a popup.
    expect(requests(DETAIL)).toHaveLength(1);
    expect(h.world.frames.opened).toEqual([]);
  });
});
