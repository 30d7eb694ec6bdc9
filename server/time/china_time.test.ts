import { afterEach, describe, expect, it } from 'vitest';
import { dateText, dayBefore, dayFirstPlainText, dayFirstText, dayOf, dayStartOf, minuteText, monthOf, monthStart, stampText, timeText } from './china_time';

// China stands 8 hours ahead of UTC: 16:00 UTC is midnight there
const at = (iso: string): number => Date.parse(iso);

describe('China time', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    // [instant (UTC), day, time text, the month's first moment (UTC)]
    ['2026-12-24T15:59:59Z', '2026-12-24', '2026-12-24 23:59:59', '2026-11-30T16:00:00Z'],
    ['2026-12-24T16:00:00Z', '2026-12-25', '2026-12-25 00:00:00', '2026-11-30T16:00:00Z'],
    // the last second of a month and of a year, and the first of the next
    ['2026-11-30T15:59:59Z', '2026-11-30', '2026-11-30 23:59:59', '2026-10-31T16:00:00Z'],
    ['2026-11-30T16:00:00Z', '2026-12-01', '2026-12-01 00:00:00', '2026-11-30T16:00:00Z'],
    ['2026-12-31T15:59:59Z', '2026-12-31', '2026-12-31 23:59:59', '2026-11-30T16:00:00Z'],
    ['2026-12-31T16:00:00Z', '2027-01-01', '2027-01-01 00:00:00', '2026-12-31T16:00:00Z'],
    // a leap day, already the 29th in China while UTC is still on the 28th
    ['2028-02-28T20:00:00Z', '2028-02-29', '2028-02-29 04:00:00', '2028-01-31T16:00:00Z'],
  ])('%s is %s in China', (iso, day, time, start) => {
    expect(dayOf(at(iso))).toBe(day);
    expect(timeText(at(iso))).toBe(time);
    expect(monthOf(at(iso))).toBe(day.slice(0, 7));
    expect(monthStart(at(iso))).toBe(at(start));
  });

  it.each([
    ['2027-01-01', '2026-12-31T16:00:00Z'],
    ['2028-02-29', '2028-02-28T16:00:00Z'],
    ['2027-02-29', undefined],
    ['2027-13-01', undefined],
    ['1e3', undefined],
  ])('the China day %s starts at %s', (day, start) => {
    expect(dayStartOf(day)).toBe(start === undefined ? undefined : at(start));
  });

  it('writes each text the screens show', () => {
    const ms = at('2026-01-04T17:05:09Z'); // 2026-01-05 01:05:09 in China
    expect([minuteText(ms), dateText(ms), dayFirstText(ms), dayFirstPlainText(ms), stampText(ms), dayBefore(ms)]).toEqual([
      '2026-01-05 01:05', '2026.01.05', '05日1月2026年', '5日1月2026年', '20260105010509', '2026-01-04',
    ]);
  });

  it('does not depend on the zone the server runs in', () => {
    const ms = at('2026-12-31T16:30:00Z');
    for (const tz of ['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati']) {
      process.env.TZ = tz;
      expect([dayOf(ms), timeText(ms), monthStart(ms)]).toEqual(['2027-01-01', '2027-01-01 00:30:00', at('2026-12-31T16:00:00Z')]);
    }
  });
});
