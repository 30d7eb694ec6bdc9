import { maskedPhone } from '../member/masked_phone';

/** How a member appears on the red-packet screens: the nickname, else the phone with its middle hidden. */
export function displayName(nickname: string, phone: string): string {
  if (nickname.trim() !== '') return nickname;
  return maskedPhone(phone, '会员');
}
