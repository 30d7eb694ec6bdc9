import type { AlipayRequest, AlipayResult } from '../../types';
import { ALIPAY_CANCELLED, ALIPAY_FAILED, ALIPAY_NETWORK, ALIPAY_PAID } from '../rules';
import { choose, type ChoiceRow, type ChoiceHooks } from './choice';
import { describeOrderInfo, formatAmount } from './format';

export function openAlipayCashier(request: AlipayRequest, hooks: ChoiceHooks = {}): Promise<AlipayResult> {
  // the signed order text is what Alipay charges: the app's own figures only fill what it lacks
  const { amount, orderNo, subject } = { ...request.display, ...describeOrderInfo(request.orderInfo) };
  const rows: ChoiceRow[] = [];
  if (subject) rows.push({ label: '商品', value: subject });
  if (amount !== undefined) rows.push({ label: '金额', value: formatAmount(amount) });
  if (orderNo) rows.push({ label: '订单号', value: orderNo });
  return choose<AlipayResult>({
    name: 'alipay',
    heading: '支付宝',
    accent: '#0e5fd8',
    rows,
    buttons: [
      { label: '确认付款', value: { code: ALIPAY_PAID }, primary: true },
      { label: '取消', value: { code: ALIPAY_CANCELLED } },
      { label: '付款失败', value: { code: ALIPAY_FAILED } },
      { label: '网络异常', value: { code: ALIPAY_NETWORK } },
    ],
    back: { value: { code: ALIPAY_CANCELLED }, ...hooks },
  });
}
