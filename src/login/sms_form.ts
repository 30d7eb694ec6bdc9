import { isOk, msgOf } from '../api/answer';
import type { ApiResult } from '../api/types';
import { smsSign } from '../api/sign';
import type { Page } from '../shell/page';
import { SingleFlight } from '../shell/single_flight';

/** Time after a finished registration or reset before its window closes. */
export const CLOSE_AFTER_MS = 1000;

/** How the registration and the reset differ in asking for a code. */
export interface SmsRules {
  phoneOk(phone: string): boolean;
  endpoint: 'sendsms_url' | 'resetpassword_sendsms_url';
}

/** `reg_url`'s `type`: 0 registers, 1 resets the password. */
export type RegType = 0 | 1;

/**
 * The form both code screens share: phone, SMS code, password and the wait
 * before another code may be asked for. The wait belongs to the open screen.
 */
export abstract class SmsForm {
  phone = '';
  smscode = '';
  password = '';
  /** seconds left before another code may be asked for; 0 = now */
  timeer = 0;
  /** length of the wait in seconds */
  count = 60;
  /** "确定" takes no second tap before its answer */
  readonly sending = new SingleFlight();

  constructor(protected readonly page: Page) {}

  protected abstract rules(): SmsRules;

  async send_message(): Promise<void> {
    const { page } = this;
    if (this.timeer > 0) return;
    if (this.phone === '') return page.toast('请输入手机号码');
    const { phoneOk, endpoint } = this.rules();
    if (!phoneOk(this.phone)) return page.toast('手机号码有误');

    // the wait starts before the request and runs whatever the answer
    this.start_wait();
    const result = await page.api.request(endpoint, {
      phone: this.phone,
      sign: smsSign(this.phone),
      deviceId: page.bridge.windows.deviceId(),
    });
    if (result.answered) page.toast(msgOf(result.body));
  }

  private start_wait(): void {
    this.timeer = this.count;
    const stop = this.page.timers.every(1000, () => {
      this.timeer -= 1;
      if (this.timeer <= 0) {
        this.timeer = 0;
        stop();
      }
    });
  }

  /** Sends `reg_url` with the form as it stands; the client checks none of its fields. */
  protected finish(type: RegType): Promise<ApiResult> {
    return this.page.api.request('reg_url', { code: this.smscode, type, phone: this.phone, password: this.password });
  }

  /** The server's `msg`; on success the window closes a second later. */
  protected report(body: unknown, win: string): void {
    const { page } = this;
    page.toast(msgOf(body));
    if (isOk(body)) page.timers.later(CLOSE_AFTER_MS, () => page.nav.close_window(win));
  }
}
