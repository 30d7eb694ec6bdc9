/*
 * Names the order and order line shapes from the successful answer.
 */
import type { AnswerOf } from '../../api';

export type Order = Extract<AnswerOf<'order_show'>, { ok: true }>['data'];
export type OrderLine = NonNullable<NonNullable<Order['lines']>[number]>;
