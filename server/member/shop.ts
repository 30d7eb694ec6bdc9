import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { ShopProfile } from '../../contract/member';
import type { Outcome } from '../account/outcome';
import { isStoredUpload } from '../upload/address';
import { SHOP_LIMITS } from '../../contract/member';

export const SHOP_MSG = {
  saved: '申请成功',
  again: '您已申请过商铺',
  coverMissing: '商铺封面照片不能为空',
  coverBad: '商铺封面照片无效，请重新上传',
  photosBad: '商铺照片无效，请重新上传',
  photosMany: `商铺照片最多${SHOP_LIMITS.photos}张`,
  telephoneBad: '联系电话格式不正确',
  name: '商铺名称不能为空',
  intro: '商铺介绍不能为空',
  address: '商铺地址不能为空',
  telephone: '联系电话不能为空',
  business_hours: '营业时间不能为空',
  notice: '商铺公告不能为空',
} as const;

export interface ShopForm {
  thumb: string;
  name: string;
  intro: string;
  address: string;
  telephone: string;
  business_hours: string;
  notice: string;
  /** addresses joined by "," */
  photos: string;
}

const TEXTS = ['name', 'intro', 'address', 'telephone', 'business_hours', 'notice'] as const;
// a landline with its area code, a mobile number, an extension after a dash
const TELEPHONE = /^\+?[0-9][0-9 -]{4,19}$/;

interface ShopRow {
  id: number;
  name: string;
  intro: string;
  address: string;
  telephone: string;
  business_hours: string;
  notice: string;
  cover: string;
}

/**
 * The member's shop as the shop screen reads it: the cover as `pic`, the photos joined as `thumb`.
 * An application shows as sent while it waits, a suspended shop is still theirs; a refused one
 * is none (the member may apply again). Only an open shop publishes merchant packets.
 */
export function shopOf(db: Database.Database, memberId: number): Static<typeof ShopProfile> | null {
  const row = db
    .prepare("SELECT id, name, intro, address, telephone, business_hours, notice, cover FROM shops WHERE member_id = ? AND status IN ('pending', 'open', 'suspended')")
    .get(memberId) as ShopRow | undefined;
  if (!row) return null;
  const photos = db.prepare('SELECT address FROM shop_photos WHERE shop_id = ? ORDER BY position').pluck().all(row.id) as string[];
  const { id: _id, cover, ...texts } = row;
  return { pic: cover, ...texts, thumb: photos.join(',') };
}

/**
 * Checks an application in the order the form shows its fields, then stores it with its photos
 * at once, waiting for the staff's decision. Pictures must be ones this member uploaded here; one
 * shop a member, and a refused application may be sent again.
 */
export function applyForShop(db: Database.Database, memberId: number, form: ShopForm, now: number): Outcome<null> {
  const cover = form.thumb.trim();
  if (cover === '') return { ok: false, msg: SHOP_MSG.coverMissing };
  if (!isStoredUpload(db, cover, memberId)) return { ok: false, msg: SHOP_MSG.coverBad };
  const texts = {} as Record<(typeof TEXTS)[number], string>;
  for (const field of TEXTS) {
    texts[field] = form[field].trim();
    if (texts[field] === '') return { ok: false, msg: SHOP_MSG[field] };
  }
  if (!TELEPHONE.test(texts.telephone)) return { ok: false, msg: SHOP_MSG.telephoneBad };
  const photos = form.photos.split(',').map((p) => p.trim()).filter((p) => p !== '');
  if (photos.length > SHOP_LIMITS.photos) return { ok: false, msg: SHOP_MSG.photosMany };
  if (!photos.every((p) => isStoredUpload(db, p, memberId))) return { ok: false, msg: SHOP_MSG.photosBad };

  return db.transaction((): Outcome<null> => {
    const before = db.prepare('SELECT id, status FROM shops WHERE member_id = ?').get(memberId) as { id: number; status: string } | undefined;
    if (before && before.status !== 'refused') return { ok: false, msg: SHOP_MSG.again };
    const values = { member: memberId, ...texts, cover, now };
    let shop: number | bigint;
    if (before) {
      db.prepare(
        `UPDATE shops SET name = @name, intro = @intro, address = @address, telephone = @telephone, business_hours = @business_hours,
           notice = @notice, cover = @cover, created_at = @now, status = 'pending', status_reason = '', status_at = NULL WHERE id = @id`,
      ).run({ ...values, id: before.id });
      db.prepare('DELETE FROM shop_photos WHERE shop_id = ?').run(before.id);
      shop = before.id;
    } else {
      shop = db
        .prepare(
          `INSERT INTO shops (member_id, name, intro, address, telephone, business_hours, notice, cover, created_at, status)
           VALUES (@member, @name, @intro, @address, @telephone, @business_hours, @notice, @cover, @now, 'pending')`,
        )
        .run(values).lastInsertRowid;
    }
    const photo = db.prepare('INSERT INTO shop_photos (shop_id, position, address) VALUES (?, ?, ?)');
    photos.forEach((address, i) => photo.run(shop, i + 1, address));
    return { ok: true, value: null };
  })();
}
