/**
 * A record as the console may receive it: every field may be missing or null. The screens read
 * answers by the contract's names but never trust that an answer fits it.
 */
export type Loose<T> = T extends readonly (infer E)[]
  ? Loose<E>[]
  : T extends object
    ? { [K in keyof T]?: Loose<T[K]> | null }
    : T | undefined;

/** A list from an answer, or none when the answer held something else. */
export function listOf<T>(value: readonly T[] | null | undefined | object): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
