import { isNonZero, isOk, msgOf, rowsOf, textOf } from '../api/answer';
import { GATES, tokenMissing } from '../api/login_gate';
import type { CalendarHandle, Rect } from '../platform/bridge';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import { pointsGained } from './sign_reward';

/** The calendar's style of ordinary dates. */
export interface DateStyle {
  color: string;
  selectedColor: string;
  selectedBg: string;
  size: number;
}

export const PLAIN_DATES: DateStyle = { color: '#3b3b3b', selectedColor: '#302e2c', selectedBg: '#fff', size: 20 };
export const SIGNED_DATES: DateStyle = { color: '#ff9000', selectedColor: '#ff9000', selectedBg: 'footprint', size: 20 };
const SUCCESS_FADE_MS = 200;

/** Today signed: any value but empty, 0 or false. */
function signedToday(x: unknown): boolean {
  return x !== undefined && x !== null && x !== '' && x !== 0 && x !== '0' && x !== false;
}

/** "2026-12-04" from a calendar's year, month and day. */
export function dateText(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The daily sign-in: points, the month's calendar of signed days, and the way to the wheel. */
export class SignInFrm implements Vm {
  token = '';
  count: unknown = 0;
  score: unknown = 0;
  proportion = '0';
  is_sign = false;
  specialDate: { date: string }[] = [];
  date: DateStyle = { ...PLAIN_DATES };
  /** The lowest point the texts above the calendar reach (they grow with the text size): it never covers them. */
  calendarFloor = 0;
  private calendar: CalendarHandle | null = null;
  /** `score` came from the server, not the default: a gain can be read against it */
  private scoreLoaded = false;

  constructor(private readonly page: Page) {}

  ready(): Promise<void> | void {
    this.token = textOf(this.page.store.token());
    if (!gate(this.page, GATES.need_login)) return;
    installRefresh(this.page, () => {
      this.token = textOf(this.page.store.token());
      if (gate(this.page, GATES.need_login)) return this.init();
    });
    return this.init();
  }

  /** Where the calendar lies over the frame: under the points and the trophy card. */
  get calendarRect(): Rect {
    const { frames } = this.page.bridge;
    return { x: 25, y: Math.max(Math.round(frames.height() / 3.5), this.calendarFloor), w: frames.width() - 50, h: 270 };
  }

  /** The view reports where the texts above end; a calendar that would cover them opens again lower. */
  keep_calendar_below(y: number): void {
    const before = this.calendarRect.y;
    this.calendarFloor = Math.max(0, Math.ceil(y));
    if (!this.calendar || this.calendarRect.y === before) return;
    this.calendar.close();
    this.calendar = null;
    this.openCalendar();
  }

  private openCalendar(): void {
    const marks = this.specialDate.map((d) => d.date);
    // made once; every load hands it the signed days again
    if (this.calendar) this.calendar.setMarks(marks);
    else this.calendar = this.page.bridge.controls.calendar.open({ rect: this.calendarRect, marks }, (date) => this.on_date(date));
  }

  async init(): Promise<void> {
    await this.load();
  }

  /** Loads the month; true when the server answered it, so `score` is the member's points now. */
  private async load(): Promise<boolean> {
    this.openCalendar();
    const result = await this.page.api.request('sign_list_url', { token: this.token }, { method: 'GET' });
    if (!result.answered) return false;
    if (!isOk(result.body)) {
      if (tokenMissing(this.page.store.token())) gate(this.page, GATES.need_login);
      return false;
    }
    const data = result.body.data;
    for (const day of rowsOf(data?.store_sign_list)) this.specialDate.push({ date: textOf(day.date) });
    // shown as they came
    this.count = data?.count ?? 0;
    this.score = data?.score ?? 0;
    this.is_sign = signedToday(data?.sign_list);
    this.proportion = textOf(data?.proportion, '0');
    this.calendar?.setMarks(this.specialDate.map((d) => d.date));
    this.scoreLoaded = true;
    return true;
  }

  async getPay(): Promise<void> {
    if (!gate(this.page, GATES.need_login)) return;
    if (this.is_sign) return this.page.toast('今天已签到，明天再来吧');
    const result = await this.page.api.request('sign_url', { token: this.token }, { method: 'GET' });
    if (!result.answered) return;
    if (isNonZero(result.body)) {
      // the streak's reward is the staff's to set: the card shows what the reload says was paid
      const before = this.scoreLoaded ? this.score : undefined;
      const reloaded = await this.load();
      this.open_success(reloaded ? pointsGained(before, this.score) : null);
      return;
    }
    this.page.toast(msgOf(result.body));
  }

  private open_success(gained: number | null): void {
    const { bridge } = this.page;
    bridge.frames.open({
      name: 'qiandaoSuccess_frm',
      page: { dir: 'qiandao', page: 'qiandaoSuccess_frm' },
      rect: { x: 0, y: 0, w: bridge.windows.width(), h: bridge.windows.height() },
      bounces: false,
      pageParam: gained === null ? {} : { points: gained },
      fade: SUCCESS_FADE_MS,
    });
  }

  go_choujiang(): void {
    if (gate(this.page, GATES.need_login)) this.page.nav.open_window('qiandao', 'zhuanpan_win');
  }

  activeRule(): void {
    this.page.nav.open_overlay('qiandao', 'qiandaoguize_frm');
  }

  /** A tapped signed day switches the ordinary dates to the signed style for the next opening. */
  on_date(date: string): void {
    const [y, m, d] = date.split('-').map(Number);
    if (!y || !m || !d) return;
    if (this.specialDate.some((s) => s.date === dateText(y, m, d))) this.date = { ...SIGNED_DATES };
  }
}
