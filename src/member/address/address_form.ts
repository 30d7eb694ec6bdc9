import { isMobile } from '../../../contract/phone';
import { isOk, msgOf, textOf } from '../../api/answer';
import type { FormValues } from '../../api/types';
import type { Page, Vm } from '../../shell/page';
import { SingleFlight } from '../../shell/single_flight';

/** The only two districts delivered to, by the choice of the radio buttons. */
export const DISTRICTS = ['扶风县新区', '扶风县老区'] as const;
export const CLOSE_MS = 500;

/** The registration's rule: a member the mall let in can always give an address. */
export function mobileOk(mobile: string): boolean {
  return isMobile(mobile);
}

export function districtOf(choice: number): string {
  return choice === 0 ? DISTRICTS[0] : DISTRICTS[1];
}

/** The first failed check's text, in the form's order; texts are taken as typed. */
export function addressCheck(form: { name: string; mobile: string; address_info: string }): string | null {
  if (form.name === '') return '收货人不能为空';
  if (form.mobile === '') return '请输入手机号码';
  if (!mobileOk(form.mobile)) return '手机号码有误';
  if (form.address_info === '') return '详细地址不能为空';
  return null;
}

/** The add and edit forms: the same rows, checks and answer; they differ in endpoint and window. */
export abstract class AddressForm implements Vm {
  token = '';
  name = '';
  mobile = '';
  address_info = '';
  address_extra = 0;
  /** "保存" takes no second tap before its answer */
  readonly saving = new SingleFlight();

  constructor(protected readonly page: Page) {}

  ready(): void {
    this.token = textOf(this.page.store.token());
  }

  /** A typed row, as typed: the checks take the texts untrimmed. */
  input(field: 'name' | 'mobile' | 'address_info', value: string): void {
    this[field] = value;
  }

  choose_district(choice: number): void {
    this.address_extra = choice === 0 ? 0 : 1;
  }

  protected abstract readonly endpoint: 'add_address_url' | 'update_address_url';
  protected abstract readonly windowName: string;
  protected extraValues(): FormValues {
    return {};
  }

  async save(): Promise<void> {
    await this.saving.run(() => this.send());
  }

  private async send(): Promise<void> {
    const { page } = this;
    const failed = addressCheck(this);
    if (failed) return page.toast(failed);
    const district = districtOf(this.address_extra);
    const result = await page.api.request(this.endpoint, {
      token: this.token,
      ...this.extraValues(),
      name: this.name,
      mobile: this.mobile,
      address_info: this.address_info,
      full_address: district,
      district,
    });
    if (!result.answered) return;
    // a refusal (an address of spaces, say) is told; the form stays as typed
    const msg = msgOf(result.body);
    if (!isOk(result.body)) return msg ? page.toast(msg) : undefined;
    page.toast(msg);
    page.bus.send('address_list_init');
    page.timers.later(CLOSE_MS, () => page.nav.close_window(this.windowName));
  }
}
