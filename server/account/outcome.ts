/** What a step of the account and member logic gives its route: a value, or the refusal to show. */
export type Outcome<T = undefined> = { ok: true; value: T } | { ok: false; msg: string };
