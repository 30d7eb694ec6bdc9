import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import { httpError, okBody } from '../platform/fake';
import { useFakeWorld } from '../shell/testing/world';
import { MyPrizesFrm } from './wodejiangpin_frm';
import { WheelFrm, type WheelSurface } from './zhuanpan_frm';

const LIST = '/dizuzize/message_app/prizeList';
const SAVE = '/dizuzize/message_app/mpSave';
const h = useFakeWorld({ token: 'tok-1' });

const prizes = [
  { id: 11, price_name: '10积分', probability: 50, type_id: 1 },
  { id: 12, price_name: '5元现金券', probability: 30, type_id: 4 },
  { id: 13, price_name: '保温杯', probability: 20, type_id: 3 },
];
const list = (type: 0 | 1) =>
  okBody(answerOf('prizeList_url', { status: 1, msg: '', data: { subtitle: '签到抽奖', num: '本月剩余抽奖次数：1次', prize_list: prizes, my_priz_list: [], type } }));

/** A canvas stand-in: the turn ends when the test says so. */
function surface() {
  const turns: { degrees: number; ms: number; done: () => void }[] = [];
  const drawn: string[][] = [];
  const s: WheelSurface = { draw: (names) => void drawn.push([...names]), turn: (degrees, ms, done) => void turns.push({ degrees, ms, done }), stop: () => undefined };
  return { s, turns, drawn };
}

async function wheel(type: 0 | 1) {
  h.world.http.on(LIST, list(type));
  const { vm, ready } = h.start(WheelFrm, { win: 'zhuanpan_win', frame: 'zhuanpan_frm', address: { dir: 'qiandao', page: 'zhuanpan_frm' } });
  const c = surface();
  vm.attach(c.s);
  await ready;
  return { vm, ...c };
}

const saves = () => h.world.http.requests.filter((q) => q.path === SAVE).map((q) => q.values);
const won = (prizeId: number, name: string) => okBody(answerOf('mpSave_url', { status: 1, msg: '领取成功', data: { price_name: name, prize_id: prizeId } }));

describe('the wheel screen', () => {
  it('asks for a login and draws nothing without a token', async () => {
    h.world.storage.set('token', '');
    const { drawn } = await wheel(1);
    expect(h.toasts()).toEqual(['请登录']);
    expect(h.opened()).toEqual(['login_win']);
    expect(h.world.http.requests).toEqual([]);
    expect(drawn).toEqual([[]]);
  });

  it('refuses every tap without the month’s right, without counting it', async () => {
    const { vm, turns } = await wheel(0);
    vm.tap_pointer();
    vm.tap_pointer();
    expect(vm.count).toBe(0);
    expect(turns).toEqual([]);
    expect(h.world.dialogs.toasts).toEqual(Array(2).fill({ msg: '本月签到次数不够，请努力签到喔', duration: 2000, location: 'middle' }));
  });

  it('asks the server for the prize as the spin starts, turns to the prize it answered in 8000 ms, and shows it when the turn ends', async () => {
    const { vm, turns, drawn } = await wheel(1);
    h.world.http.on(SAVE, won(13, '保温杯'));
    vm.tap_pointer();
    vm.tap_pointer();
    expect(saves()).toEqual([{ token: 'tok-1' }]);
    await vi.runAllTimersAsync();
    expect(turns.map((t) => [t.degrees, t.ms])).toEqual([[270 - 300 + 360 + 1800, 8000]]);
    expect(vm.count).toBe(2);
    // nothing is shown before the wheel stops
    expect(h.world.frames.opened.filter((f) => f.name === 'lingqujiangli_frm')).toEqual([]);
    expect(h.sent()).not.toContain('center_init');
    turns[0].done();
    expect(vm.wheel.spinning).toBe(false);
    await vi.runAllTimersAsync();
    // a gift opens the reward frame, no toast
    expect(h.world.frames.opened.at(-1)).toMatchObject({ name: 'lingqujiangli_frm', page: { dir: 'member', page: 'lingqujiangli_frm' }, pageParam: { state: 3, prize_id: 13, txt: '保温杯' } });
    expect(h.toasts()).toEqual([]);
    expect(h.sent()).toContain('center_init');
    expect(drawn.at(-1)).toEqual(['10积分', '5元现金券', '保温杯']);
    expect(h.world.http.requests.filter((q) => q.path === LIST)).toHaveLength(2);
    expect(saves()).toHaveLength(1);
  });

  it.each([
    [11, '10积分', 270 - 60 + 1800],
    [12, '5元现金券', 270 - 180 + 1800],
  ])('lands on prize %i when the server answers it, whatever the phone would have drawn', async (id, name, degrees) => {
    const { vm, turns } = await wheel(1);
    h.world.http.on(SAVE, won(id, name));
    vm.tap_pointer();
    await vi.runAllTimersAsync();
    expect(turns.map((t) => t.degrees)).toEqual([degrees]);
  });

  it.each([
    ['points', okBody(answerOf('mpSave_url', { status: 1, msg: '', data: { price_name: '10积分', prize_id: 11 } })), ['恭喜您获得10积分'], true, 1],
    ['a prize no longer on the wheel', okBody(answerOf('mpSave_url', { status: 1, msg: '', data: { price_name: '新奖品', prize_id: 99 } })), ['恭喜您获得新奖品'], true, 0],
    ['status 0', okBody(answerOf('mpSave_url', { status: 0, msg: '未中奖' })), [], false, 0],
    ['a refusal', okBody(answerOf('mpSave_url', { status: 2, msg: '今天抽奖次数已完，明天再来吧！' })), ['今天抽奖次数已完，明天再来吧！'], false, 0],
    ['no answer', httpError('timeout'), [], false, 0],
  ])('after the answer of %s', async (_, answer, toasts, reloads, turned) => {
    const { vm, turns } = await wheel(1);
    h.world.http.on(SAVE, answer);
    vm.tap_pointer();
    await vi.runAllTimersAsync();
    expect(turns).toHaveLength(turned);
    turns[0]?.done();
    await vi.runAllTimersAsync();
    expect(h.toasts()).toEqual(toasts);
    expect(h.sent().includes('center_init')).toBe(reloads);
    // the wheel can be spun again
    h.world.http.on(SAVE, won(11, '10积分'));
    vm.tap_pointer();
    await vi.runAllTimersAsync();
    expect(turns).toHaveLength(turned + 1);
  });

  describe('a prize list that does not come', () => {
    it.each([
      ['no answer', httpError('timeout')],
      ['a refusal', okBody(answerOf('prizeList_url', { status: 0, msg: '服务器繁忙' }))],
    ])('on %s says so, and 重新加载 or a tap on the pointer loads again instead of "签到次数不够"', async (_, failure) => {
      h.world.http.queue(LIST, failure, failure);
      const { vm, drawn } = await wheel(1);
      expect(vm.failed).toBe(true);
      vm.tap_pointer();
      await vi.runAllTimersAsync();
      expect(h.toasts()).toEqual([]);
      expect(vm.failed).toBe(true);
      await vm.retry();
      expect(vm.failed).toBe(false);
      expect(drawn.at(-1)).toEqual(['10积分', '5元现金券', '保温杯']);
      expect(h.world.http.requests.filter((q) => q.path === LIST)).toHaveLength(3);
      vm.tap_pointer();
      expect(vm.wheel.spinning).toBe(true);
    });

    it('keeps the wheel of the last list when a reload fails', async () => {
      const { vm, drawn } = await wheel(1);
      h.world.http.queue(LIST, httpError('timeout'));
      await vm.init();
      expect(vm.failed).toBe(false);
      expect(drawn.at(-1)).toEqual(['10积分', '5元现金券', '保温杯']);
    });

    it('asks once while 重新加载 is on its way', async () => {
      h.world.http.queue(LIST, httpError('timeout'));
      const { vm } = await wheel(1);
      h.world.http.queue(LIST, () => new Promise((r) => setTimeout(() => r(httpError('timeout')), 100)));
      void vm.retry();
      void vm.retry();
      vm.tap_pointer();
      await vi.runAllTimersAsync();
      expect(h.world.http.requests.filter((q) => q.path === LIST)).toHaveLength(2);
    });
  });

  it('stops at the 13th counted tap of a visit, spins included', async () => {
    const { vm, turns } = await wheel(1);
    h.world.http.on(SAVE, won(11, '10积分'));
    for (let i = 0; i < 12; i += 1) {
      vm.tap_pointer();
      await vi.runAllTimersAsync();
      turns.at(-1)?.done();
      await vi.runAllTimersAsync();
    }
    expect(turns).toHaveLength(12);
    vm.tap_pointer();
    expect(turns).toHaveLength(12);
    expect(h.world.dialogs.toasts.at(-1)).toEqual({ msg: '今天抽奖次数已完，明天再来吧！', duration: 2000, location: 'middle' });
  });
});

describe('my prizes', () => {
  it.each([
    ['a list', okBody(answerOf('myPrize_url', { status: 1, msg: '', data: { mp_list: [{ id: 1, price_name: '10积分', price_money: '0.00', prize_time: '2026-12-24' }] } })), 1],
    ['a refusal', okBody(answerOf('myPrize_url', { status: 0, msg: '请登录' })), 0],
    ['no answer', httpError('network'), 0],
  ])('wait for the first answer, and stop waiting on %s', async (_, answer, rows) => {
    let release: () => void = () => undefined;
    h.world.http.queue('/dizuzize/message_app/myPrize', () => new Promise((r) => (release = () => r(answer))));
    const { vm, ready } = h.start(MyPrizesFrm, { win: 'wodejiangpin_win', frame: 'wodejiangpin_frm', address: { dir: 'qiandao', page: 'wodejiangpin_frm' } });
    await Promise.resolve();
    expect(vm.waiting).toBe(true);
    release();
    await ready;
    expect([vm.waiting, vm.datalist.length]).toEqual([false, rows]);
  });
});
