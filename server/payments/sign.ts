import { createHmac, timingSafeEqual } from 'node:crypto';

/** "a=1&b=2": the values sorted by name, the text every signature here is made over. */
export function signingText(values: Readonly<Record<string, string>>): string {
  return Object.keys(values)
    .sort()
    .map((k) => `${k}=${values[k]}`)
    .join('&');
}

/** HMAC-SHA256 of the sorted values, as upper-case hex. */
export function signValues(values: Readonly<Record<string, string>>, key: string): string {
  return createHmac('sha256', key).update(signingText(values), 'utf8').digest('hex').toUpperCase();
}

/** Compares in constant time, so a guessed signature learns nothing from the timing. */
export function verifySign(values: Readonly<Record<string, string>>, sign: string, key: string): boolean {
  const expected = Buffer.from(signValues(values, key), 'utf8');
  const given = Buffer.from(sign, 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
