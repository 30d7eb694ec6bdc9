import { Bare, Envelope, Flag, Id, Text, Type, Values, endpoint } from './schema';

export const AddressRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  mobile: Type.String(),
  /** the district text */
  full_address: Type.String(),
  /** the district again, under the names the add and edit screens use */
  district: Type.String(),
  address_extra: Type.String(),
  address_info: Type.String(),
  is_default: Type.Union([Type.Literal(0), Type.Literal(1)]),
});

/** The add and edit form; the district comes twice and the two must agree. */
const Form = {
  name: Text({ max: 20 }),
  mobile: Text({ max: 20 }),
  address_info: Text({ max: 100 }),
  full_address: Text({ max: 20, default: '' }),
  district: Text({ max: 20, default: '' }),
};

export const addresses = {
  list_address_url: endpoint({ path: '/dizuzize/address/address_list', login: 'member', values: Values({}), answer: Envelope(Type.Object({ address_list: Type.Array(AddressRecord) })) }),
  add_address_url: endpoint({ path: '/dizuzize/address/add_address', login: 'member', values: Values(Form), answer: Bare }),
  update_address_url: endpoint({ path: '/dizuzize/address/address_update', login: 'member', values: Values({ id: Id(), ...Form }), answer: Bare }),
  delete_address_url: endpoint({ path: '/dizuzize/address/address_del', login: 'member', values: Values({ id: Id() }), answer: Bare }),
  // is_default tells how the box stood before the tap; the server makes the address the default either way
  set_default_address_url: endpoint({ path: '/dizuzize/address/is_default', login: 'member', values: Values({ id: Id(), is_default: Type.Optional(Type.Union([Type.Literal(''), Flag()])) }), answer: Bare }),
};
