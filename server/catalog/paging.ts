
/** The page record of every paged list: pages counted from 1. */
export interface Page<T> {
  totalRow: number;
  totalPage: number;
  pageNumber: number;
  pageSize: number;
  list: T[];
}

export function offsetOf(pageNumber: number, pageSize: number): number {
  return (pageNumber - 1) * pageSize;
}

export function pageOf<T>(totalRow: number, list: T[], pageNumber: number, pageSize: number): Page<T> {
  return { totalRow, totalPage: Math.ceil(totalRow / pageSize), pageNumber, pageSize, list };
}
