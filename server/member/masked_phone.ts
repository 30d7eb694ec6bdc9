/**
 * "13800138000" → "138****8000": how other members see a member's phone (a winner, a reviewer, a
 * taker of a red packet). A text that is not an eleven-digit phone gives `otherwise`, never
 * itself.
 */
export function maskedPhone(phone: string, otherwise = '****'): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : otherwise;
}
