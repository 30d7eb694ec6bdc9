import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import type { HttpResult } from '../platform/bridge';
import { NO_ANSWER, okBody } from '../platform/fake';
import { useFakeWorld } from '../shell/testing/world';
import { PLAIN_DATES, SIGNED_DATES, SignInFrm } from './meiriqiandao_frm';
import { SignRulesFrm } from './qiandaoguize_frm';

const LIST = '/dizuzize/store_sign_app/sign_list';
const SIGN = '/dizuzize/store_sign_app/sign';
const h = useFakeWorld({ pages: ['login/login_win', 'qiandao/zhuanpan_win', 'qiandao/qiandaoguize_frm'] });
const SPEC = { win: 'meiriqiandao_win', frame: 'meiriqiandao_frm', address: { dir: 'qiandao', page: 'meiriqiandao_frm' } };

const days = (signed: 0 | 1, dates: string[], score = 120) =>
  okBody(answerOf('sign_list_url', { status: 1, msg: '', data: { store_sign_list: dates.map((date) => ({ date })), count: dates.length, score, sign_list: signed, proportion: '40%' } }));
const asked = (path: string) => h.world.http.requests.filter((r) => r.path === path);

async function start(token: string | null = 'tok-1') {
  if (token !== null) h.world.storage.set('token', token);
  const { vm, bridge, ready } = h.start(SignInFrm, SPEC);
  await ready;
  return { vm, bridge };
}

describe('the sign-in screen', () => {
  it('without a token asks for a login and sends nothing; 去抽奖 does the same', async () => {
    const { vm } = await start(null);
    vm.go_choujiang();
    expect(h.toasts()).toEqual(['请登录', '请登录']);
    expect(h.opened()).toEqual(['login_win', 'login_win']);
    expect(h.world.http.requests).toEqual([]);
  });

  it('loads the month by GET with the token and hands the signed days to the calendar', async () => {
    h.world.http.on(LIST, days(0, ['2026-12-01', '2026-12-02']));
    const { vm } = await start();
    expect(asked(LIST).map((r) => [r.method, r.values])).toEqual([['GET', { token: 'tok-1' }]]);
    expect([vm.count, vm.score, vm.proportion, vm.is_sign]).toEqual([2, 120, '40%', false]);
    const calendar = h.world.controls.calendars[0];
    expect(calendar.options.rect).toEqual({ x: 25, y: Math.round(h.world.screen.height / 3.5), w: h.world.screen.width - 50, h: 270 });
    expect(calendar.marks.at(-1)).toEqual(['2026-12-01', '2026-12-02']);
    // a tap on a signed day switches the ordinary dates' style; another day does not
    calendar.onDate?.('2026-12-03');
    expect(vm.date).toEqual(PLAIN_DATES);
    calendar.onDate?.('2026-12-02');
    expect(vm.date).toEqual(SIGNED_DATES);
  });

  it('opens the calendar again below the texts above it once they grow past its place, with the signed days', async () => {
    h.world.http.on(LIST, days(0, ['2026-12-01']));
    const { vm } = await start();
    const place = Math.round(h.world.screen.height / 3.5);
    vm.keep_calendar_below(place - 40);
    expect(h.world.controls.calendars).toHaveLength(1);
    vm.keep_calendar_below(place + 39.2);
    const [first, second] = h.world.controls.calendars;
    expect([first.closed, second?.options.rect.y, second?.options.marks]).toEqual([true, place + 40, ['2026-12-01']]);
    vm.keep_calendar_below(place + 40);
    expect(h.world.controls.calendars).toHaveLength(2);
    expect(vm.calendarRect.y).toBe(place + 40);
  });

  it('refuses a second sign-in on the phone, and loads again on a pull', async () => {
    h.world.http.on(LIST, days(1, ['2026-12-01']));
    const { vm, bridge } = await start();
    await vm.getPay();
    expect(h.toasts()).toEqual(['今天已签到，明天再来吧']);
    expect(asked(SIGN)).toEqual([]);
    h.world.refresh.pull(bridge);
    await vi.advanceTimersByTimeAsync(500);
    expect(asked(LIST)).toHaveLength(2);
  });

  it.each([
    ['status 1', { status: 1, msg: '签到成功' }],
    ['status 2', { status: 2, msg: '' }],
  ])('counts %s as a signed day: the card opens and the month reloads', async (_, answer) => {
    h.world.http.on(LIST, days(0, []));
    h.world.http.on(SIGN, okBody(answerOf('sign_url', answer)));
    const { vm } = await start();
    await vm.getPay();
    expect(asked(SIGN).map((r) => r.method)).toEqual(['GET']);
    expect(h.world.frames.opened.at(-1)).toMatchObject({ name: 'qiandaoSuccess_frm', rect: { x: 0, y: 0 }, fade: 200 });
    expect(asked(LIST)).toHaveLength(2);
    expect(h.toasts()).toEqual([]);
  });

  it.each<[string, HttpResult, HttpResult, Record<string, unknown>]>([
    ['a reward the staff changed', days(0, [], 120), days(1, ['2026-12-04'], 127), { points: 7 }],
    ['a reload that does not come', days(0, [], 120), NO_ANSWER, {}],
    ['a reload the server refuses', days(0, [], 120), okBody({ status: 0, msg: '' }), {}],
    ['points that did not grow', days(0, [], 120), days(1, ['2026-12-04'], 120), {}],
    ['points that fell meanwhile', days(0, [], 120), days(1, ['2026-12-04'], 100), {}],
    ['a first load that failed, so no points before', NO_ANSWER, days(1, ['2026-12-04'], 127), {}],
  ])('hands the card the points gained once the reload answered: %s', async (_, first, reload, param) => {
    h.world.http.queue(LIST, first, reload);
    h.world.http.on(SIGN, okBody(answerOf('sign_url', { status: 1, msg: '签到成功' })));
    const { vm } = await start();
    await vm.getPay();
    const cards = h.world.frames.opened.filter((f) => f.name === 'qiandaoSuccess_frm');
    expect(cards.map((f) => f.pageParam)).toEqual([param]);
    expect(asked(LIST)).toHaveLength(2);
  });

  it('opens the card only after the reload has answered', async () => {
    let answer: (r: HttpResult) => void = () => undefined;
    h.world.http.queue(LIST, days(0, [], 120), () => new Promise<HttpResult>((resolve) => (answer = resolve)));
    h.world.http.on(SIGN, okBody(answerOf('sign_url', { status: 1, msg: '签到成功' })));
    const { vm } = await start();
    const signing = vm.getPay();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked(LIST)).toHaveLength(2);
    expect(h.world.frames.opened.some((f) => f.name === 'qiandaoSuccess_frm')).toBe(false);
    answer(days(1, ['2026-12-04'], 135));
    await signing;
    expect(h.world.frames.opened.at(-1)).toMatchObject({ name: 'qiandaoSuccess_frm', pageParam: { points: 15 } });
    expect(vm.score).toBe(135);
  });

  it('shows the message of a refused sign-in and opens nothing', async () => {
    h.world.http.on(LIST, days(0, []));
    h.world.http.on(SIGN, okBody(answerOf('sign_url', { status: 0, msg: '今天已签到，明天再来吧' })));
    const { vm } = await start();
    await vm.getPay();
    expect(h.toasts()).toEqual(['今天已签到，明天再来吧']);
    expect(h.world.frames.opened.some((f) => f.name === 'qiandaoSuccess_frm')).toBe(false);
  });

  it('opens the wheel and the rules; the rules keep only the fixed lines when their load fails', async () => {
    h.world.http.on(LIST, days(0, []));
    const { vm } = await start();
    vm.go_choujiang();
    vm.activeRule();
    expect(h.opened()).toEqual(['zhuanpan_win']);
    expect(h.world.frames.opened.at(-1)).toMatchObject({ name: 'qiandaoguize_frm', rect: { x: 0, y: 0 }, bounces: false });
    const rules = h.start(SignRulesFrm, { win: 'meiriqiandao_win', frame: 'qiandaoguize_frm', address: { dir: 'qiandao', page: 'qiandaoguize_frm' } });
    await rules.ready;
    expect(rules.vm.rules).toBe('');
  });
});
