import type { Alipay, AlipayResult, WeChatPay, WeChatPayRequest, WeChatPayResult } from '../types';
import type { PaymentReport, SimulatedServicesOptions } from './types';
import { createCashierSlot, type CashierSlot } from './cashier_slot';
import {
  ALIPAY_FAILED, WECHAT_FAILED, alipayOutcome, asAlipayResult, asStatusResult, hasOrderInfo, hasWeChatPayFields,
  wechatOutcome,
} from './rules';

/** The merchant hears of the outcome first; a result is only as good as that report. */
async function reported<T>(options: SimulatedServicesOptions, report: PaymentReport, result: T, failed: T): Promise<T> {
  if (!options.reportPayment) return result;
  try {
    // Awaited inside the `try`, so a rejected promise is caught as well as a direct throw.
    await options.reportPayment(report);
    return result;
  } catch {
    return failed;
  }
}

/**
 * Runs the choice of one payment in the slot; a payment asked for meanwhile fails at once.
 * The cashier frees the slot the moment it closes, before the merchant has heard.
 */
async function inSlot<T>(slot: CashierSlot, choose: (onClose: () => void) => Promise<T>): Promise<T | null> {
  const release = slot.take();
  if (!release) return null;
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and free the
    // slot with the cashier still open.
    return await choose(release);
  } finally {
    // Covers the decider, which never calls `onClose`, and any throw. After an earlier release it
    // does nothing, even if a new payment now holds the slot.
    release();
  }
}

/** The request as the cashier shows it: with the amount the order charges, where the service tells it. */
async function withHeldAmount(options: SimulatedServicesOptions, request: WeChatPayRequest): Promise<WeChatPayRequest> {
  const amount = await options.prepayAmount?.(request.orderId).catch(() => undefined);
  return amount === undefined ? request : { ...request, display: { ...request.display, amount } };
}

export function createWeChatPaySim(options: SimulatedServicesOptions, slot: CashierSlot = createCashierSlot()): WeChatPay {
  return {
    async pay(request) {
      const failed: WeChatPayResult = { status: false, code: WECHAT_FAILED };
      if (!hasWeChatPayFields(request)) return failed;
      const result = await inSlot(slot, async (onClose) => {
        const decided = options.decide?.('wechatPay', request);
        if (decided) return asStatusResult(await decided);
        const [{ openWeChatCashier }, shown] = await Promise.all([import('./ui/wechat_cashier'), withHeldAmount(options, request)]);
        return openWeChatCashier(shown, { pushBackHandler: options.pushBackHandler, onClose });
      });
      if (!result) return failed;
      const report: PaymentReport = { service: 'wechat', prepayId: request.orderId, outcome: wechatOutcome(result) };
      return reported(options, report, result, failed);
    },
  };
}

export function createAlipaySim(options: SimulatedServicesOptions, slot: CashierSlot = createCashierSlot()): Alipay {
  return {
    async pay(request) {
      const failed: AlipayResult = { code: ALIPAY_FAILED };
      if (!hasOrderInfo(request)) return failed;
      const result = await inSlot(slot, async (onClose) => {
        const decided = options.decide?.('alipay', request);
        if (decided) return asAlipayResult(await decided);
        const { openAlipayCashier } = await import('./ui/alipay_cashier');
        return openAlipayCashier(request, { pushBackHandler: options.pushBackHandler, onClose });
      });
      if (!result) return failed;
      const report: PaymentReport = { service: 'alipay', orderInfo: request.orderInfo, outcome: alipayOutcome(result) };
      return reported(options, report, result, failed);
    },
  };
}
