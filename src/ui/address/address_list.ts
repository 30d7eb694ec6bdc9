import type { AddressRecord } from '../../../contract/addresses';
import type { LooseOf } from '../../../contract';
import { isNonZero, msgOf, rowsOf, textOf } from '../../api/answer';
import type { ApiResult } from '../../api/types';
import { Loader } from '../../shell/loader';
import type { Page, Vm } from '../../shell/page';
import { installRefresh } from '../../shell/refresh';
import { DELETE_BOX, errorText, isDefaultFlag } from './book';

export type Address = LooseOf<typeof AddressRecord>;

/**
 * The address list that the member's address book and the confirmation's address choice share;
 * they differ only in what follows "设为默认".
 */
export class AddressList implements Vm {
  token = '';
  readonly addresses: Loader<Address[], ApiResult<'list_address_url'>>;

  constructor(protected readonly page: Page) {
    this.addresses = new Loader({
      ask: () => page.api.request('list_address_url', { token: this.token }),
      read: (result) => this.read_addresses(result),
    }, () => []);
  }

  get list(): Address[] {
    return this.addresses.value;
  }

  /** The first request has not ended yet: the view shows the addresses' skeleton. */
  get waiting(): boolean {
    return this.addresses.waiting;
  }

  ready(): Promise<void> {
    const { bus } = this.page;
    this.token = textOf(this.page.store.token());
    bus.on('address_list_init', () => void this.init());
    installRefresh(this.page, () => this.init());
    // the list comes whole; the end of the page just loads it again
    bus.onScrollToBottom(0, () => void this.init());
    return this.init();
  }

  init(): Promise<void> {
    return this.addresses.load();
  }

  private read_addresses(result: ApiResult<'list_address_url'>): Address[] | null {
    if (!result.answered) return null;
    if (isNonZero(result.body)) return rowsOf(result.body.data?.address_list);
    this.page.toast(msgOf(result.body));
    return null;
  }

  async set_default_address(item: Address): Promise<void> {
    // the flag as it was before the tap; the box follows the tap at once
    const was = isDefaultFlag(item.is_default) ? 1 : 0;
    item.is_default = was ? 0 : 1;
    const result = await this.page.api.request('set_default_address_url', { token: this.token, id: textOf(item.id), is_default: was });
    if (!result.answered) return this.alertFailure(result);
    this.page.toast('修改成功');
    await this.after_default();
  }

  /** The address book reloads to show the server's flags. */
  protected after_default(): Promise<void> | void {
    return this.init();
  }

  async del_address(item: Address): Promise<void> {
    const { controls } = this.page.bridge;
    const side = await controls.dialogBox.open({ ...DELETE_BOX });
    controls.dialogBox.close();
    if (side !== 'right') return;
    // gone from the screen at once; a refused delete shows again on the next load
    const at = this.list.indexOf(item);
    if (at >= 0) this.list.splice(at, 1);
    const result = await this.page.api.request('delete_address_url', { token: this.token, id: textOf(item.id) });
    if (result.answered) this.page.toast(msgOf(result.body));
    else await this.alertFailure(result);
  }

  edit(item: Address): void {
    this.page.nav.open_window('member', 'updateAddress_win', { info: item });
  }

  add(): void {
    this.page.nav.open_window('member', 'addAddress_win');
  }

  protected async alertFailure(result: ApiResult): Promise<void> {
    if (result.answered) return;
    await this.page.bridge.dialogs.alert({ title: '', msg: errorText(result.error), buttons: ['确定'] });
  }
}
