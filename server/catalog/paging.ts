import { int } from '../http/forms';

/** The page record of every paged list: pages counted from 1. */
export interface Page<T> {
  totalRow: number;
  totalPage: number;
  pageNumber: number;
  pageSize: number;
  list: T[];
}

export const MAX_PAGE_SIZE = 50;
// far past any real list, yet small enough that the offset stays an exact integer
const MAX_PAGE_NUMBER = 1_000_000;

/** The page number and size fields; the screens always send both, a missing one takes the usual value. */
export const pageNumberField = int({ min: 1, max: MAX_PAGE_NUMBER, default: 1 });
export const pageSizeField = int({ min: 1, max: MAX_PAGE_SIZE, default: 10 });

export function offsetOf(pageNumber: number, pageSize: number): number {
  return (pageNumber - 1) * pageSize;
}

export function pageOf<T>(totalRow: number, list: T[], pageNumber: number, pageSize: number): Page<T> {
  return { totalRow, totalPage: Math.ceil(totalRow / pageSize), pageNumber, pageSize, list };
}
