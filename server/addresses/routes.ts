import type { ValuesOf } from '../../contract';
import { isMobile } from '../../contract/phone';
import { refusable } from '../checkout/refusal';
import type { DomainPlugin } from '../http/context';
import { fail, ok } from '../http/envelope';
import { memberEndpoint } from '../http/routes';
import { ADDRESS_MSG, addressQueries, type AddressInput } from './addresses';

type Form = Omit<ValuesOf<'add_address_url'>, 'token'>;

/** The form of the add and edit screens; they send the district twice, and the two must agree. */
function addressInput(v: Form): { ok: true; input: AddressInput } | { ok: false; msg: string } {
  const { name, mobile, address_info, full_address, district } = v;
  // the registration's rule: a member the mall let in can be delivered to
  if (!isMobile(mobile)) return { ok: false, msg: ADDRESS_MSG.mobile };
  if (full_address !== '' && district !== '' && full_address !== district) return { ok: false, msg: ADDRESS_MSG.district };
  return { ok: true, input: { name, mobile, address_info, district: district || full_address } };
}

/** The address book. Every read and write names the member, so an id alone opens nothing. */
export const addressRoutes: DomainPlugin = (app, ctx) => {
  const addresses = addressQueries(ctx.db);
  const answer = (work: () => void, msg: string) => {
    const r = refusable(work);
    return 'refused' in r ? fail(r.refused) : ok(undefined, msg);
  };

  memberEndpoint(app, ctx, 'list_address_url', (_v, member) => ok({ address_list: addresses.list(member.id) }));

  memberEndpoint(app, ctx, 'add_address_url', (v, member) => {
    const form = addressInput(v);
    if (!form.ok) return fail(form.msg);
    return answer(() => addresses.add(member.id, form.input, Date.now()), '添加成功');
  });

  memberEndpoint(app, ctx, 'update_address_url', (v, member) => {
    const form = addressInput(v);
    if (!form.ok) return fail(form.msg);
    return answer(() => addresses.update(member.id, v.id, form.input), '修改成功');
  });

  memberEndpoint(app, ctx, 'delete_address_url', (v, member) => answer(() => addresses.remove(member.id, v.id), '删除成功'));

  // either way the box stood, the tap makes this address the default
  memberEndpoint(app, ctx, 'set_default_address_url', (v, member) => answer(() => addresses.setDefault(member.id, v.id), '设置成功'));
};
