/**
 * The reset screen keeps its older, narrower rule (3, 4, 5, 7 or 8 second), so a 16x or 19x
 * number can register and log in but not ask for a reset code here. Login and registration
 * use the mall's own rule, `isMobile` of the contract.
 */
const MOBILE_RESET = /^1[34578]\d{9}$/;

export function resetPhoneOk(phone: string): boolean {
  return MOBILE_RESET.test(phone);
}
