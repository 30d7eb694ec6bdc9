/** Login and registration: eleven digits, "1" first, 3 to 9 second. */
const MOBILE = /^1[3-9]\d{9}$/;
/** The reset keeps the older, narrower rule: 3, 4, 5, 7 or 8 second. */
const MOBILE_RESET = /^1[34578]\d{9}$/;

export function loginPhoneOk(phone: string): boolean {
  return MOBILE.test(phone);
}

export const regPhoneOk = loginPhoneOk;

export function resetPhoneOk(phone: string): boolean {
  return MOBILE_RESET.test(phone);
}
