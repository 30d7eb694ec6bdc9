import type { ServerContext } from '../http/context';
import type { Purpose } from './sms_codes';
import type { SmsRule } from './sms_limits';

/** A code request that sent no code, with the rule that stopped it and what the requester was told. */
export interface SmsRefused {
  phone: string;
  purpose: Purpose;
  address: string;
  rule: SmsRule;
  msg: string;
  at: number;
}

const KEEP = 100;
const kept = new WeakMap<ServerContext, SmsRefused[]>();

/** Kept in development only, for the outbox: a live server holds no list of phones and addresses. */
export function noteRefusal(ctx: ServerContext, refused: SmsRefused): void {
  if (!ctx.settings.devMode) return;
  let list = kept.get(ctx);
  if (!list) {
    list = [];
    kept.set(ctx, list);
  }
  list.push(refused);
  if (list.length > KEEP) list.splice(0, list.length - KEEP);
}

/** The latest refusals, newest first; only those of `phone` when given. */
export function latestRefusals(ctx: ServerContext, phone: string | null, limit = 10): SmsRefused[] {
  return (kept.get(ctx) ?? [])
    .filter((r) => phone === null || r.phone === phone)
    .slice(-limit)
    .reverse();
}
