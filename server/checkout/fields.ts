import { int, list, optional, type Field } from '../http/forms';

/** A goods spec id; empty or 0 is the line without a spec. */
export const specIdField: Field<number> = {
  parse(raw) {
    const p = optional(int({ min: 0 })).parse(raw);
    return p.ok ? { ok: true, value: p.value ?? 0 } : p;
  },
};

const NONE = new Set(['', '0', 'undefined', 'null']);

/** A chosen coupon; the confirmation sends a missing one as empty, and some screens as "undefined". */
export const couponIdField: Field<number | null> = {
  parse(raw) {
    if (raw === undefined || raw === null || (typeof raw === 'string' && NONE.has(raw))) return { ok: true, value: null };
    return int({ min: 1 }).parse(raw);
  },
};

/** Cart line ids, as a JSON list ("[12,15]") or joined by commas ("12,15"); absent or empty: none sent. */
export const cartIdsField: Field<number[] | null> = optional(list(int({ min: 1 }), { max: 100 }));

/** 1 or 0, as the cart's ticks are sent. */
export const flagField: Field<0 | 1> = {
  parse(raw) {
    const p = int({ min: 0, max: 1 }).parse(raw);
    return p.ok ? { ok: true, value: p.value === 1 ? 1 : 0 } : p;
  },
};
