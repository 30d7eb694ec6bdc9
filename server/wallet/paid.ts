import type { PaidHandler } from '../payments/purposes';
import { GIFT_CARD, giftCardPaid } from './gift_cards';
import { RECHARGE, rechargePaid } from './recharge';

/** The payment purposes of this domain and what a paid one does (see payments/purposes.ts). */
export const walletPurposes: Record<string, PaidHandler> = { [RECHARGE]: rechargePaid, [GIFT_CARD]: giftCardPaid };
