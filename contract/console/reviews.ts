/*
 * Declares how the console lists goods reviews and hides or restores them. Both changes take a
 * review's id with a reason and answer its row, so the caller sees the new state without reading
 * the list again.
 */
import { Id, Int, Text } from '../schema';
import { API, Envelope, IdParams, ListOf, ListQuery, MaybeMs, Ms, Opt, Reason, Type, type ConsoleEndpoint } from './schema';

/**
 * member_id may be null, so don't rely on it to identify the reviewer.
 */
export const ConsoleReviewRow = Type.Object({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  goods_name: Type.String(),
  /** null for the reviews that came with the catalogue */
  member_id: Type.Union([Type.Integer(), Type.Null()]),
  member_phone: Type.String(),
  reviewer_name: Type.String(),
  /** 1 good, 2 medium, 3 bad */
  level: Type.Integer(),
  content: Type.String(),
  pics: Type.Array(Type.String()),
  hidden: Type.Boolean(),
  hidden_reason: Type.String(),
  created_at: Ms(),
  hidden_at: MaybeMs(),
});

/**
 * The hidden filter is 0 or 1 while the row's hidden is a boolean; leaving the filter out lists
 * both kinds. An empty reason is refused in either direction.
 */
export const reviewEndpoints = {
  review_list: {
    method: 'GET',
    path: `${API}/reviews`,
    role: '店员',
    summary: '评价列表：按商品、评价等级、内容、是否隐藏筛选，最新在前',
    query: ListQuery(['created_at'], {
      goods_id: Opt(Id()),
      level: Opt(Int({ min: 1, max: 3 })),
      q: Opt(Text({ max: 32 })),
      hidden: Opt(Int({ min: 0, max: 1 })),
    }),
    answer: Envelope(ListOf(ConsoleReviewRow)),
  },
  review_hide: {
    method: 'POST',
    path: `${API}/reviews/:id/hide`,
    role: '店员',
    summary: '隐藏评价（必须填写原因）：商品详情、评价列表与我的评价不再展示',
    params: IdParams,
    body: Type.Object({ reason: Reason() }),
    answer: Envelope(ConsoleReviewRow),
  },
  review_show_again: {
    method: 'POST',
    path: `${API}/reviews/:id/unhide`,
    role: '店员',
    summary: '恢复展示已隐藏的评价（必须填写原因）',
    params: IdParams,
    body: Type.Object({ reason: Reason() }),
    answer: Envelope(ConsoleReviewRow),
  },
} as const satisfies Record<string, ConsoleEndpoint>;
