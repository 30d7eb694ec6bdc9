import type { Static, TObject, TSchema } from 'typebox';
import { account } from './account';
import { addresses } from './addresses';
import { cart } from './cart';
import { catalog } from './catalog';
import { coupons } from './coupons';
import { goods } from './goods';
import { member } from './member';
import { orders } from './orders';
import { payments } from './payments';
import { points } from './points';
import { redpacket } from './redpacket';
import type { AnyEndpointRecord, EndpointRecord, EndpointSchema } from './schema';
import { upload } from './upload';
import { wallet } from './wallet';

export type { AnyEndpointRecord, EndpointRecord, EndpointSchema, Login, Method } from './schema';
export type { Endpoint } from './endpoints';

/** Every endpoint's record, by domain: path, methods, login, timeout, values and answer. */
export const CONTRACT = {
  ...account, ...catalog, ...goods, ...cart, ...orders, ...payments, ...addresses,
  ...member, ...coupons, ...wallet, ...points, ...redpacket, ...upload,
} satisfies Record<string, AnyEndpointRecord>;

export type Contract = typeof CONTRACT;
export type EndpointName = keyof Contract;
/** The endpoints with schemas: every one a screen calls. */
export type Described = { [N in EndpointName]: Contract[N] extends { values: TObject } ? N : never }[EndpointName];

export const ENDPOINT_NAMES = Object.keys(CONTRACT) as EndpointName[];

export function recordOf(name: EndpointName): AnyEndpointRecord {
  return CONTRACT[name];
}

export function schemaOf(name: EndpointName): EndpointSchema | undefined {
  const record = recordOf(name);
  return record.values && record.answer ? (record as EndpointRecord) : undefined;
}

/** The form values of an endpoint as the server's handler sees them (coerced). */
export type ValuesOf<N extends EndpointName> = N extends Described ? Static<Contract[N]['values']> : Record<string, unknown>;

/** The answer of an endpoint as the server sends it. */
export type AnswerOf<N extends EndpointName> = N extends Described ? Static<Contract[N]['answer']> : { status: number; msg: string; data?: unknown };

/**
 * An answer as the client may receive it: every field can be missing, null or of another
 * type (another server, an older one), so each leaf is read through the safe readers.
 * The field names come from the contract, so a renamed field fails the type check. (An optional
 * or nullable field is loose as its record: `undefined` and `null` would make it `unknown`.)
 */
export type Loose<T> = T extends readonly (infer E)[]
  ? Loose<E>[]
  : T extends object
    ? { [K in keyof T]?: Loose<NonNullable<T[K]>> | null }
    : unknown;

export type LooseAnswer<N extends EndpointName> = Loose<AnswerOf<N>>;

/** A record of the contract as the client may receive it. */
export type LooseOf<S extends TSchema> = Loose<Static<S>>;

export type { TSchema };
