import { AddressForm } from './address/address_form';

/** A new address; the first district is chosen at first. */
export class AddAddressFrm extends AddressForm {
  protected readonly endpoint = 'add_address_url';
  protected readonly windowName = 'addAddress_win';
}
