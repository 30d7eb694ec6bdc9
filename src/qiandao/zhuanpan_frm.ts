import type { LooseAnswer, LooseOf } from '../../contract';
import type { Prize, Winner } from '../../contract/points';
import { isOk, msgOf, numberOf, recordOf, rowsOf, statusOf, textOf } from '../api/answer';
import { GATES } from '../api/login_gate';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { SingleFlight } from '../shell/single_flight';
import { turnTo, WHEEL } from './wheel_geometry';

export type PrizeRecord = LooseOf<typeof Prize>;
export type WinnerRecord = LooseOf<typeof Winner>;
/** The whole `data` of the prize list: the screen shows its `subtitle` and `num`. */
export type PrizeListData = NonNullable<LooseAnswer<'prizeList_url'>['data']>;

/** What the wheel needs of the screen: a drawing of the prizes and a turn that reports its end. */
export interface WheelSurface {
  draw(names: readonly string[]): void;
  /** from angle 0 to `degrees` clockwise in `ms`, ending exactly there */
  turn(degrees: number, ms: number, done: () => void): void;
  /** a turn still running stops where it is */
  stop(): void;
}

/** The wheel's data, rebuilt from the prize list at every load, in list order. */
export interface WheelData {
  names: string[];
  ids: unknown[];
  percentages: number[];
  kinds: number[];
  spinning: boolean;
}

/** Taps that may spin in one visit of the screen. */
export const TAPS_PER_VISIT = 12;
const REWARD_KINDS = new Set([3, 4]);

export function wheelData(list: readonly PrizeRecord[]): WheelData {
  return {
    names: list.map((p) => textOf(p.price_name)),
    ids: list.map((p) => p.id),
    percentages: list.map((p) => Math.trunc(numberOf(p.probability, 0))),
    kinds: list.map((p) => numberOf(p.type_id, 0)),
    spinning: false,
  };
}

/** The lucky wheel: drawn from the server's prizes, spun by a tap on the pointer to the prize the server draws. */
export class WheelFrm implements Vm {
  token = '';
  datainfo: PrizeListData = {};
  list: PrizeRecord[] = [];
  my_priz_list: WinnerRecord[] = [];
  type = 0;
  count = 0;
  state: number | '' = '';
  price_name = '';
  wheel: WheelData = wheelData([]);
  /** The last load brought no prizes to show (no answer or a refusal, and none loaded before). */
  failed = false;
  readonly retrying = new SingleFlight();
  private surface: WheelSurface | null = null;

  constructor(private readonly page: Page) {}

  ready(): Promise<void> {
    this.token = textOf(this.page.store.token());
    return this.init();
  }

  /** The view hands over its canvas once mounted; the last load is drawn on it at once. */
  attach(surface: WheelSurface): void {
    this.surface = surface;
    surface.draw(this.wheel.names);
  }

  async init(): Promise<void> {
    if (!gate(this.page, GATES.need_login)) return;
    const result = await this.page.api.request('prizeList_url', { token: this.token });
    const loaded = result.answered && isOk(result.body);
    if (loaded) {
      this.datainfo = recordOf(result.body.data);
      this.list = rowsOf(this.datainfo.prize_list);
      this.my_priz_list = rowsOf(this.datainfo.my_priz_list);
      this.type = numberOf(this.datainfo.type, 0);
    }
    // a wheel of the last list stays usable; an empty one would only answer "签到次数不够"
    this.failed = !loaded && this.list.length === 0;
    // drawn again whatever the answer: a failed load shows the last list
    this.wheel = wheelData(this.list);
    this.surface?.draw(this.wheel.names);
  }

  /** "重新加载" on a wheel that has no prizes; a second tap meanwhile asks nothing. */
  retry(): Promise<void> {
    return this.retrying.run(() => this.init()).then(() => undefined);
  }

  tap_pointer(): void {
    if (this.failed) return void this.retry();
    if (this.type === 0) return this.page.toast('本月签到次数不够，请努力签到喔', 'middle');
    this.count += 1;
    if (this.count > TAPS_PER_VISIT) return this.page.toast('今天抽奖次数已完，明天再来吧！', 'middle');
    if (this.wheel.spinning) return;
    this.wheel.spinning = true;
    void this.spin(this.wheel);
  }

  /** The server draws the prize as the spin starts; the wheel turns to it, and the prize shows when the turn ends. */
  private async spin(wheel: WheelData): Promise<void> {
    const token = textOf(this.page.store.token());
    const result = await this.page.api.request('mpSave_url', { token });
    if (!result.answered) {
      wheel.spinning = false;
      return;
    }
    const status = statusOf(result.body);
    if (status !== 1) {
      wheel.spinning = false;
      if (status !== 0) this.page.toast(msgOf(result.body), 'middle');
      return;
    }
    const data = result.body.data;
    this.price_name = textOf(data?.price_name);
    const i = wheel.ids.findIndex((id) => textOf(id) === textOf(data?.prize_id));
    const surface = this.surface;
    // a prize the wheel no longer shows (the list changed since the load) is shown without a turn
    if (i < 0 || !surface) {
      wheel.spinning = false;
      return this.won(wheel, i);
    }
    surface.stop();
    surface.turn(turnTo(i + 1, wheel.names.length), WHEEL.turnMs, () => {
      wheel.spinning = false;
      void this.won(wheel, i);
    });
  }

  /** Prize `i` of the wheel (or one it does not show, -1) is the member's. */
  private async won(wheel: WheelData, i: number): Promise<void> {
    const kind = i < 0 ? 0 : wheel.kinds[i];
    if (REWARD_KINDS.has(kind)) {
      this.state = kind;
      this.page.nav.open_overlay('member', 'lingqujiangli_frm', { state: kind, prize_id: wheel.ids[i], txt: this.price_name });
    } else {
      this.page.toast(`恭喜您获得${i < 0 ? this.price_name : wheel.names[i]}`, 'middle');
    }
    this.page.bus.send('center_init');
    await this.init();
  }

  open_prizes(): void {
    this.page.nav.open_window('qiandao', 'wodejiangpin_win');
  }
}
