import { AddressList } from '../../ui/address/address_list';

/** The confirmation's address choice: making an address the default chooses it. */
export class AddressManagementFrm extends AddressList {
  protected override after_default(): void {
    this.page.bus.send('ConfirmOrder_frm_init');
    this.page.nav.closeWin();
  }
}
