import { timingSafeEqual } from 'node:crypto';
import { smsSign } from '../../contract/sms_sign';

/** Either letter case of the hex passes; compared in constant time. */
export function isSmsSign(sign: string, phone: string, baseSign: string): boolean {
  const given = Buffer.from(sign.toLowerCase(), 'utf8');
  const expected = Buffer.from(smsSign(phone, baseSign), 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
