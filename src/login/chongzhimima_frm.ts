import { isMobile } from '../../contract/phone';
import { SmsForm, type SmsRules } from './sms_form';

// the registration's rule: a 16x or 19x member the mall let in can reset the password too
const RULES: SmsRules = { phoneOk: isMobile, endpoint: 'resetpassword_sendsms_url' };

/** What the alert says when nothing answered; the error record itself goes to the log only. */
export const NO_ANSWER_TEXT = '网络连接失败，请稍后重试';

/** Password reset: a new password for the phone, confirmed by an SMS code. */
export class ChongzhimimaFrm extends SmsForm {
  protected rules(): SmsRules {
    return RULES;
  }

  async resetpassword(): Promise<void> {
    await this.sending.run(() => this.reset());
  }

  private async reset(): Promise<void> {
    const { page } = this;
    if (this.password === '') return page.toast('请设置密码');
    const result = await this.finish(1);
    if (result.answered) return this.report(result.body, 'chongzhimima_win');
    // this screen alone tells the member that nothing answered; the fields keep what was typed
    void page.bridge.dialogs.alert({ title: '', msg: NO_ANSWER_TEXT, buttons: ['确定'] });
  }
}
