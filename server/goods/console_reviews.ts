/*
 * Lets console staff search the goods' reviews and hide or restore them. Both actions go through
 * setReviewHidden, which in one transaction reads the review, refuses a change that would change
 * nothing, updates it, logs it with the reason and reads it back. A review is never deleted here:
 * it is hidden as long as hidden_at is set. The list and the single read share one SELECT and one
 * row mapping, so they answer in the same shape.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Static } from 'typebox';
import type { QueryOf } from '../../contract/console';
import type { ConsoleReviewRow } from '../../contract/console/reviews';
import type { ServerContext } from '../http/context';
import { ok } from '../http/envelope';
import type { Staff } from '../staff/accounts';
import { writeAudit } from '../staff/audit';
import { consoleRoute } from '../staff/console_route';
import { likeEscaped, listPage, orderBy, type ListAnswer } from '../staff/lists';
import { notFound, Refused } from '../staff/refused';

type RowOut = Static<typeof ConsoleReviewRow>;

export const REVIEW_ADMIN_MSG = {
  missing: '评价不存在',
  hiddenAlready: '该评价已隐藏',
  shownAlready: '该评价未隐藏',
  hidden: '评价已隐藏',
  shown: '评价已恢复展示',
} as const;

interface Row {
  id: number;
  goods_id: number;
  goods_name: string;
  /**
   * Null for a review tied to no member. The LEFT JOIN keeps such a review in the list, with its
   * phone null too.
   */
  member_id: number | null;
  phone: string | null;
  reviewer_name: string;
  level: number;
  content: string;
  pic: string;
  /**
   * Doubles as the flag: null means shown, and a time means hidden since then.
   */
  hidden_at: number | null;
  hidden_reason: string;
  created_at: number;
}

const SELECT = `SELECT r.id, r.goods_id, g.name AS goods_name, r.member_id, m.phone, r.reviewer_name, r.level, r.content, r.pic,
    r.hidden_at, r.hidden_reason, r.created_at
  FROM goods_reviews r JOIN goods g ON g.id = r.goods_id LEFT JOIN members m ON m.id = r.member_id`;

const rowOut = (r: Row): RowOut => ({
  id: r.id,
  goods_id: r.goods_id,
  goods_name: r.goods_name,
  member_id: r.member_id,
  member_phone: r.phone ?? '',
  reviewer_name: r.reviewer_name,
  level: r.level,
  content: r.content,
  pics: r.pic === '' ? [] : r.pic.split(','),
  hidden: r.hidden_at !== null,
  hidden_reason: r.hidden_reason,
  created_at: r.created_at,
  hidden_at: r.hidden_at,
});

export function consoleReviewList(db: Database.Database, q: QueryOf<'review_list'>): ListAnswer<RowOut> {
  const text = q.q ?? '';
  const where = `(@goods = 0 OR r.goods_id = @goods) AND (@level = 0 OR r.level = @level)
    AND (@q = '' OR r.content LIKE @like ESCAPE '\\' OR g.name LIKE @like ESCAPE '\\')
    AND (@hidden = -1 OR (r.hidden_at IS NOT NULL) = @hidden)`;
  const args = { goods: q.goods_id ?? 0, level: q.level ?? 0, q: text, like: `%${likeEscaped(text)}%`, hidden: q.hidden ?? -1 };
  // Reviews with equal times are ordered by id, which keeps paging steady.
  return listPage(db, { select: SELECT, where, order: `${orderBy({ created_at: 'r.created_at' }, q.sort, q.order, 'created_at')}, r.id DESC`, args }, q, rowOut);
}

function reviewOf(db: Database.Database, id: number): RowOut {
  const r = db.prepare(`${SELECT} WHERE r.id = ?`).get(id) as Row | undefined;
  if (!r) throw notFound(REVIEW_ADMIN_MSG.missing);
  return rowOut(r);
}

/** Hides a review from the goods page and the reviewer's list, or shows it again; with its audit row. */
export function setReviewHidden(db: Database.Database, a: { staff: Staff; reviewId: number; hide: boolean; reason: string; now: number }): RowOut {
  return db.transaction(() => {
    const before = reviewOf(db, a.reviewId);
    // Checked inside the transaction on the row just read. Without it a repeated hide would
    // overwrite the first time and reason and add a second audit row.
    if (before.hidden === a.hide) throw new Refused(a.hide ? REVIEW_ADMIN_MSG.hiddenAlready : REVIEW_ADMIN_MSG.shownAlready);
    // Showing a review again clears its time and its reason. The reason given for restoring it is
    // kept in the audit row alone.
    db.prepare('UPDATE goods_reviews SET hidden_at = ?, hidden_reason = ? WHERE id = ?').run(a.hide ? a.now : null, a.hide ? a.reason : '', a.reviewId);
    // The label carries the first 20 characters of the content. Spreading the text splits it by
    // code point, so the cut cannot break an emoji's surrogate pair in two.
    writeAudit(db, {
      staff: a.staff,
      kind: a.hide ? 'review.hide' : 'review.unhide',
      target: { type: 'review', id: a.reviewId, label: `${before.goods_name}：${[...before.content].slice(0, 20).join('')}` },
      reason: a.reason,
      before: { hidden: before.hidden },
      after: { hidden: a.hide },
      now: a.now,
    });
    // Read again after the update, so the answer carries the new hidden state and not the one in
    // before.
    return reviewOf(db, a.reviewId);
  })();
}

/** The console's reviews: every review of the goods, hidden or shown again with a reason. */
export function consoleReviewRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  consoleRoute(app, ctx, 'review_list', ({ query }) => ok(consoleReviewList(db, query)));
  consoleRoute(app, ctx, 'review_hide', ({ params, body, staff }) =>
    ok(setReviewHidden(db, { staff, reviewId: params.id, hide: true, reason: body.reason, now: Date.now() }), REVIEW_ADMIN_MSG.hidden),
  );
  consoleRoute(app, ctx, 'review_show_again', ({ params, body, staff }) =>
    ok(setReviewHidden(db, { staff, reviewId: params.id, hide: false, reason: body.reason, now: Date.now() }), REVIEW_ADMIN_MSG.shown),
  );
}
