import { AddressList } from '../ui/address/address_list';

/** The member's address book. */
export class AddressManagementFrm extends AddressList {}
