import { md5 } from 'js-md5';

/** The `sign` of the SMS-code requests: MD5 of the phone text followed by the signing constant, lowercase hex. */
export function smsSign(phone: string, baseSign: string): string {
  return md5(phone + baseSign);
}
