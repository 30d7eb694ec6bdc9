import type { FastifyRequest } from 'fastify';
import { ADDRESS_MSG, addressQueries, MOBILE, type AddressInput } from '../checkout/addresses';
import { flagField } from '../checkout/fields';
import { refusable } from '../checkout/refusal';
import type { DomainPlugin } from '../http/context';
import { fail, ok } from '../http/envelope';
import { int, optional, read, text, type ReadResult } from '../http/forms';
import { memberRoute } from '../http/routes';

const FORM = {
  name: text({ max: 20 }),
  mobile: text({ max: 20 }),
  address_info: text({ max: 100 }),
  full_address: text({ max: 20, default: '' }),
  district: text({ max: 20, default: '' }),
};

/** The form of the add and edit screens; they send the district twice, and the two must agree. */
function addressForm(req: FastifyRequest): ReadResult<AddressInput> {
  const v = read(req, FORM);
  if (!v.ok) return v;
  const { name, mobile, address_info, full_address, district } = v.values;
  if (!MOBILE.test(mobile)) return { ok: false, msg: '手机号码有误' };
  if (full_address !== '' && district !== '' && full_address !== district) return { ok: false, msg: ADDRESS_MSG.district };
  return { ok: true, values: { name, mobile, address_info, district: district || full_address } };
}

/** The address book. Every read and write names the member, so an id alone opens nothing. */
export const addressRoutes: DomainPlugin = (app, ctx) => {
  const addresses = addressQueries(ctx.db);
  const answer = (work: () => void, msg: string) => {
    const r = refusable(work);
    return 'refused' in r ? fail(r.refused) : ok(undefined, msg);
  };

  memberRoute(app, ctx, 'list_address_url', (_req, _reply, member) => ok({ address_list: addresses.list(member.id) }));

  memberRoute(app, ctx, 'add_address_url', (req, _reply, member) => {
    const form = addressForm(req);
    if (!form.ok) return fail(form.msg);
    return answer(() => addresses.add(member.id, form.values, Date.now()), '添加成功');
  });

  memberRoute(app, ctx, 'update_address_url', (req, _reply, member) => {
    const id = read(req, { id: int({ min: 1 }) });
    if (!id.ok) return fail(id.msg);
    const form = addressForm(req);
    if (!form.ok) return fail(form.msg);
    return answer(() => addresses.update(member.id, id.values.id, form.values), '修改成功');
  });

  memberRoute(app, ctx, 'delete_address_url', (req, _reply, member) => {
    const v = read(req, { id: int({ min: 1 }) });
    if (!v.ok) return fail(v.msg);
    return answer(() => addresses.remove(member.id, v.values.id), '删除成功');
  });

  // is_default tells how the box stood before the tap; either way the tap makes this the default
  memberRoute(app, ctx, 'set_default_address_url', (req, _reply, member) => {
    const v = read(req, { id: int({ min: 1 }), is_default: optional(flagField) });
    if (!v.ok) return fail(v.msg);
    return answer(() => addresses.setDefault(member.id, v.values.id), '设置成功');
  });
};
