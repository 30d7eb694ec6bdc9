import Type, { type Static, type TObject, type TProperties, type TSchema } from 'typebox';

/**
 * Builders for the contract. Form values arrive as text; the server's validator coerces them to
 * the types given here, so a number field is a number in the handler. Answers are described as
 * the server sends them and the screens read them.
 */

// control characters other than tab, newline and carriage return have no business in a form value
const NO_CONTROL = '^[^\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f]*$';
const INT_MAX = 2 ** 31 - 1;

export interface IntOptions {
  min?: number;
  max?: number;
  default?: number;
}

/** A whole number; absent: `default`, or refused. */
export function Int(o: IntOptions = {}) {
  return Type.Integer({ minimum: o.min ?? -INT_MAX - 1, maximum: o.max ?? INT_MAX, ...(o.default === undefined ? {} : { default: o.default }) });
}

/** A record id: a whole number from 1. */
export function Id() {
  return Int({ min: 1 });
}

export interface TextOptions {
  max: number;
  min?: number;
  /** replaces the check for control characters: write it so that it allows none */
  pattern?: string;
  default?: string;
}

/** Text of at most `max` characters (counted as characters, not bytes). */
export function Text(o: TextOptions) {
  return Type.String({ maxLength: o.max, minLength: o.min ?? 0, pattern: o.pattern ?? NO_CONTROL, ...(o.default === undefined ? {} : { default: o.default }) });
}

/** An amount in yuan with at most two decimals, as text ("12", "12.5", "12.50"). */
export function Money() {
  return Type.String({ pattern: '^\\d{1,9}(\\.\\d{1,2})?$' });
}

/** 1 or 0. */
export function Flag() {
  return Type.Integer({ minimum: 0, maximum: 1 });
}

/** Ids sent as a JSON list ("[12,15]") or joined by commas ("12,15"); read with `idList()`. */
export function IdListText(max = 100) {
  return Type.String({ maxLength: max * 11 + 2, pattern: '^(\\[\\s*(\\d{1,10}(\\s*,\\s*\\d{1,10})*)?\\s*\\]|\\d{1,10}(,\\d{1,10})*)?$' });
}

/** The token a member's requests carry; who may call is said by the endpoint's record (`login`). */
export const Token = Type.Optional(Type.String({ maxLength: 200 }));

/** The form values of an endpoint: `token` is always allowed. */
export function Values<P extends TProperties>(properties: P) {
  return Type.Object({ token: Token, ...properties });
}

export function Nullable<T extends TSchema>(schema: T) {
  return Type.Union([schema, Type.Null()]);
}

/** The answer every endpoint sends: `status`, `msg` and, on success, `data`. */
export function Envelope<T extends TSchema>(data: T) {
  return Type.Object({ status: Type.Number(), msg: Type.String(), data: Type.Optional(data) });
}

/** An answer without data. */
export const Bare = Type.Object({ status: Type.Number(), msg: Type.String() });

/** A list page as the paged endpoints send it. */
export function Rows<T extends TSchema>(row: T) {
  return Type.Array(row);
}

export interface EndpointSchema {
  values: TObject;
  answer: TSchema;
}

/**
 * Who may call an endpoint:
 * - `none`: open to everybody, no token read;
 * - `optional`: serves guests too, reads the member when a token comes;
 * - `member`: a guest is refused with "请先登录" before anything else.
 * Endpoints that act on one member's records need a login even where the client sends no token:
 * an id alone must not open another member's data.
 */
export type Login = 'none' | 'optional' | 'member';

export type Method = 'POST' | 'GET';

/** What an endpoint's record says besides its schemas. */
export interface EndpointFacts {
  /** under the base address */
  path: string;
  login: Login;
  /** read by GET as well as POST */
  get?: true;
  /** status of the guest refusal where the client gives one its own meaning */
  guestStatus?: number;
  /** seconds; 30 unless given */
  timeout?: number;
}

/** One endpoint, whole: where it is, who may call it, what it takes and what it answers. */
export interface EndpointRecord<V extends TObject = TObject, A extends TSchema = TSchema> {
  path: string;
  methods: readonly Method[];
  login: Login;
  guestStatus?: number;
  /** seconds */
  timeout: number;
  /** false for paths no screen calls: listed so the table is whole */
  used: boolean;
  values: V;
  answer: A;
}

/** A path no screen calls and no route serves: listed, without schemas. */
export interface UnusedRecord extends Omit<EndpointRecord, 'values' | 'answer' | 'used'> {
  used: false;
  values?: undefined;
  answer?: undefined;
}

export type AnyEndpointRecord = EndpointRecord | UnusedRecord;

const DEFAULT_TIMEOUT = 30;

function factsOf(f: EndpointFacts) {
  return {
    path: f.path,
    methods: f.get ? (['POST', 'GET'] as const) : (['POST'] as const),
    login: f.login,
    ...(f.guestStatus === undefined ? {} : { guestStatus: f.guestStatus }),
    timeout: f.timeout ?? DEFAULT_TIMEOUT,
  };
}

/** The record of an endpoint a screen calls: its facts and its `values` / `answer` schemas. */
export function endpoint<V extends TObject, A extends TSchema>(r: EndpointFacts & { values: V; answer: A }): EndpointRecord<V, A> {
  return { ...factsOf(r), used: true, values: r.values, answer: r.answer };
}

/** The record of a path no screen calls. */
export function unusedEndpoint(r: EndpointFacts): UnusedRecord {
  return { ...factsOf(r), used: false };
}

export { Type, type Static };
