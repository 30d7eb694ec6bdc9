import { resetPhoneOk } from './phone_rules';
import { SmsForm, type SmsRules } from './sms_form';

const RULES: SmsRules = { phoneOk: resetPhoneOk, endpoint: 'resetpassword_sendsms_url' };

/** Password reset: a new password for the phone, confirmed by an SMS code. */
export class ChongzhimimaFrm extends SmsForm {
  protected rules(): SmsRules {
    return RULES;
  }

  async resetpassword(): Promise<void> {
    const { page } = this;
    if (this.password === '') return page.toast('请设置密码');
    const result = await this.finish(1);
    if (result.answered) return this.report(result.body, 'chongzhimima_win');
    // this screen alone tells the member that nothing answered
    void page.bridge.dialogs.alert({ title: '', msg: JSON.stringify(result.error), buttons: ['确定'] });
  }
}
