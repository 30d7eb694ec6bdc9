import type { AnswerOf } from '../../api';

type Goods = Extract<AnswerOf<'goods_show'>, { ok: true }>['data'];

/** A spec a sale may name, with its own price to show beside the flash price. */
export interface SpecChoice {
  id: number;
  name: string;
  price: string;
}

/**
 * The specs of a goods as the console's goods answer gives them; a spec without an id cannot be
 * named, so it is left out rather than sent as nothing.
 */
export function specChoices(goods: Goods | null | undefined): SpecChoice[] {
  const specs = Array.isArray(goods?.specs) ? goods.specs : [];
  return specs.flatMap((s) =>
    s && typeof s.id === 'number' ? [{ id: s.id, name: typeof s.name === 'string' && s.name !== '' ? s.name : `规格 ${s.id}`, price: typeof s.market_price === 'string' ? s.market_price : '' }] : [],
  );
}

/** "" when the values may be sent; otherwise what to fix, in the server's words. */
export function specProblem(choices: readonly SpecChoice[], chosen: number | undefined): string {
  if (choices.length === 0) return '';
  return typeof chosen === 'number' && choices.some((c) => c.id === chosen) ? '' : '请选择秒杀的规格';
}
