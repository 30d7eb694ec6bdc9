import { Id, Int, Text } from '../schema';
import { API, Opt, Day, Done, Envelope, IdParams, ListOf, ListQuery, MaybeMs, Ms, RoleSchema, Type, type ConsoleEndpoint } from './schema';

export const Username = () => Text({ min: 2, max: 32, pattern: '^[A-Za-z0-9_.-]+$' });
export const StaffPassword = () => Text({ min: 8, max: 64 });

export const StaffRecord = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  /** the name the audit log shows */
  name: Type.String(),
  role: RoleSchema,
  /** 0: can no longer sign in */
  active: Type.Union([Type.Literal(0), Type.Literal(1)]),
  created_at: Ms(),
  last_sign_in_at: MaybeMs(),
});

/** What the console keeps of its session: who is signed in and the token its changes carry. */
export const SessionRecord = Type.Object({
  staff: StaffRecord,
  /** sent back as the x-csrf-token header of every change */
  csrf_token: Type.String(),
  /** the session ends after this long without a request */
  idle_minutes: Type.Integer(),
});

/** Values before and after a change, as JSON objects; null where there was none. */
const Snapshot = Type.Union([Type.Record(Type.String(), Type.Unknown()), Type.Null()]);

export const AuditRecord = Type.Object({
  id: Type.Integer(),
  at: Ms(),
  staff_id: Type.Integer(),
  staff_name: Type.String(),
  /** one of AUDIT_KINDS' keys (more come with later screens) */
  kind: Type.String(),
  /** what was changed: 'order', 'goods', 'category', 'member', 'staff', 'upload' */
  target_type: Type.String(),
  target_id: Type.Union([Type.Integer(), Type.Null()]),
  /** a name a person reads: an order number, a goods title, a phone */
  target_label: Type.String(),
  reason: Type.String(),
  before: Snapshot,
  after: Snapshot,
});

/** The kinds of the audit log and the words the console shows for them. */
export const AUDIT_KINDS = {
  'session.sign_in': '登录',
  'session.sign_out': '退出登录',
  'session.password': '修改密码',
  'staff.create': '新增员工',
  'staff.update': '修改员工',
  'order.ship': '订单发货',
  'order.cancel': '取消订单',
  'order.refund': '订单退款',
  'goods.create': '新增商品',
  'goods.update': '修改商品',
  'goods.shelf': '商品上下架',
  'goods.stock': '库存调整',
  'category.create': '新增分类',
  'category.update': '修改分类',
  'category.delete': '删除分类',
  'category.order': '分类排序',
  'member.wallet': '调整余额',
  'member.points': '调整积分',
  'member.sessions': '下线会员',
  'upload.create': '上传图片',
  'packet.hide': '隐藏红包',
  'review.hide': '隐藏评价',
  'review.unhide': '恢复评价',
  'coupon.create': '新增优惠券',
  'coupon.stop': '停止发放优惠券',
  'flash.create': '新增秒杀',
  'flash.update': '修改秒杀',
  'flash.delete': '删除秒杀',
  'banner.create': '新增轮播图',
  'banner.update': '修改轮播图',
  'banner.delete': '删除轮播图',
  'banner.order': '轮播图排序',
  'top_search.create': '新增热门搜索',
  'top_search.update': '修改热门搜索',
  'top_search.delete': '删除热门搜索',
  'top_search.order': '热门搜索排序',
  'special_area.create': '新增专区',
  'special_area.update': '修改专区',
  'special_area.delete': '删除专区',
  'special_area.order': '专区排序',
  'special_area.goods': '专区商品',
  'merchant.create': '设为商家',
  'merchant.update': '修改商铺资料',
  'merchant.approve': '通过商铺申请',
  'merchant.refuse': '拒绝商铺申请',
  'merchant.suspend': '暂停商铺',
  'merchant.resume': '恢复商铺',
  'wheel.prizes': '保存大转盘奖品',
  'recharge_offer.create': '新增充值金额',
  'recharge_offer.update': '修改充值金额',
  'recharge_offer.shelf': '充值金额上下架',
  'gift_offer.create': '新增礼品卡',
  'gift_offer.update': '修改礼品卡',
  'gift_offer.shelf': '礼品卡上下架',
  'gift_batch.issue': '生成礼品卡密码',
  'gift_batch.void': '作废礼品卡密码',
  'score_goods.create': '新增积分商品',
  'score_goods.update': '修改积分商品',
  'score_goods.shelf': '积分商品上下架',
  'score_order.ship': '积分订单发货',
  'sign.rules': '保存签到规则与奖励',
  'home_icon.update': '修改首页图标',
  'home_icon.order': '首页图标排序',
  'nav_banner.create': '新增导航页横幅',
  'nav_banner.update': '修改导航页横幅',
  'nav_banner.delete': '删除导航页横幅',
  'nav_banner.order': '导航页横幅排序',
} as const;
export type AuditKind = keyof typeof AUDIT_KINDS;

export const staffEndpoints = {
  session_sign_in: {
    method: 'POST',
    path: `${API}/session`,
    role: null,
    summary: '员工登录：设置会话 Cookie，返回 CSRF 令牌',
    body: Type.Object({ username: Text({ min: 1, max: 32 }), password: Text({ min: 1, max: 64 }) }),
    answer: Envelope(SessionRecord),
  },
  session_show: {
    method: 'GET',
    path: `${API}/session`,
    role: '店员',
    summary: '当前会话：员工与 CSRF 令牌',
    answer: Envelope(SessionRecord),
  },
  session_sign_out: {
    method: 'DELETE',
    path: `${API}/session`,
    role: '店员',
    summary: '退出登录',
    answer: Done,
  },
  session_password: {
    method: 'PUT',
    path: `${API}/session/password`,
    role: '店员',
    summary: '修改自己的密码（其他会话随之结束）',
    body: Type.Object({ old_password: Text({ min: 1, max: 64 }), new_password: StaffPassword() }),
    answer: Done,
  },
  staff_list: {
    method: 'GET',
    path: `${API}/staff`,
    role: '管理员',
    summary: '员工账号列表',
    query: ListQuery(['id', 'username', 'created_at'], { q: Opt(Text({ max: 32 })) }),
    answer: Envelope(ListOf(StaffRecord)),
  },
  staff_create: {
    method: 'POST',
    path: `${API}/staff`,
    role: '管理员',
    summary: '新增员工账号',
    body: Type.Object({ username: Username(), name: Text({ min: 1, max: 32 }), role: RoleSchema, password: StaffPassword() }),
    answer: Envelope(StaffRecord),
  },
  staff_update: {
    method: 'PUT',
    path: `${API}/staff/:id`,
    role: '管理员',
    summary: '修改员工：姓名、角色、停用；给了 password 即重设密码（其会话随之结束）',
    params: IdParams,
    body: Type.Object({
      name: Text({ min: 1, max: 32 }),
      role: RoleSchema,
      active: Int({ min: 0, max: 1 }),
      password: Type.Optional(StaffPassword()),
    }),
    answer: Envelope(StaffRecord),
  },
  audit_list: {
    method: 'GET',
    path: `${API}/audit`,
    role: '管理员',
    summary: '操作日志：按员工、类型（如 order 或 order.refund）、日期查询，最新在前',
    query: ListQuery(['at'], {
      staff_id: Opt(Id()),
      kind: Opt(Text({ max: 40, pattern: '^[a-z_.]*$' })),
      target_type: Opt(Text({ max: 20, pattern: '^[a-z_]*$' })),
      target_id: Opt(Id()),
      /** first and last day, China time, both included */
      from: Opt(Day()),
      to: Opt(Day()),
    }),
    answer: Envelope(ListOf(AuditRecord)),
  },
} as const satisfies Record<string, ConsoleEndpoint>;
