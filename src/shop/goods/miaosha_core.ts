import { dataOf, isOk, numberOf, recordOf, type JsonRecord } from '../../api/answer';
import { countdownDigits, wholeMs } from './countdown';
import { DetailCore } from './detail_core';

/** The flash-sale state of the detail answer. */
export const SALE_NOT_STARTED = 0;
export const SALE_RUNNING = 1;
export const SALE_ENDED = 2;

/**
 * A goods detail with the flash-sale band: the state, the share sold and a
 * countdown that asks the server again at every step.
 */
export abstract class MiaoshaDetailCore extends DetailCore {
  datainfo: JsonRecord = {};
  result = 0;
  // "0" until a countdown writes its first step (a time already negative never does)
  day = '0';
  hours = '0';
  fen = '0';
  miao = '0';

  protected readonly endpoint = 'seckill_goods_detail_url' as const;
  /** The countdown that may still run; an earlier one stops at its next step. */
  private countdown_run = 0;
  private alive = true;

  override ready(...args: Parameters<DetailCore['ready']>): Promise<void> {
    this.page.bridge.lifecycle.onClose(() => {
      this.alive = false;
    });
    return super.ready(...args);
  }

  protected trans_money_of(data: JsonRecord): unknown {
    return data.trans_money;
  }

  protected override take(data: JsonRecord): void {
    super.take(data);
    this.datainfo = data;
    this.result = numberOf(data.result);
  }

  protected override loaded(data: JsonRecord): void {
    const type = numberOf(data.type, Number.NaN);
    this.page.bus.send('miaosha_init', Number.isNaN(type) ? '' : type);
    // Every load ends the countdown that ran before it.
    const run = ++this.countdown_run;
    if (type === SALE_NOT_STARTED) void this.countdown(run, 'start_time', data.start_time);
    else if (type === SALE_RUNNING) void this.countdown(run, 'end_time', data.end_time);
  }

  /**
   * One step per answer: show the time left, ask at once for the next, and go
   * on with the time the answer reports. Ends on a negative time, a failed
   * poll, a newer load or the page's close; the digits keep their last values.
   */
  private async countdown(run: number, field: 'start_time' | 'end_time', first: unknown): Promise<void> {
    let left = wholeMs(first);
    while (left !== undefined && left >= 0) {
      Object.assign(this, countdownDigits(left));
      const result = await this.page.api.request(this.endpoint, { id: this.id, token: this.token });
      if (run !== this.countdown_run || !this.alive) return;
      if (!result.answered || !isOk(result.body)) return;
      const data = recordOf(dataOf(result.body));
      this.datainfo = data;
      left = wholeMs(data[field]);
    }
  }

  /** The right side of the band follows the latest answer, poll or load. */
  get sale_state(): number {
    return numberOf(this.datainfo.type, Number.NaN);
  }

  get delivery(): string {
    return `配送:满${this.trans_money}免配送费`;
  }
}
