import type { Services } from '../types';
import type { SimulatedServicesOptions } from './types';
import { createShareSim } from './share';
import { createAlipaySim, createWeChatPaySim } from './payments';
import { createChatSim } from './chat';
import { createPushSim, type SimulatedPush } from './push';
import { createCashierSlot } from './cashier_slot';

export type {
  Decider, DecisionKind, DecisionOutcome, DecisionRequest, PaymentOutcome, PaymentReport, PushBackHandler, ReportPayment,
  SimulatedServicesOptions,
} from './types';
export type { SimulatedPush } from './push';

export interface SimulatedServices extends Services {
  push: SimulatedPush;
}

/**
 * The outside services as small screens a person (or a test) drives. Only this
 * wiring loads with the app; each screen is fetched on its first use.
 */
export function createSimulatedServices(options: SimulatedServicesOptions = {}): SimulatedServices {
  const cashier = createCashierSlot();
  return {
    share: createShareSim(options.decide),
    wechatPay: createWeChatPaySim(options, cashier),
    alipay: createAlipaySim(options, cashier),
    chat: createChatSim(),
    push: createPushSim(),
  };
}
