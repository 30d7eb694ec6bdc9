import type Database from 'better-sqlite3';
import { AD_LIMITS, type RedPacketKind } from '../../contract/redpacket';
import { Refusal } from '../checkout/refusal';
import { badInput } from '../http/envelope';
import { isStoredUpload } from '../upload/address';

export const PUBLISH_MSG = {
  noContent: { 1: '请输入广告内容', 2: '请输入内容' },
  tooLong: (limit: number) => `广告内容不能超过${limit}字`,
  noSet: '请选择红包金额',
  badSet: '红包套餐不存在',
  noShop: '您还没有商铺，不能发布商家红包',
  suspended: '您的商铺已被暂停，不能发布商家红包',
} as const;

export interface Publication {
  kind: RedPacketKind;
  content: string;
  /** the quoted addresses joined by commas, as the screens send them */
  adImages: string;
  setId: string;
}

/**
 * The addresses of `ad_images`: JSON texts joined by commas, read as one JSON list. Only
 * pictures this server stored for the member are kept; a text that is no such list is refused.
 */
export function parseAdImages(db: Database.Database, text: string, memberId: number): string[] {
  if (text.trim() === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(`[${text}]`);
  } catch {
    throw new Refusal(badInput('ad_images'));
  }
  if (!Array.isArray(list) || !list.every((a) => typeof a === 'string')) throw new Refusal(badInput('ad_images'));
  return (list as string[]).filter((address) => isStoredUpload(db, address, memberId));
}

interface SetRow {
  id: number;
  amount: number;
  numbers: number;
  must_share: 0 | 1;
}

/**
 * A publication as it will be paid for, with the package's figures of now; the payment order
 * is made beside it by the caller, in the same transaction.
 */
export function createDraft(db: Database.Database, memberId: number, p: Publication, now: number): { draftId: number; amount: number } {
  if (p.content.trim() === '') throw new Refusal(PUBLISH_MSG.noContent[p.kind]);
  const limit = AD_LIMITS[p.kind];
  if ([...p.content].length > limit) throw new Refusal(PUBLISH_MSG.tooLong(limit));
  if (p.setId === '') throw new Refusal(PUBLISH_MSG.noSet);
  const set = db
    .prepare('SELECT id, amount, numbers, must_share FROM redpacket_sets WHERE id = ? AND kind = ? AND active = 1')
    .get(Number(p.setId), p.kind) as SetRow | undefined;
  if (!set) throw new Refusal(PUBLISH_MSG.badSet);
  if (p.kind === 2) {
    // only an open shop's merchant publishes; an application is no shop yet
    const status = db.prepare('SELECT status FROM shops WHERE member_id = ?').pluck().get(memberId) as string | undefined;
    if (status === 'suspended') throw new Refusal(PUBLISH_MSG.suspended);
    if (status !== 'open') throw new Refusal(PUBLISH_MSG.noShop);
  }
  const images = parseAdImages(db, p.adImages, memberId);
  const draftId = Number(
    db
      .prepare(
        `INSERT INTO redpacket_drafts (member_id, kind, set_id, amount, numbers, must_share, content, ad_images, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(memberId, p.kind, set.id, set.amount, set.numbers, set.must_share, p.content, JSON.stringify(images), now).lastInsertRowid,
  );
  return { draftId, amount: set.amount };
}
