/** How a member appears on the red-packet screens: the nickname, else the phone with its middle hidden. */
export function displayName(nickname: string, phone: string): string {
  if (nickname.trim() !== '') return nickname;
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '会员';
}

// the mall's texts show China time whatever the server's zone
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const two = (n: number): string => String(n).padStart(2, '0');
const china = (ms: number): Date => new Date(ms + CHINA_OFFSET_MS);

/** "2026-12-24 09:05": the date of a packet on the home lists and the time of a ranking or a take. */
export function minuteText(ms: number): string {
  const d = china(ms);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** "05日12月2026年": the publishers' pages show the two digits of the day large, then the rest. */
export function dayFirstText(ms: number): string {
  const d = china(ms);
  return `${two(d.getUTCDate())}日${d.getUTCMonth() + 1}月${d.getUTCFullYear()}年`;
}

/** The start of the China month that `ms` falls in. */
export function monthStart(ms: number): number {
  const d = china(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - CHINA_OFFSET_MS;
}
