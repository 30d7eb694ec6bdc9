/*
 * Runs the two flash-sale details on a fake clock, with one server path answering both the page
 * load and the polls of the countdown. Queued answers are used up in request order, and the answer
 * set with `on` serves the requests after them, so the order of a queue is the order of load and
 * polls a test expects. Most checks count requests: a countdown that should have ended shows up as
 * one request too many. Tests that are not about the countdown mostly load an ended sale, type 2,
 * which starts no polling.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from '../../shell/testing/world';
import type { HttpResult } from '../../platform/bridge';
import { answerOf } from '../../../contract/fixtures';
import { httpError, okBody } from '../../platform/fake';
import { createVm } from '../../shell/create_vm';
import type { VmClass } from '../../shell/page';
import { countdownDigits } from './countdown';
import type { Section } from './sections';
import { MiaoshaGoodsDetailFrm } from './miaoshagoodsDetail_frm';
import { MiaoshaGoodsDetailLoveFrm } from './miaoshagoodsDetailLove_frm';
import { flashDetailData, refusal, reviewRow, type FlashDetailData } from '../catalog/testing/answers';

/**
 * Loads and polls share this path, so the counts below include the page load.
 */
const SECKILL = '/dizuzize/goods_app/goodsSeckillDetail';

const h = useFakeWorld();

/**
 * By default a running sale with 5 seconds left. Overrides replace whole top-level fields, so a
 * test that passes `goods` must give all of it.
 */
const seckillData = (data: Partial<FlashDetailData> = {}) => flashDetailData({
  goods: { id: 42, name: '秒杀鸡蛋', thumb: '', pictures: '/e.jpg', market_price: '9.90', original_price: '12.00', stocknum: 50, sales: 10, content: '' },
  type: 1, start_time: -1, end_time: 5000, result: 35, trans_money: '49',
  evaluate: reviewRow({ cover: '/c.jpg', name: '王' }), cart_count: 2,
  ...data,
});

function seckill(data: Partial<FlashDetailData> = {}): HttpResult {
  return okBody(answerOf('seckill_goods_detail_url', { status: 1, msg: '', data: seckillData(data) }));
}
/** A countdown poll's answer: the whole detail again, as the server sends it. */
const poll = seckill;

type FlashClass = VmClass<MiaoshaGoodsDetailFrm>;

/**
 * Builds the view model without loading it, for tests that look at the page before its first
 * answer; start() also waits for the load.
 */
function open(Cls: FlashClass = MiaoshaGoodsDetailFrm, params: Record<string, unknown> = { id: 42 }) {
  // The flash-sale detail window names its frame goodsDetail_frm.
  const [win, frame] = Cls === MiaoshaGoodsDetailFrm
    ? ['miaoshagoodsDetail_win', 'goodsDetail_frm']
    : ['miaoshagoodsDetailLove_win', 'miaoshagoodsDetailLove_frm'];
  const { page, bridge } = h.page({ win, frame, address: { dir: 'shop', page: frame }, params });
  return { vm: createVm(Cls, page), bridge };
}

/**
 * The scroller handed to ready() records each section asked for in the caller's array.
 */
async function start(Cls: FlashClass = MiaoshaGoodsDetailFrm, scrolled: Section[] = []) {
  const opened = open(Cls);
  await opened.vm.ready({ scrollTo: (s) => void scrolled.push(s) });
  return opened;
}

const requests = () => h.world.http.requests.filter((r) => r.path === SECKILL);
const digits = (vm: MiaoshaGoodsDetailFrm) => [vm.countdown.day, vm.countdown.hours, vm.countdown.fen, vm.countdown.miao];
const sent = (name: string) => h.world.events.sent.filter((e) => e.name === name).map((e) => e.value);
/** Lets every queued answer and the steps after it run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('countdown display', () => {
  it.each([
    [90_061_000, ['01', '01', '01', '01']],
    [59_999, ['00', '00', '00', '59']],
    [8_640_000_000, ['100', '00', '00', '00']],
    [0, ['00', '00', '00', '00']],
  ])('%d ms gives %o', (ms, boxes) => {
    // 90 061 000 ms is 86 400 000 + 3 600 000 + 60 000 + 1000: one day, hour, minute and second.
    // Parts of a second are dropped, so 59 999 shows 59. Days are padded to two digits but not
    // cut, so 100 days keep three.
    const d = countdownDigits(ms);
    expect([d.day, d.hours, d.minutes, d.seconds]).toEqual(boxes);
  });
});

describe('flash-sale countdown', () => {
  /** A server whose sale ends at `end` ms of the fake clock: each answer tells the time left then. */
  const runningUntil = (end: number) => () => poll({ type: 1, end_time: end - Date.now() });

  it('asks once a second, when the shown second turns, and shows each answer', async () => {
    const end = Date.now() + 60_000;
    h.world.http.queue(SECKILL, seckill({ type: 1, end_time: 60_000 }));
    h.world.http.on(SECKILL, runningUntil(end));
    const { vm } = await start();
    expect(digits(vm)).toEqual(['00', '00', '01', '00']);
    await settle();
    // No time has passed, so the load is the one request: the first poll waits for the shown
    // second to turn.
    expect(requests()).toHaveLength(1);
    // 60 000 turns to 59 999 after 1 ms, then every answer waits a whole second
    await vi.advanceTimersByTimeAsync(1);
    expect(digits(vm)).toEqual(['00', '00', '00', '59']);
    await vi.advanceTimersByTimeAsync(10_000);
    // One load, the poll at 1 ms, then ten more from 1001 to 10 001 ms. The last one answers 49
    // 999 ms left, shown as 49.
    expect(requests()).toHaveLength(12);
    expect(digits(vm)).toEqual(['00', '00', '00', '49']);
    // The single progress dialog belongs to the load; the eleven polls show none.
    expect(h.world.dialogs.progress).toEqual([{ show: { title: '努力加载中...', text: '请稍候...', modal: true } }, 'hide']);
    expect(requests().map((r) => r.values)).toEqual(Array(12).fill({ id: '42', token: '' }));
    // Polls run from 1 to 60 001 ms, 61 of them, and with the load that makes 62. The last reports
    // -1, which ends the countdown and leaves no timer behind.
    await vi.advanceTimersByTimeAsync(60_000);
    // ended on the negative time, after one poll per second of the sale
    expect(requests()).toHaveLength(62);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps one request at a time when answers are slower than a second', async () => {
    const end = Date.now() + 10_000;
    h.world.http.queue(SECKILL, seckill({ type: 1, end_time: 10_000 }));
    await start();
    let open = 0;
    let most = 0;
    // Every poll is held for 2500 ms and reports the time left when it resolves; `most` keeps the
    // highest number in flight together.
    h.world.http.on(SECKILL, () => {
      open += 1;
      most = Math.max(most, open);
      return new Promise((resolve) => setTimeout(() => {
        open -= 1;
        resolve(runningUntil(end)());
      }, 2500));
    });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(most).toBe(1);
    // the load, then a poll each time an answer is in and its shown second turned
    expect(requests()).toHaveLength(5);
  });

  it('before the start: follows start_time and ends on a negative time keeping its digits', async () => {
    // The end_time of 1 in every answer is a decoy: a countdown that followed it would show zeros.
    // The digits kept at the end are those of 1000 ms, the last time that was not negative.
    h.world.http.queue(SECKILL,
      seckill({ type: 0, start_time: 90_061_000, end_time: 1 }),
      poll({ type: 0, start_time: 59_999, end_time: 1 }),
      poll({ type: 0, start_time: 1000, end_time: 1 }),
      poll({ type: 0, start_time: -5, end_time: 1 }));
    const { vm } = await start();
    expect(digits(vm)).toEqual(['01', '01', '01', '01']);
    await vi.runAllTimersAsync();
    expect(requests()).toHaveLength(4);
    expect(digits(vm)).toEqual(['00', '00', '00', '01']);
    // the sale state went to the window once, with the load
    expect(sent('miaosha_init')).toEqual([0]);
  });

  it('polls nothing while the window is hidden, and asks at once when it is shown again', async () => {
    const end = Date.now() + 120_000;
    h.world.http.queue(SECKILL, seckill({ type: 1, end_time: 120_000 }));
    h.world.http.on(SECKILL, runningUntil(end));
    const { vm } = await start();
    await vi.advanceTimersByTimeAsync(3000);
    // Four by now: the load and the polls at 1, 1001 and 2001 ms.
    const before = requests().length;
    vm.countdown.set_hidden(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(requests().length).toBe(before);
    vm.countdown.set_hidden(false);
    await settle();
    expect(requests().length).toBe(before + 1);
    // the boxes catch up with the time that passed while hidden
    expect(digits(vm)).toEqual(['00', '00', '01', '27']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests().length).toBe(before + 2);
  });

  it('while running: follows end_time, and the band follows the state of the latest poll', async () => {
    // The poll reports an ended sale with a start_time of 5000, which must not be picked up: the
    // countdown keeps to the field chosen at load.
    h.world.http.queue(SECKILL, seckill({ type: 1, end_time: 59_999 }), poll({ type: 2, start_time: 5000, end_time: -1 }));
    const { vm } = await start();
    expect(digits(vm)).toEqual(['00', '00', '00', '59']);
    expect(vm.countdown.sale_state).toBe(1);
    await vi.runAllTimersAsync();
    expect(requests()).toHaveLength(2);
    expect(vm.countdown.sale_state).toBe(2);
    // The negative time is not painted, so 59 stays. The band turned to state 2, but the window
    // was sent only the state of the load.
    expect(digits(vm)).toEqual(['00', '00', '00', '59']);
    expect(sent('miaosha_init')).toEqual([1]);
  });

  it.each([
    ['a refused poll', okBody(answerOf('seckill_goods_detail_url', refusal('系统繁忙')))],
    ['a poll without an answer', httpError('timeout')],
  ])('ends silently on %s', async (_, answer) => {
    // The third answer is bait: if the countdown went on after the failure, it would be requested
    // and change the digits from 1 minute 1 second.
    h.world.http.queue(SECKILL, seckill({ type: 1, end_time: 61_000 }), answer, poll({ type: 1, end_time: 1000 }));
    const { vm } = await start();
    await vi.runAllTimersAsync();
    expect(requests()).toHaveLength(2);
    expect(h.world.dialogs.toasts).toEqual([]);
    expect(digits(vm)).toEqual(['00', '00', '01', '01']);
  });

  it('runs no countdown once ended, nor for a negative time', async () => {
    // Two loads and no poll: an ended sale ignores its positive end_time, and a running one with
    // -1 has nothing to count.
    h.world.http.queue(SECKILL, seckill({ type: 2, end_time: 5000 }), seckill({ type: 1, end_time: -1 }));
    const { vm } = await start();
    await vm.init();
    await vi.runAllTimersAsync();
    expect(requests()).toHaveLength(2);
    // Single zeros are the initial values; a countdown that had painted even once would show "00".
    expect(digits(vm)).toEqual(['0', '0', '0', '0']);
  });

  it('keeps to one countdown: a new load ends the one before, whose late answer is dropped', async () => {
    const pending: ((r: HttpResult) => void)[] = [];
    // In request order: first load, its poll left hanging, second load, the second countdown's
    // poll left hanging.
    h.world.http.queue(SECKILL, seckill({ type: 1, end_time: 120_000 }), () => new Promise((resolve) => pending.push(resolve)),
      seckill({ type: 0, start_time: 3_600_000 }), () => new Promise((resolve) => pending.push(resolve)));
    const { vm } = await start();
    await vi.advanceTimersByTimeAsync(1);
    await vm.init();
    expect(digits(vm)).toEqual(['00', '01', '00', '00']);
    // The first countdown's answer arrives after the second load. Taken, it would show one minute
    // and turn the sale state to 1; both stay as the second load set them.
    pending[0]?.(poll({ type: 1, end_time: 60_000 }));
    await vi.advanceTimersByTimeAsync(1);
    expect(digits(vm)).toEqual(['00', '01', '00', '00']);
    expect(vm.countdown.sale_state).toBe(0);
    // Two loads and one poll from each countdown. The second poll never resolves, so the digits
    // hold at one hour.
    expect(requests()).toHaveLength(4);
  });

  it('a load during the wait ends the older countdown before it asks', async () => {
    // With 120 500 ms left the first poll is due only after about half a second, so the second
    // load comes while the countdown is still waiting. That load is of an ended sale and starts
    // none, so a third request could only come from the old countdown.
    h.world.http.queue(SECKILL, seckill({ type: 1, end_time: 120_500 }), seckill({ type: 2 }));
    const { vm } = await start();
    await vm.init();
    await vi.runAllTimersAsync();
    expect(requests()).toHaveLength(2);
  });

  it('dies with the page, during a poll or during the wait', async () => {
    const pending: ((r: HttpResult) => void)[] = [];
    h.world.http.queue(SECKILL, seckill({ type: 1, end_time: 120_000 }), () => new Promise((resolve) => pending.push(resolve)));
    // Gives any further request a valid running sale, so a countdown that outlived its page would
    // keep polling and raise the count.
    h.world.http.on(SECKILL, runningUntil(Date.now() + 100_000));
    const { bridge } = await start();
    await vi.advanceTimersByTimeAsync(1);
    h.world.closePage(bridge);
    // The poll was already under way when the page closed; its late answer must not lead to
    // another.
    pending[0]?.(poll({ type: 1, end_time: 90_000 }));
    await vi.advanceTimersByTimeAsync(5000);
    expect(requests()).toHaveLength(2);

    const other = await start();
    // At 1500 ms one poll has been answered and the next is not yet due, so this page closes
    // during the wait.
    await vi.advanceTimersByTimeAsync(1500);
    const asked = requests().length;
    h.world.closePage(other.bridge);
    await vi.advanceTimersByTimeAsync(5000);
    expect(requests()).toHaveLength(asked);
  });

  it('a failed load shows its msg, starts no countdown and leaves a running one alone', async () => {
    const pending: ((r: HttpResult) => void)[] = [];
    // The order is load, pending poll, refused load, last poll. Unlike a successful load, the
    // refused one does not end the countdown, so the pending answer still counts.
    h.world.http.queue(SECKILL, seckill({ type: 1, end_time: 61_000 }), () => new Promise((resolve) => pending.push(resolve)),
      okBody(answerOf('seckill_goods_detail_url', refusal('活动不存在'))), poll({ type: 1, end_time: -1 }));
    const { vm } = await start();
    await vi.advanceTimersByTimeAsync(1);
    await vm.init();
    expect(h.toasts()).toEqual(['活动不存在']);
    pending[0]?.(poll({ type: 1, end_time: 2000 }));
    await vi.runAllTimersAsync();
    // The pending answer's 2000 ms is shown, the next poll reports -1 and ends it, leaving 02.
    expect(digits(vm)).toEqual(['00', '00', '00', '02']);
    expect(requests()).toHaveLength(4);
  });
});

describe('flash-sale detail load', () => {
  it('takes the share sold, the delivery threshold of the flash answer and the reviewer cover', async () => {
    h.world.http.queue(SECKILL, seckill({ type: 2 }));
    const { vm } = await start();
    // The threshold comes as the text "49" and is kept as a number. The avatar is the review's
    // `cover`, where the ordinary goods detail reads `head_portrait`.
    expect([vm.countdown.result, vm.detail.trans_money, vm.delivery, vm.avatar]).toEqual([35, 49, '配送:满49免配送费', '/c.jpg']);
    expect(sent('is_collect_init')).toEqual([0]);
    expect(sent('cart_num_init')).toEqual([2]);
    expect(h.world.controls.carousels[0]?.options.rect.h).toBe(350);
  });

  // broken on purpose: the server always sends `result`
  it('shows 0 sold when result is absent', async () => {
    h.world.http.queue(SECKILL, okBody({ status: 1, msg: '', data: { ...seckillData({ type: 2 }), result: undefined } }));
    const { vm } = await start();
    expect(vm.countdown.result).toBe(0);
  });

  it('opens the spec popup on the footer event without a login check of its own', async () => {
    h.world.http.queue(SECKILL, seckill({ type: 2 }));
    await start();
    // No token is stored, so a login check here would block the popup; the popup checks for itself
    // when something is added to the cart.
    h.world.events.broadcast('join_cart_init');
    await settle();
    expect(h.world.frames.opened.map((f) => [f.name, f.pageParam])).toEqual([['guige_frm', { id: 42 }]]);
    expect(h.world.dialogs.toasts).toEqual([]);
  });

  // Differs from the ordinary goods detail, whose login check also shows a toast.
  it('favourites without a token open the login screen without a toast', async () => {
    h.world.http.queue(SECKILL, seckill({ type: 2 }));
    const { vm } = await start();
    await vm.join_collect_shop();
    expect(h.world.windows.opened.map((w) => w.page.page)).toEqual(['login_win']);
    expect(h.world.dialogs.toasts).toEqual([]);
  });

  it.each([
    ['miaoshagoodsDetail reloads on "推荐" without scrolling', MiaoshaGoodsDetailFrm, ['reviews', 'content']],
    ['miaoshagoodsDetailLove scrolls to its recommendations', MiaoshaGoodsDetailLoveFrm, ['reviews', 'recommend', 'content']],
  ])('%s', async (_, Cls, sections) => {
    h.world.storage.set('token', 'tok');
    // Set with `on`, because every tab event below brings a load of its own.
    h.world.http.on(SECKILL, seckill({ type: 2 }));
    const scrolled: Section[] = [];
    await start(Cls, scrolled);
    for (const index of [1, 2, 3]) h.world.events.broadcast('goodsDetail_frm_init', index);
    await settle();
    expect(scrolled).toEqual(sections);
    // The first load and one for each of the three events, including the "推荐" event that scrolls
    // nowhere in the plain detail.
    expect(requests()).toHaveLength(4);
  });

  it('miaoshagoodsDetailLove needs the login of page ready, is 260 high and opens recommendations as flash-sale details', async () => {
    const { vm } = await start(MiaoshaGoodsDetailLoveFrm);
    // Without a token the page asks the server nothing and opens the login screen instead.
    expect(requests()).toEqual([]);
    expect(h.world.windows.opened.map((w) => w.page.page)).toEqual(['login_win']);

    h.world.storage.set('token', 'tok');
    h.world.http.queue(SECKILL, seckill({ type: 2 }));
    const other = await start(MiaoshaGoodsDetailLoveFrm);
    expect(h.world.controls.carousels[0]?.options.rect.h).toBe(260);
    const tile = { id: 9, thumb: '/g9.jpg', name: '鸭蛋', market_price: '6.60' };
    other.vm.open_goods(tile);
    expect(h.world.windows.opened.at(-1)).toMatchObject({ name: 'miaoshagoodsDetail_win', pageParam: tile });
    // The first view model never loaded, so its goods are still blank after the second one's load.
    expect(vm.detail.goods.name).toBe('');
  });
});

describe('what the opening row showed', () => {
  it('the band shows the row price and the name the row name until the answer, which replaces them', async () => {
    let answer: (r: HttpResult) => void = () => undefined;
    // Holds the load open by keeping its resolve function, so the page can be examined before the
    // answer.
    h.world.http.queue(SECKILL, () => new Promise<HttpResult>((resolve) => (answer = resolve)));
    h.world.http.on(SECKILL, poll({ type: 1, end_time: 4000 }));
    const { vm } = open(MiaoshaGoodsDetailFrm, { id: 42, name: '鸡蛋（列表）', market_price: '8.80', thumb: '/row.jpg' });
    // Not awaited yet: ready() finishes only once the answer below is given, and awaiting it here
    // would hang.
    const ready = vm.ready();
    await settle();
    expect([vm.detail.goods.name, vm.detail.goods.market_price, vm.detail.preview_thumb]).toEqual(['鸡蛋（列表）', '8.80', '/row.jpg']);
    // The row's name, price and picture serve the display alone; the request carries just the id
    // and the empty token.
    expect(requests().map((r) => r.values)).toEqual([{ id: '42', token: '' }]);
    answer(seckill());
    await ready;
    // The row's picture is cleared as well, so it no longer stands in once the answer has brought
    // the real ones.
    expect([vm.detail.goods.name, vm.detail.goods.market_price, vm.detail.preview_thumb]).toEqual(['秒杀鸡蛋', '9.90', '']);
  });
});
