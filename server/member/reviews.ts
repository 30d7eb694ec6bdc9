import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { MyReview } from '../../contract/member';
import { timeText } from '../time/china_time';

/** What the member reviewed, newest first, as it was posted; a review the staff hid is left out. */
export function myReviews(db: Database.Database, memberId: number): Static<typeof MyReview>[] {
  const rows = db
    .prepare(
      `SELECT r.reviewer_avatar, r.reviewer_name, r.created_at, r.content, r.pic, g.thumb, g.name
       FROM goods_reviews r JOIN goods g ON g.id = r.goods_id
       WHERE r.member_id = ? AND r.hidden_at IS NULL ORDER BY r.created_at DESC, r.id DESC`,
    )
    .all(memberId) as { reviewer_avatar: string; reviewer_name: string; created_at: number; content: string; pic: string; thumb: string; name: string }[];
  return rows.map((r) => ({
    account_head_portrait: r.reviewer_avatar,
    account_name: r.reviewer_name,
    create_time: timeText(r.created_at),
    content: r.content,
    // the list shows one picture of a review
    pic: r.pic.split(',')[0] ?? '',
    goods_thumb: r.thumb,
    goods_name: r.name,
  }));
}

export function helpQuestions(db: Database.Database): { name: string; content: string }[] {
  return db.prepare('SELECT name, content FROM help_questions ORDER BY sort, id').all() as { name: string; content: string }[];
}
