import type Database from 'better-sqlite3';

export interface ListSql {
  /** SELECT ... FROM ... (joins included) */
  select: string;
  /** the filter, with named parameters */
  where: string;
  /** an ORDER BY expression made by orderBy(), never request text */
  order: string;
  args: Record<string, unknown>;
}

export interface Paging {
  page: number;
  page_size: number;
}

export interface ListAnswer<T> {
  total: number;
  page: number;
  page_size: number;
  list: T[];
}

/**
 * The SQL of a sort the list offers: `columns` maps each sort key of the contract to its
 * expression, so the request only ever picks one of them.
 */
export function orderBy<K extends string>(columns: Record<K, string>, sort: K | undefined, order: 'asc' | 'desc' | undefined, fallback: K): string {
  const column = columns[sort ?? fallback];
  return `${column} ${order === 'asc' ? 'ASC' : 'DESC'}`;
}

/** One page of a filtered, sorted list with its total. */
export function listPage<R, T>(db: Database.Database, sql: ListSql, paging: Paging, map: (row: R) => T): ListAnswer<T> {
  const total = db.prepare(`SELECT count(*) FROM (${sql.select} WHERE ${sql.where})`).pluck().get(sql.args) as number;
  const rows = db
    .prepare(`${sql.select} WHERE ${sql.where} ORDER BY ${sql.order} LIMIT @limit OFFSET @offset`)
    .all({ ...sql.args, limit: paging.page_size, offset: (paging.page - 1) * paging.page_size }) as R[];
  return { total, page: paging.page, page_size: paging.page_size, list: rows.map(map) };
}

/** A text searched with LIKE ... ESCAPE '\': its own % and _ are plain characters. */
export function likeEscaped(q: string): string {
  return q.replace(/[\\%_]/g, (c) => `\\${c}`);
}
