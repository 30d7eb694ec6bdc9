import type { Static, TObject, TProperties, TSchema } from 'typebox';
import { Envelope, Id, Int, Text, Type } from '../schema';

/**
 * Builders of the console's REST endpoints. Unlike the app's form posts, values come as path
 * parameters, a query (GET) or a JSON body (POST, PUT, DELETE); answers keep the app's envelope
 * `{ status, msg, data }`, so a refusal always carries its Chinese `msg`.
 */

/** The two staff roles: a 管理员 may call everything, a 店员 what is marked 店员. */
export const ROLES = ['管理员', '店员'] as const;
export type Role = (typeof ROLES)[number];
export const RoleSchema = Type.Union([Type.Literal('管理员'), Type.Literal('店员')]);

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ConsoleEndpoint {
  method: Method;
  /** under /console/api/, with `:name` for path parameters */
  path: string;
  /**
   * the lowest role that may call: '店员' lets both roles in, '管理员' only the 管理员;
   * null: no session needed (the sign-in alone)
   */
  role: Role | null;
  /** one line for the OpenAPI document and the table of the README */
  summary: string;
  params?: TObject;
  query?: TObject;
  body?: TObject;
  answer: TSchema;
}

export const API = '/console/api';

/** Header every change carries: the token the sign-in and the session answer gave. */
export const CSRF_HEADER = 'x-csrf-token';

/** Amount in yuan with at most two decimals, as text. */
export const Yuan = () => Type.String({ pattern: '^\\d{1,9}(\\.\\d{1,2})?$' });
/** A signed amount in yuan: a change of a balance. */
export const SignedYuan = () => Type.String({ pattern: '^-?\\d{1,9}(\\.\\d{1,2})?$' });

/** Milliseconds since the epoch; the console shows them in China time. */
export const Ms = () => Type.Integer({ minimum: 0 });
export const MaybeMs = () => Type.Union([Ms(), Type.Null()]);

/** A day of the mall's calendar (China time), 'YYYY-MM-DD'. */
export const Day = () => Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

/** Why a change was made: kept in the audit log and, where a member sees it, in their records. */
export const Reason = () => Text({ min: 1, max: 200 });

/**
 * A key the client makes once per intended change (a click), sent again when the same change
 * is retried: a change already made with it is answered again, never made twice.
 */
export const RequestKey = () => Text({ min: 8, max: 64, pattern: '^[A-Za-z0-9_-]+$' });

export const IdParams = Type.Object({ id: Id() });

export const PAGE_SIZE_MAX = 100;

/**
 * The paging and sort values of every list; `sort` names one of the list's own sort keys.
 * Filters are given as Type.Optional(...): an absent filter filters nothing.
 */
export function ListQuery<S extends string, F extends TProperties>(sorts: readonly [S, ...S[]], filters: F) {
  return Type.Object({
    page: Int({ min: 1, max: 1_000_000, default: 1 }),
    page_size: Int({ min: 1, max: PAGE_SIZE_MAX, default: 20 }),
    sort: Type.Optional(Type.Enum(sorts)),
    order: Type.Optional(Type.Enum(['asc', 'desc'] as const)),
    ...filters,
  });
}

export const Opt = Type.Optional;

/** A page of a list: pages counted from 1, `total` rows in all. */
export function ListOf<T extends TSchema>(row: T) {
  return Type.Object({ total: Type.Integer(), page: Type.Integer(), page_size: Type.Integer(), list: Type.Array(row) });
}

export const Done = Envelope(Type.Object({}));

export { Envelope, Type, type Static };
