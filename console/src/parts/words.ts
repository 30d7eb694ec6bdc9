import type { AUDIT_KINDS } from '../../../contract/console/index';

/** The order states as the member's app names them. */
export const ORDER_STATES = [
  { value: 0, label: '待付款' },
  { value: 1, label: '待发货' },
  { value: 2, label: '待收货' },
  { value: 3, label: '待评价' },
  { value: 4, label: '已完成' },
  { value: 5, label: '已关闭' },
] as const;

export function stateName(state: number | null | undefined, given?: string | null): string {
  if (given) return given;
  return ORDER_STATES.find((s) => s.value === state)?.label ?? '';
}

export function payTypeName(payType: number | null | undefined): string {
  return payType === 0 ? '微信支付' : payType === 1 ? '支付宝' : payType === 2 ? '余额支付' : '未支付';
}

export function refundDestinationName(destination: string | null | undefined): string {
  return destination === 'wallet' ? '退到余额' : destination === 'wechat' ? '原路退回（微信）' : destination === 'alipay' ? '原路退回（支付宝）' : (destination ?? '');
}

const PAY_SERVICES: Record<string, string> = { wechat: '微信支付', alipay: '支付宝', wallet: '余额支付' };
const PAY_STATES: Record<string, string> = { created: '待支付', paid: '已支付', cancelled: '已取消', failed: '失败', closed: '已关闭' };

/** A payment record's service and state in words; one not known here shows as it comes. */
export function payServiceName(service: string | null | undefined): string {
  return service ? (PAY_SERVICES[service] ?? service) : '';
}

export function payStateName(state: string | null | undefined): string {
  return state ? (PAY_STATES[state] ?? state) : '';
}

/** The audit log's kinds in words; a kind added later shows as it is until it has its words here. */
export const AUDIT_WORDS = {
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
} as const satisfies Partial<typeof AUDIT_KINDS>;

export function auditKindName(kind: string | null | undefined): string {
  if (!kind) return '';
  return Object.hasOwn(AUDIT_WORDS, kind) ? AUDIT_WORDS[kind as keyof typeof AUDIT_WORDS] : kind;
}
