/*
 * Joins the endpoint groups into one record keyed by endpoint name, and derives from it the types
 * of each endpoint's input and answer. Because the groups are spread, a name used in two of them
 * would silently keep only the later entry, so names must be unique across all groups. A caller
 * that is generic over the name gets its params, query, body and data types from the schemas, with
 * nothing written twice.
 */
import type { Static, TSchema } from 'typebox';
import { categoryEndpoints } from './categories';
import { couponEndpoints } from './coupons';
import { dashboardEndpoints } from './dashboard';
import { flashEndpoints } from './flash';
import { goodsEndpoints } from './goods';
import { memberEndpoints } from './members';
import { merchantEndpoints } from './merchants';
import { navigationEndpoints } from './navigation';
import { orderEndpoints } from './orders';
import { pointsEndpoints } from './points';
import { redpacketEndpoints } from './redpackets';
import { reviewEndpoints } from './reviews';
import { rewardEndpoints } from './rewards';
import type { ConsoleEndpoint } from './schema';
import { staffEndpoints } from './staff';
import { uploadEndpoints } from './uploads';
import { walletEndpoints } from './wallet';
import { windowEndpoints } from './window';

export { API, CSRF_HEADER, ROLES, type ConsoleEndpoint, type Method, type Role } from './schema';
export { AUDIT_KINDS, type AuditKind } from './staff';

/** Every endpoint of the console, by name. */
export const CONSOLE = {
  ...staffEndpoints,
  ...orderEndpoints,
  ...goodsEndpoints,
  ...categoryEndpoints,
  ...memberEndpoints,
  ...dashboardEndpoints,
  ...uploadEndpoints,
  ...redpacketEndpoints,
  ...reviewEndpoints,
  ...couponEndpoints,
  ...flashEndpoints,
  ...windowEndpoints,
  ...merchantEndpoints,
  ...rewardEndpoints,
  ...walletEndpoints,
  ...pointsEndpoints,
  ...navigationEndpoints,
} as const satisfies Record<string, ConsoleEndpoint>;

export type ConsoleName = keyof typeof CONSOLE;
type Of<N extends ConsoleName> = (typeof CONSOLE)[N];

/**
 * An absent part arrives here as undefined, which is no schema, and so takes the fallback.
 */
type StaticOr<S, Fallback> = S extends TSchema ? Static<S> : Fallback;
/**
 * An object type that accepts no keys, so passing values to an endpoint that declares none is a
 * type error.
 */
type Empty = Record<string, never>;

/**
 * For `category_update` this is the static type of `IdParams`; `category_tree` has no `params`, so
 * S becomes undefined and the result is `Empty`. The query and body types below work the same way.
 */
export type ParamsOf<N extends ConsoleName> = StaticOr<Of<N> extends { params: infer S } ? S : undefined, Empty>;
export type QueryOf<N extends ConsoleName> = StaticOr<Of<N> extends { query: infer S } ? S : undefined, Empty>;
export type BodyOf<N extends ConsoleName> = StaticOr<Of<N> extends { body: infer S } ? S : undefined, Empty>;
/** The whole answer: the envelope. */
export type ConsoleAnswer<N extends ConsoleName> = Static<Of<N>['answer']>;
/** The `data` of a successful answer. */
export type ConsoleData<N extends ConsoleName> = NonNullable<ConsoleAnswer<N> extends { data?: infer D } ? D : never>;
