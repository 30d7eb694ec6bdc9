import type { PaidHandler } from '../payments/purposes';

/** The payment purposes of this domain and what a paid one does (see payments/purposes.ts). */
export const walletPurposes: Record<string, PaidHandler> = {};
