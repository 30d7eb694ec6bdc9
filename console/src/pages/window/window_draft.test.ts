/*
 * Checks the plain rules the shop window's editors share: reading a schedule from two texts,
 * moving an id by one place, and deciding whether an entry shows at a given moment. No clock is
 * involved, as the moment is passed in.
 */
import { describe, expect, it } from 'vitest';
import { movedIds, scheduleOf, showsAt } from './window_draft';

describe('the shop window rules', () => {
  // Form times are China time, eight hours ahead of UTC, so 08:00 on 1 January is expected as
  // midnight UTC that day. Month 13 must be refused, not rolled over.
  it.each<[string, string, string, ReturnType<typeof scheduleOf>]>([
    ['both sides open', '', '', { start_at: null, end_at: null }],
    ['only a start', '2027-01-01 08:00:00', '', { start_at: Date.UTC(2027, 0, 1), end_at: null }],
    ['only an end', '', '2027-01-01 08:00:00', { start_at: null, end_at: Date.UTC(2027, 0, 1) }],
    ['an end before its start', '2027-01-02 08:00:00', '2027-01-01 08:00:00', { error: '结束时间须晚于开始时间' }],
    ['a time that is none', '2027-13-01 08:00:00', '', { error: '时间格式不对' }],
  ])('reads a schedule with %s', (_name, start, end, expected) => {
    expect(scheduleOf(start, end)).toEqual(expected);
  });

  it('moves one entry by one place and refuses past either end', () => {
    expect(movedIds([4, 5, 6], 2, -1)).toEqual([4, 6, 5]);
    expect(movedIds([4, 5, 6], 0, 1)).toEqual([5, 4, 6]);
    expect(movedIds([4, 5, 6], 0, -1)).toBeNull();
    expect(movedIds([4, 5, 6], 2, 1)).toBeNull();
  });

  // At moment 5 an entry starting at 5 shows, while one ending at 5 is already gone.
  it('shows an entry only inside its schedule, the end not included', () => {
    expect(showsAt({ start_at: null, end_at: null }, 5)).toBe(true);
    expect(showsAt({ start_at: 6, end_at: null }, 5)).toBe(false);
    expect(showsAt({ start_at: 5, end_at: 9 }, 5)).toBe(true);
    expect(showsAt({ start_at: 1, end_at: 5 }, 5)).toBe(false);
  });
});
