import { Refused } from './refused';

export const SCHEDULE_MSG = {
  endBeforeStart: '结束时间必须晚于开始时间',
} as const;

/** A time window of the shop window or a promotion: its end after its start, or refused (400). */
export function checkWindow(startAt: number, endAt: number): void {
  if (endAt <= startAt) throw new Refused(SCHEDULE_MSG.endBeforeStart, 400);
}
