import { createHash, timingSafeEqual } from 'node:crypto';

/** The `sign` of an SMS-code request: MD5 hex of the phone followed by the signing constant. */
export function smsSign(phone: string, baseSign: string): string {
  return createHash('md5').update(phone + baseSign, 'utf8').digest('hex');
}

/** Either letter case of the hex passes; compared in constant time. */
export function isSmsSign(sign: string, phone: string, baseSign: string): boolean {
  const given = Buffer.from(sign.toLowerCase(), 'utf8');
  const expected = Buffer.from(smsSign(phone, baseSign), 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
