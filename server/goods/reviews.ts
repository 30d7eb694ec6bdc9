import type Database from 'better-sqlite3';
import { timeText } from '../time/china_time';

/** The review filters: 0 all, 1 good, 2 medium, 3 bad, 4 with pictures. */
export const LEVEL_WITH_PICTURES = 4;

/** A review as the detail and the comments list read it. */
export interface ReviewRecord {
  id: number;
  level: number;
  /** the reviewer's avatar, under both names the screens read */
  head_portrait: string;
  cover: string;
  name: string;
  create_time: string;
  content: string;
  pic: string;
}

export interface ReviewCounts {
  evaluate_size: number;
  evaluate_one_size: number;
  evaluate_two_size: number;
  evaluate_three_size: number;
  evaluate_four_size: number;
}

interface ReviewRow {
  id: number;
  level: number;
  content: string;
  pic: string;
  reviewer_name: string;
  reviewer_avatar: string;
  created_at: number;
}

function record(r: ReviewRow): ReviewRecord {
  return {
    id: r.id,
    level: r.level,
    head_portrait: r.reviewer_avatar,
    cover: r.reviewer_avatar,
    name: r.reviewer_name,
    create_time: timeText(r.created_at),
    content: r.content,
    pic: r.pic,
  };
}

const COLUMNS = 'id, level, content, pic, reviewer_name, reviewer_avatar, created_at';
const NEWEST = 'ORDER BY created_at DESC, id DESC';

/** Reviews the staff hid are left out of every count and list. */
export function reviewQueries(db: Database.Database) {
  const counts = db.prepare(
    `SELECT count(*) AS evaluate_size,
            coalesce(sum(level = 1), 0) AS evaluate_one_size,
            coalesce(sum(level = 2), 0) AS evaluate_two_size,
            coalesce(sum(level = 3), 0) AS evaluate_three_size,
            coalesce(sum(pic <> ''), 0) AS evaluate_four_size
     FROM goods_reviews WHERE goods_id = ? AND hidden_at IS NULL`,
  );
  const latest = db.prepare(`SELECT ${COLUMNS} FROM goods_reviews WHERE goods_id = ? AND hidden_at IS NULL ${NEWEST} LIMIT 1`);
  const page = db.prepare(
    `SELECT ${COLUMNS} FROM goods_reviews
     WHERE goods_id = @goods AND hidden_at IS NULL AND (@level = 0 OR level = @level OR (@level = ${LEVEL_WITH_PICTURES} AND pic <> ''))
     ${NEWEST} LIMIT @limit OFFSET @offset`,
  );

  return {
    counts(goodsId: number): ReviewCounts {
      return counts.get(goodsId) as ReviewCounts;
    },
    latest(goodsId: number): ReviewRecord | null {
      const row = latest.get(goodsId) as ReviewRow | undefined;
      return row ? record(row) : null;
    },
    /** One page of a filter, newest first. */
    list(goodsId: number, level: number, pageNumber: number, pageSize: number): ReviewRecord[] {
      const rows = page.all({ goods: goodsId, level, limit: pageSize, offset: (pageNumber - 1) * pageSize }) as ReviewRow[];
      return rows.map(record);
    },
  };
}
