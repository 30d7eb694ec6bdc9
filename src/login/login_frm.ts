import type { LooseOf } from '../../contract';
import type { LoginData as LoginDataRecord } from '../../contract/account';
import { isMobile } from '../../contract/phone';
import { isOk, msgOf, recordOf, textOf } from '../api/answer';
import type { StoredValue } from '../platform/bridge';
import type { Page } from '../shell/page';
import { SingleFlight } from '../shell/single_flight';

type LoginData = LooseOf<typeof LoginDataRecord>;

/** Time between a successful login and the return to the root window. */
export const LOGIN_CLOSE_MS = 500;

/** The member record as the answer gave it: JSON already, so storable; nothing stays nothing. */
function storable(value: unknown): StoredValue {
  return value === undefined ? null : (value as StoredValue);
}

/** The login form: phone and password, three checks, then the server decides. */
export class LoginFrm {
  phone = '';
  password = '';
  /** a second tap before the answer sends nothing */
  readonly sending = new SingleFlight();

  constructor(private readonly page: Page) {}

  async login(): Promise<void> {
    await this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    const { page } = this;
    if (this.phone === '') return page.toast('请输入手机号码');
    if (!isMobile(this.phone)) return page.toast('手机号码有误');
    if (this.password === '') return page.toast('请输入密码');

    const result = await page.api.request('login_url', { phone: this.phone, password: this.password });
    if (!result.answered) return;
    page.toast(msgOf(result.body));
    if (!isOk(result.body)) return;

    const data: LoginData = recordOf(result.body.data);
    // stored before any event, so every listener that re-reads the store sees the login
    page.store.setLogin(textOf(data.token), storable(data.member));
    page.bus.send('usercenter_init');
    page.bus.send('cart_list_init');
    page.bus.send('common_init');
    page.bus.send('set_show_index');
    page.timers.later(LOGIN_CLOSE_MS, () => this.leave());
  }

  /** Back to the root window on the "我的" tab, wherever the login was shown. */
  private leave(): void {
    const { nav, bus } = this.page;
    nav.close_to_root(LOGIN_CLOSE_MS);
    bus.send('go_my_index_init');
    // shown as a frame over a screen (open_Frame) the login lives in frames of these names
    nav.close_frame('login_win');
    nav.close_frame('login_frm');
  }

  open_reg(): void {
    this.page.nav.open_window('login', 'reg_win');
  }

  open_reset(): void {
    this.page.nav.open_window('login', 'chongzhimima_win');
  }
}
