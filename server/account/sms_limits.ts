import type Database from 'better-sqlite3';
import { ACCOUNT_MSG } from './messages';

/** Why a code request got no code; the development outbox shows it beside the answer given. */
export type SmsRule = 'sign' | 'resend' | 'phone_daily' | 'address_hourly' | 'address_daily' | 'overall_daily' | 'not_member';

export interface SmsRefusal {
  rule: SmsRule;
  msg: string;
}

const HOUR_MS = 60 * 60_000;
export const DAY_MS = 24 * HOUR_MS;

/**
 * What the code requests may cost. The signing constant ships in the client, so anyone can sign:
 * the caps, not the sign, bound the SMS bill. Every answered request counts, sent or withheld,
 * so that the caps answer alike whether the phone is a member.
 */
export const SMS_CAPS = {
  resendMs: 60_000,
  perPhoneDay: 10,
  // a household or a shop shares one address: a few registrations an hour, never a hundred
  perAddressHour: 10,
  perAddressDay: 30,
  // registration codes of the whole mall: far above a county town's new members in a day; past it
  // the mall is being pumped. Resets are not counted: they go to members, each bounded by the
  // caps per phone, so a flood of made-up registrations never shuts a member out of a reset
  overallDay: 500,
} as const;

type Count = (sql: string, ...params: unknown[]) => number;

/** The first cap this request would pass, if any; run inside the transaction that stores the code. */
export function capReached(db: Database.Database, phone: string, address: string, now: number, purpose: 'register' | 'reset' = 'register'): SmsRefusal | null {
  const count: Count = (sql, ...params) => db.prepare(sql).pluck().get(...params) as number;
  const last = db.prepare('SELECT max(sent_at) FROM sms_codes WHERE phone = ?').pluck().get(phone) as number | null;
  if (last !== null && now - last < SMS_CAPS.resendMs) return { rule: 'resend', msg: ACCOUNT_MSG.codeTooSoon };
  if (count('SELECT count(*) FROM sms_codes WHERE phone = ? AND sent_at > ?', phone, now - DAY_MS) >= SMS_CAPS.perPhoneDay) {
    return { rule: 'phone_daily', msg: ACCOUNT_MSG.codeDailyLimit };
  }
  const fromAddress = (since: number) => count('SELECT count(*) FROM sms_codes WHERE address = ? AND sent_at > ?', address, since);
  if (fromAddress(now - HOUR_MS) >= SMS_CAPS.perAddressHour) return { rule: 'address_hourly', msg: ACCOUNT_MSG.codeAddressLimit };
  if (fromAddress(now - DAY_MS) >= SMS_CAPS.perAddressDay) return { rule: 'address_daily', msg: ACCOUNT_MSG.codeAddressLimit };
  if (purpose === 'register' && count("SELECT count(*) FROM sms_codes WHERE purpose = 'register' AND sent_at > ?", now - DAY_MS) >= SMS_CAPS.overallDay) {
    return { rule: 'overall_daily', msg: ACCOUNT_MSG.codeOverallLimit };
  }
  return null;
}

function ipv6Groups(ip: string): string[] | null {
  const [head = '', tail, extra] = ip.split('::');
  if (extra !== undefined) return null;
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const missing = 8 - left.length - right.length;
  if (missing < 0 || (tail === undefined && missing !== 0)) return null;
  return [...left, ...Array<string>(missing).fill('0'), ...right];
}

/**
 * The address a cap counts by: an IPv4 address as it is, an IPv6 one by its /64, which one
 * subscriber gets whole (counting single addresses there would cap nothing).
 */
export function addressKey(ip: string): string {
  const bare = ip.split('%')[0];
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(bare);
  if (mapped) return mapped[1];
  if (!bare.includes(':')) return bare;
  const groups = ipv6Groups(bare.toLowerCase());
  if (!groups || !groups.slice(0, 4).every((g) => /^[0-9a-f]{1,4}$/.test(g))) return bare;
  return `${groups.slice(0, 4).map((g) => Number.parseInt(g, 16).toString(16)).join(':')}::/64`;
}
