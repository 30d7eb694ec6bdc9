import type { ServerContext } from '../http/context';

/**
 * The simulated SMS gateway: messages are kept in memory, per server, where the development
 * route shows them (browser tests read their codes there). Never written to the log.
 */
export interface SmsMessage {
  phone: string;
  text: string;
  code: string;
  sent_at: number;
}

const KEEP = 100;
const outboxes = new WeakMap<ServerContext, SmsMessage[]>();

function outboxOf(ctx: ServerContext): SmsMessage[] {
  let box = outboxes.get(ctx);
  if (!box) {
    box = [];
    outboxes.set(ctx, box);
  }
  return box;
}

export function sendSms(ctx: ServerContext, message: SmsMessage): void {
  const box = outboxOf(ctx);
  box.push(message);
  if (box.length > KEEP) box.splice(0, box.length - KEEP);
}

/** The latest messages, newest first; only those to `phone` when given. */
export function latestSms(ctx: ServerContext, phone: string | null, limit = 10): SmsMessage[] {
  return outboxOf(ctx)
    .filter((m) => phone === null || m.phone === phone)
    .slice(-limit)
    .reverse();
}
