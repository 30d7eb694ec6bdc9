import { AUDIT_KINDS } from '../../../contract/console/audit_kinds';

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

/** The audit log's kinds in words, as the server names them. */
export const AUDIT_WORDS: Readonly<Record<string, string>> = AUDIT_KINDS;

export function auditKindName(kind: string | null | undefined): string {
  if (!kind) return '';
  return Object.hasOwn(AUDIT_WORDS, kind) ? AUDIT_WORDS[kind] : kind;
}
