import type { WeChatPayRequest, WeChatPayResult } from '../../types';
import { WECHAT_CANCELLED, WECHAT_FAILED } from '../rules';
import { choose, type ChoiceRow, type ChoiceHooks } from './choice';
import { formatAmount } from './format';

export function openWeChatCashier(request: WeChatPayRequest, hooks: ChoiceHooks = {}): Promise<WeChatPayResult> {
  const { amount, orderNo } = request.display ?? {};
  const rows: ChoiceRow[] = [];
  if (amount !== undefined) rows.push({ label: '金额', value: formatAmount(amount) });
  if (orderNo) rows.push({ label: '订单号', value: orderNo });
  rows.push({ label: '预支付单', value: String(request.orderId) });
  return choose<WeChatPayResult>({
    name: 'wechat-pay',
    heading: '微信支付',
    accent: '#067a3c',
    rows,
    buttons: [
      { label: '确认支付', value: { status: true }, primary: true },
      { label: '取消支付', value: { status: false, code: WECHAT_CANCELLED } },
      { label: '支付失败', value: { status: false, code: WECHAT_FAILED } },
    ],
    back: { value: { status: false, code: WECHAT_CANCELLED }, ...hooks },
  });
}
