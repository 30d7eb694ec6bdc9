import { isOk, msgOf, recordOf, textOf } from '../api/answer';
import { GATES } from '../api/login_gate';
import { isMobile } from '../../contract/phone';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import type { ScoreGoodsRecord } from './records';

export const CLOSE_TO_ROOT_MS = 500;
export const RECORDS_AFTER_MS = 2000;

/** The exchange form: who receives the goods, where, and their phone. */
export class ExchangeConfirmFrm implements Vm {
  token = '';
  datainfo: ScoreGoodsRecord;
  name = '';
  address = '';
  mobile = '';

  constructor(private readonly page: Page) {
    // the goods record its detail passed whole, read as loosely as an answer
    this.datainfo = recordOf(page.params.id);
  }

  ready(): void {
    // the pull only asks for the login again: the typed values stay
    installRefresh(this.page, () => this.read_token());
    this.read_token();
  }

  read_token(): boolean {
    if (!gate(this.page, GATES.strict)) return false;
    this.token = textOf(this.page.store.token());
    return true;
  }

  /** The checks run in the order the member reads the form's warnings; the points are the server's to judge. */
  check(): string | null {
    if (this.mobile === '') return '请输入手机号码';
    if (!isMobile(this.mobile)) return '手机号码有误';
    if (this.name === '') return '联系人不能为空';
    if (this.address === '') return '收货地址不能为空';
    return null;
  }

  async fast_duihuan(): Promise<void> {
    const refusal = this.check();
    if (refusal) return this.page.toast(refusal);
    const result = await this.page.api.request('immediately_change_url', {
      token: this.token, name: this.name, mobile: this.mobile, address_info: this.address, id: textOf(this.datainfo.id),
    });
    if (!result.answered) return;
    this.page.toast(msgOf(result.body));
    if (!isOk(result.body)) return;
    const { nav } = this.page;
    nav.close_to_root(CLOSE_TO_ROOT_MS);
    // This page closes with the chain and its own timers with it, so this one timer is the app's.
    // Opening in the same turn as the close loses the new window to the back-key bookkeeping.
    setTimeout(() => nav.open_window('MemCenter', 'duihuanjilu_win', { id: 1 }), RECORDS_AFTER_MS);
  }
}
