/*
 * Describes how the console handles merchants' shops: listing them, opening one directly for a
 * member, editing its profile, and moving it between statuses. An application is approved or
 * refused, and an open shop can be suspended and later resumed. Suspending and resuming take a
 * 管理员; the rest is open to 店员. Apart from the list, each call answers the shop's full record.
 */
import { Id, Text } from '../schema';
import { API, Envelope, IdParams, ListOf, ListQuery, MaybeMs, Ms, Opt, Reason, Type, type ConsoleEndpoint } from './schema';
import { ServedPicture } from './window';

/** pending: an application from the app; open: a merchant; refused; suspended by a 管理员. */
export const SHOP_STATUSES = ['pending', 'open', 'refused', 'suspended'] as const;

export const ConsoleShop = Type.Object({
  id: Type.Integer(),
  member_id: Type.Integer(),
  member_phone: Type.String(),
  status: Type.Enum(SHOP_STATUSES),
  /** why it was refused or suspended */
  status_reason: Type.String(),
  status_at: MaybeMs(),
  cover: Type.String(),
  photos: Type.Array(Type.String()),
  name: Type.String(),
  intro: Type.String(),
  address: Type.String(),
  telephone: Type.String(),
  business_hours: Type.String(),
  notice: Type.String(),
  created_at: Ms(),
});

/**
 * The part of a shop that staff can write; creating adds `member_id` to it, and updating takes it
 * as it is, so the update body has no field for moving a shop to another member. The telephone
 * pattern wants a digit, after an optional plus, and then 4 to 19 digits, spaces or hyphens:
 * "12345" passes, but "+1234" fails although it has five characters, as only three follow the
 * first digit.
 */
const Profile = Type.Object({
  cover: ServedPicture(),
  photos: Type.Array(ServedPicture(), { maxItems: 9 }),
  name: Text({ min: 1, max: 40 }),
  intro: Text({ min: 1, max: 500 }),
  address: Text({ min: 1, max: 100 }),
  telephone: Text({ min: 5, max: 20, pattern: '^\\+?[0-9][0-9 -]{4,19}$' }),
  business_hours: Text({ min: 1, max: 40 }),
  notice: Text({ min: 1, max: 500 }),
});

/**
 * Status changes have their own endpoints, and the profile body has no status field. Refusing,
 * suspending and resuming require a reason; approving takes an empty object.
 */
export const merchantEndpoints = {
  merchant_list: {
    method: 'GET',
    path: `${API}/merchants`,
    role: '店员',
    summary: '商家与商铺申请：按状态、会员手机号或商铺名称筛选，最新在前',
    query: ListQuery(['created_at'], { status: Opt(Type.Enum(SHOP_STATUSES)), q: Opt(Text({ max: 32 })) }),
    answer: Envelope(ListOf(ConsoleShop)),
  },
  merchant_create: {
    method: 'POST',
    path: `${API}/merchants`,
    role: '店员',
    summary: '设会员为商家：商铺资料（我的商铺展示的封面、照片、名称、地址、介绍等），即刻开通',
    body: Type.Object({ member_id: Id(), ...Profile.properties }),
    answer: Envelope(ConsoleShop),
  },
  merchant_update: {
    method: 'PUT',
    path: `${API}/merchants/:id`,
    role: '店员',
    summary: '修改商铺资料',
    params: IdParams,
    body: Profile,
    answer: Envelope(ConsoleShop),
  },
  merchant_approve: {
    method: 'POST',
    path: `${API}/merchants/:id/approve`,
    role: '店员',
    summary: '通过商铺申请：会员成为商家',
    params: IdParams,
    body: Type.Object({}),
    answer: Envelope(ConsoleShop),
  },
  merchant_refuse: {
    method: 'POST',
    path: `${API}/merchants/:id/refuse`,
    role: '店员',
    summary: '拒绝商铺申请（必须填写原因）；会员可重新申请',
    params: IdParams,
    body: Type.Object({ reason: Reason() }),
    answer: Envelope(ConsoleShop),
  },
  merchant_suspend: {
    method: 'POST',
    path: `${API}/merchants/:id/suspend`,
    role: '管理员',
    summary: '暂停商铺（必须填写原因）：不能再发布商家红包，商铺页不再展示',
    params: IdParams,
    body: Type.Object({ reason: Reason() }),
    answer: Envelope(ConsoleShop),
  },
  merchant_resume: {
    method: 'POST',
    path: `${API}/merchants/:id/resume`,
    role: '管理员',
    summary: '恢复已暂停的商铺（必须填写原因）',
    params: IdParams,
    body: Type.Object({ reason: Reason() }),
    answer: Envelope(ConsoleShop),
  },
} as const satisfies Record<string, ConsoleEndpoint>;
