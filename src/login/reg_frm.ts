import { isOk } from '../api/answer';
import { isMobile } from '../../contract/phone';
import { SmsForm, type SmsRules } from './sms_form';

const RULES: SmsRules = { phoneOk: isMobile, endpoint: 'sendsms_url' };

/** Registration: the server checks code and fields; the member then logs in. */
export class RegFrm extends SmsForm {
  protected rules(): SmsRules {
    return RULES;
  }

  async reg(): Promise<void> {
    await this.sending.run(() => this.register());
  }

  private async register(): Promise<void> {
    const result = await this.finish(0);
    if (!result.answered) return;
    // a new account ends any earlier login on this phone
    if (isOk(result.body)) this.page.store.clearLogin();
    this.report(result.body, 'reg_win');
  }

  open_agreement(): void {
    this.page.nav.open_window('member', 'aboutxieyi_win');
  }
}
