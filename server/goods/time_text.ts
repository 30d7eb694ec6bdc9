// The mall serves one county town in China: its texts show China time whatever the server's zone.
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

const two = (n: number): string => String(n).padStart(2, '0');

function china(ms: number): Date {
  return new Date(ms + CHINA_OFFSET_MS);
}

/** "2026-12-23 17:05:09" */
export function timeText(ms: number): string {
  const d = china(ms);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** "2026.12.23" */
export function dateText(ms: number): string {
  const d = china(ms);
  return `${d.getUTCFullYear()}.${two(d.getUTCMonth() + 1)}.${two(d.getUTCDate())}`;
}
