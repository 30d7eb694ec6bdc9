/**
 * A mainland mobile number as the mall takes it: eleven digits, "1" first, 3 to 9 second.
 * The login and registration screens check it before they send, the server before it acts.
 */
export const MOBILE = /^1[3-9]\d{9}$/;

export function isMobile(phone: string): boolean {
  return MOBILE.test(phone);
}
