import type { AddressRecord } from '../../contract/addresses';
import type { LooseOf } from '../../contract';
import { recordOf, textOf } from '../api/answer';
import type { FormValues } from '../api/types';
import { AddressForm, DISTRICTS } from './address/address_form';

/** An existing address, filled from the record the list handed over. */
export class UpdateAddressFrm extends AddressForm {
  id = '';
  protected readonly endpoint = 'update_address_url';
  protected readonly windowName = 'updateAddress_win';

  override ready(): void {
    super.ready();
    const info: LooseOf<typeof AddressRecord> = recordOf(this.page.params.info);
    this.id = textOf(info.id);
    this.name = textOf(info.name);
    this.mobile = textOf(info.mobile);
    this.address_info = textOf(info.address_info);
    // The district the list shows is full_address; address_extra only where a record has no full_address.
    const district = textOf(info.full_address ?? info.address_extra);
    this.address_extra = district === DISTRICTS[0] ? 0 : 1;
  }

  protected override extraValues(): FormValues {
    return { id: this.id };
  }
}
