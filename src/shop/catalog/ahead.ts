import type { LooseAnswer } from '../../../contract';
import { idOf, recordOf, rowsOf, type Id } from '../../api/answer';
import type { RequestSpec } from '../../api/types';

// The category tab's first requests, small enough for the start bundle: the app sends them at
// the member's touch on the tab, and the tab builds its own with the same functions.

/** Goods per page of the category tab. */
export const CATE_PAGE_SIZE = 10;

/** A kept category list is asked for again after this, so a changed catalogue shows within minutes. */
export const CATE_LIST_KEEP_MS = 5 * 60_000;

/** What a goods request of the category tab asks for. */
export interface CateGoodsQuery {
  id: Id;
  /** 0: a top-level category, 1: a sub-category */
  type: number;
  /** the price order, 0 or 1 */
  updown: number;
  pageNumber: number;
  pageSize: number;
}

export function categoryListRequest(): RequestSpec<'cate_list_url'> {
  return { name: 'cate_list_url', values: { parent_id: 0 } };
}

export function cateGoodsRequest(q: CateGoodsQuery): RequestSpec<'cate_goods_list_url'> {
  // this endpoint spells its page values with underscores
  return { name: 'cate_goods_list_url', values: { parent_id: q.id, state: q.updown, type: q.type, page_number: q.pageNumber, page_size: q.pageSize } };
}

/** A `cate_list_url` answer body. */
export type CategoryListBody = LooseAnswer<'cate_list_url'>;

/** The first top-level record of a `cate_list_url` answer body, as the tab selects it. */
const firstCategoryOf = (body: CategoryListBody) => rowsOf(recordOf(body).data)[0];

/** The tab's request for page 1 of the first category of a `cate_list_url` answer body; null without a category. */
export function firstGoodsRequest(cateListAnswer: CategoryListBody): RequestSpec<'cate_goods_list_url'> | null {
  const first = firstCategoryOf(cateListAnswer);
  return first ? cateGoodsRequest({ id: idOf(first.id), type: 0, updown: 0, pageNumber: 1, pageSize: CATE_PAGE_SIZE }) : null;
}

// The tab is made anew on every showing: the list it was given lives here, for the session.
let kept: { body: CategoryListBody; at: number } | null = null;

/** Keeps a `cate_list_url` answer body for the next showings, only when it has a category. */
export function keepCategoryList(body: CategoryListBody, at: number): void {
  if (firstCategoryOf(body)) kept = { body, at };
}

/** The kept answer body, or null when there is none or it has aged (a clock set back counts as aged). */
export function keptCategoryList(now: number): CategoryListBody | null {
  if (!kept || now < kept.at || now - kept.at > CATE_LIST_KEEP_MS) return null;
  return kept.body;
}

/** Drops the kept list, as a new start of the app would. */
export function forgetCategoryList(): void {
  kept = null;
}
