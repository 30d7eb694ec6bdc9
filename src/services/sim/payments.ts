import type { Alipay, AlipayResult, WeChatPay, WeChatPayResult } from '../types';
import type { PaymentReport, SimulatedServicesOptions } from './types';
import {
  ALIPAY_FAILED, WECHAT_FAILED, alipayOutcome, asAlipayResult, asStatusResult, hasOrderInfo, hasWeChatPayFields,
  wechatOutcome,
} from './rules';

/** The merchant hears of the outcome first; a result is only as good as that report. */
async function reported<T>(options: SimulatedServicesOptions, report: PaymentReport, result: T, failed: T): Promise<T> {
  if (!options.reportPayment) return result;
  try {
    await options.reportPayment(report);
    return result;
  } catch {
    return failed;
  }
}

export function createWeChatPaySim(options: SimulatedServicesOptions): WeChatPay {
  return {
    async pay(request) {
      const failed: WeChatPayResult = { status: false, code: WECHAT_FAILED };
      if (!hasWeChatPayFields(request)) return failed;
      const decided = options.decide?.('wechatPay', request);
      const result = decided
        ? asStatusResult(await decided)
        : await (await import('./ui/wechat_cashier')).openWeChatCashier(request);
      const report: PaymentReport = { service: 'wechat', prepayId: request.orderId, outcome: wechatOutcome(result) };
      return reported(options, report, result, failed);
    },
  };
}

export function createAlipaySim(options: SimulatedServicesOptions): Alipay {
  return {
    async pay(request) {
      const failed: AlipayResult = { code: ALIPAY_FAILED };
      if (!hasOrderInfo(request)) return failed;
      const decided = options.decide?.('alipay', request);
      const result = decided
        ? asAlipayResult(await decided)
        : await (await import('./ui/alipay_cashier')).openAlipayCashier(request);
      const report: PaymentReport = { service: 'alipay', orderInfo: request.orderInfo, outcome: alipayOutcome(result) };
      return reported(options, report, result, failed);
    },
  };
}
