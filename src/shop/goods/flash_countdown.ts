import { isOk, numberOf, recordOf } from '../../api/answer';
import type { ApiResult } from '../../api/types';
import type { Page } from '../../shell/page';
import type { DetailData } from './detail_load';
import { countdownDigits, wholeMs, type CountdownDigits } from './countdown';

/** The flash-sale state of the detail answer. */
export const SALE_NOT_STARTED = 0;
export const SALE_RUNNING = 1;
export const SALE_ENDED = 2;

/** Time until the shown second turns: the boxes show whole seconds, a poll sooner shows nothing new. */
export function untilNextSecond(left: number): number {
  return (left % 1000) + 1;
}

/**
 * The flash-sale band of a detail: the state, the share sold and a countdown that asks the
 * server again each time the shown second turns, one request at a time.
 */
export class FlashCountdown {
  datainfo: DetailData = {};
  result = 0;
  // "0" until a countdown writes its first step (a time already negative never does); the boxes
  // keep the screen's own field names: fen the minutes, miao the seconds
  day = '0';
  hours = '0';
  fen = '0';
  miao = '0';

  /** The countdown that may still run; an earlier one stops at its next step. */
  private run = 0;
  private alive = true;
  private hidden = false;
  /** the step that waits for the window to be shown again */
  private parked: (() => void) | null = null;

  constructor(private readonly page: Page) {}

  /** Page ready: a countdown stops with its page. */
  start(): void {
    this.page.bridge.lifecycle.onClose(() => {
      this.alive = false;
      this.parked = null;
    });
  }

  /** While the window is hidden nobody sees the boxes: no poll leaves until it is shown again. */
  set_hidden(hidden: boolean): void {
    this.hidden = hidden;
    if (hidden || !this.parked) return;
    const resume = this.parked;
    this.parked = null;
    resume();
  }

  /** A load: tells the window the state, and ends the countdown that ran before it. */
  loaded(data: DetailData, poll: () => Promise<ApiResult<'seckill_goods_detail_url'>>): void {
    this.datainfo = data;
    this.result = numberOf(data.result);
    const type = numberOf(data.type, Number.NaN);
    this.page.bus.send('miaosha_init', Number.isNaN(type) ? '' : type);
    const run = ++this.run;
    if (type === SALE_NOT_STARTED) void this.count(run, 'start_time', data.start_time, poll);
    else if (type === SALE_RUNNING) void this.count(run, 'end_time', data.end_time, poll);
  }

  /**
   * One step per answer: show the time left, ask again when the shown second turns (later
   * while the window is hidden), and go on with the time the answer reports. Ends on a
   * negative time, a failed poll, a newer load or the page's close; the digits keep their
   * last values.
   */
  private async count(run: number, field: 'start_time' | 'end_time', first: unknown, poll: () => Promise<ApiResult<'seckill_goods_detail_url'>>): Promise<void> {
    let left = wholeMs(first);
    while (left !== undefined && left >= 0) {
      this.show(countdownDigits(left));
      await this.nextStep(untilNextSecond(left));
      if (run !== this.run || !this.alive) return;
      const result = await poll();
      if (run !== this.run || !this.alive) return;
      if (!result.answered || !isOk(result.body)) return;
      const data = recordOf(result.body.data);
      this.datainfo = data;
      left = wholeMs(data[field]);
    }
  }

  private show(d: CountdownDigits): void {
    this.day = d.day;
    this.hours = d.hours;
    this.fen = d.minutes;
    this.miao = d.seconds;
  }

  /** Resolves after `ms`, and not before the window is shown; never once the page closed. */
  private nextStep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.page.timers.later(ms, () => {
        if (!this.alive) return;
        if (this.hidden) this.parked = resolve;
        else resolve();
      });
    });
  }

  /** The right side of the band follows the latest answer, poll or load. */
  get sale_state(): number {
    return numberOf(this.datainfo.type, Number.NaN);
  }

  get boxes(): string[] {
    return [this.day, this.hours, this.fen, this.miao];
  }
}
