import { AddressList } from '../ui/address/address_list';

/** The member's address book. */
export class AddressManagementFrm extends AddressList {
  /** The first request has not ended yet: the view shows the addresses' skeleton. */
  waiting = true;

  override async init(): Promise<void> {
    await super.init();
    this.waiting = false;
  }
}
