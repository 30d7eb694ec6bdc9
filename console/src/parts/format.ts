/** The mall's clock: China time, whatever the staff's computer is set to. */
const CHINA_OFFSET_MS = 8 * 3600_000;

const pad = (n: number): string => String(n).padStart(2, '0');

/** 'YYYY-MM-DD HH:mm' (or with seconds) in China time; '' for no time. */
export function chinaTime(ms: number | null | undefined, withSeconds = false): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0) return '';
  const d = new Date(ms + CHINA_OFFSET_MS);
  const day = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}${withSeconds ? `:${pad(d.getUTCSeconds())}` : ''}`;
  return `${day} ${time}`;
}

/** Today's day in China time, 'YYYY-MM-DD'. */
export function chinaDay(ms: number = Date.now()): string {
  return chinaTime(ms).slice(0, 10);
}

/** An amount as the console shows it: '￥12.50'; '' for none. */
export function yuan(amount: string | number | null | undefined): string {
  if (amount === null || amount === undefined || amount === '') return '';
  const n = Number(amount);
  return Number.isFinite(n) ? `￥${n.toFixed(2)}` : '';
}

/** Yuan text to cents, for sums; NaN for a text that is no amount. */
export function centsOf(amount: string | number | null | undefined): number {
  if (amount === null || amount === undefined) return NaN;
  const text = String(amount).trim();
  const m = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return NaN;
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] === '-' ? -cents : cents;
}

/** Cents to the contract's yuan text, '12.50'. */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${pad(abs % 100)}`;
}

/** 'YYYY-MM-DD HH:mm[:ss]' read as China time, to ms; null for a text that is no such time. */
export function chinaMs(text: string | null | undefined): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text ?? '');
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const ms = Date.UTC(y, mo - 1, d, h, mi, s) - CHINA_OFFSET_MS;
  // a day or hour out of its range (2024-02-30) would roll over: refuse it instead
  return chinaTime(ms, true).slice(0, 16) === `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}` ? ms : null;
}
