import type { MemberSummary } from '../../contract/member';
import type { LooseOf } from '../../contract';
import { isOk, recordOf, textOf } from '../api/answer';
import { config } from '../api/config';
import { tokenMissingStrict } from '../api/login_gate';
import type { StoredValue } from '../platform/bridge';
import { gate } from '../shell/login_opener';
import type { Page } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import { ALL_ORDERS, BADGE_FIELDS, type Balance, type BadgeField, type Entry } from './entries';

/** A figure or badge: the field as it came, 0 when missing, empty or 0. */
function figureOf(value: unknown): string {
  const text = textOf(value);
  return text === '' || Number(text) === 0 ? '0' : text;
}

/** The "我的" tab: who is logged in, the balances, the order counts and the entries. */
export class MemberIndex {
  /** the stored token as it is; nothing until page ready reads it */
  token: StoredValue | undefined = null;
  /** the member summary of the last answer (`data.rec`) */
  datainfo: LooseOf<typeof MemberSummary> = {};

  constructor(private readonly page: Page) {}

  ready(): void {
    const { page } = this;
    this.read_token();
    // the chat is shown later by "退款/售后"; a failed start changes nothing here
    page.services.chat.init(config.meiqia_main_key).catch(() => undefined);
    void this.init();
    page.bus.on('usercenter_init', () => this.reload());
    page.bus.on('common_init', () => this.reload());
    installRefresh(page, () => this.reload());
  }

  /** This page's own, strict sense: the text "undefined" is no token either. */
  get logged_in(): boolean {
    return !tokenMissingStrict(this.token);
  }

  read_token(): void {
    this.token = this.page.store.token();
  }

  reload(): Promise<void> {
    this.read_token();
    return this.init();
  }

  async init(): Promise<void> {
    if (!this.logged_in) {
      for (const field of BADGE_FIELDS) this.datainfo[field] = 0;
      // no login screen from here: only the taps open it
      this.page.toast('请登录');
      return;
    }
    const result = await this.page.api.request('member_index_url', { token: textOf(this.token) });
    // a refusal or no answer is silent here
    if (result.answered && isOk(result.body)) this.datainfo = recordOf(result.body.data?.rec);
  }

  /** A balance figure: "-" for a guest. */
  figure(balance: Balance): string {
    return this.logged_in ? figureOf(this.datainfo[balance.field]) : '-';
  }

  /** An order count badge, shown for a guest too. */
  badge(field: BadgeField): string {
    return figureOf(this.datainfo[field]);
  }

  get avatar(): string {
    return this.logged_in ? textOf(this.datainfo.head_portrait) : '';
  }

  get nick_name(): string {
    return this.logged_in ? textOf(this.datainfo.nick_name) : '未登录';
  }

  /** The page's login gate: the common sense of a missing token, toast and login screen. */
  check_login(): boolean {
    return gate(this.page);
  }

  /** The logged-out head opens the login screen, without a toast. */
  tap_head(): void {
    if (!this.logged_in) this.page.nav.open_window('login', 'login_win');
  }

  open_balance(balance: Balance): void {
    if (!this.check_login()) return;
    if (balance.field === 'wallet') {
      const wallet = this.datainfo.wallet;
      this.page.nav.open_window(balance.dir, balance.page, { id: wallet === undefined || wallet === null || wallet === '' ? 0 : wallet });
    } else {
      this.page.nav.open_window(balance.dir, balance.page);
    }
  }

  /** The order list on a state tab (-1 all, 0..3 the states). */
  open_orders(state: number = ALL_ORDERS): void {
    if (this.check_login()) this.page.nav.open_window('order', 'order_win', { id: state });
  }

  open_entry(entry: Entry): void {
    if (this.check_login()) this.page.nav.open_window(entry.dir, entry.page);
  }

  /** "退款/售后": the customer-service chat, open to guests too. */
  open_service(): void {
    this.page.services.chat.show();
  }
}
