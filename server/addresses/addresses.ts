import type Database from 'better-sqlite3';
import { Refusal } from '../checkout/refusal';

/** The mall delivers to these two districts only. */
export const DISTRICTS = ['扶风县新区', '扶风县老区'] as const;
export const MAX_ADDRESSES = 20;

export const ADDRESS_MSG = {
  notFound: '地址不存在',
  tooMany: `最多保存${MAX_ADDRESSES}个地址`,
  name: '收货人不能为空',
  info: '详细地址不能为空',
  district: '请选择配送区域',
  mobile: '手机号码有误',
} as const;

export interface AddressRecord {
  id: number;
  name: string;
  mobile: string;
  full_address: string;
  /** the district again, under the name the edit screen presets its choice from */
  district: string;
  address_extra: string;
  address_info: string;
  is_default: 0 | 1;
}

export interface AddressInput {
  name: string;
  mobile: string;
  district: string;
  address_info: string;
}

interface Row {
  id: number;
  name: string;
  mobile: string;
  district: string;
  address_info: string;
  is_default: 0 | 1;
}

function record(r: Row): AddressRecord {
  return {
    id: r.id,
    name: r.name,
    mobile: r.mobile,
    full_address: r.district,
    district: r.district,
    address_extra: r.district,
    address_info: r.address_info,
    is_default: r.is_default,
  };
}

/** The checks the phone makes too; a blank text counts as empty here. */
export function checkAddress(a: AddressInput): void {
  if (a.name.trim() === '') throw new Refusal(ADDRESS_MSG.name);
  if (a.address_info.trim() === '') throw new Refusal(ADDRESS_MSG.info);
  if (!(DISTRICTS as readonly string[]).includes(a.district)) throw new Refusal(ADDRESS_MSG.district);
}

const COLUMNS = 'id, name, mobile, district, address_info, is_default';

/** Every query names the member: one member's id never reaches another member's address. */
export function addressQueries(db: Database.Database) {
  const list = db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE member_id = ? ORDER BY id`);
  const one = db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE member_id = ? AND id = ?`);
  const count = db.prepare('SELECT count(*) FROM addresses WHERE member_id = ?').pluck();
  const hasDefault = db.prepare('SELECT count(*) FROM addresses WHERE member_id = ? AND is_default = 1').pluck();
  const insert = db.prepare(
    'INSERT INTO addresses (member_id, name, mobile, district, address_info, is_default, created_at) VALUES (@member, @name, @mobile, @district, @address_info, @is_default, @now)',
  );
  const update = db.prepare('UPDATE addresses SET name = @name, mobile = @mobile, district = @district, address_info = @address_info WHERE member_id = @member AND id = @id');
  const remove = db.prepare('DELETE FROM addresses WHERE member_id = ? AND id = ?');
  const clearDefault = db.prepare('UPDATE addresses SET is_default = 0 WHERE member_id = ? AND is_default = 1');
  const makeDefault = db.prepare('UPDATE addresses SET is_default = 1 WHERE member_id = ? AND id = ?');
  const newest = db.prepare('SELECT id FROM addresses WHERE member_id = ? ORDER BY id DESC LIMIT 1').pluck();

  const setDefault = (memberId: number, id: number): void => {
    clearDefault.run(memberId);
    makeDefault.run(memberId, id);
  };

  return {
    list(memberId: number): AddressRecord[] {
      return (list.all(memberId) as Row[]).map(record);
    },
    get(memberId: number, id: number): AddressRecord | null {
      const row = one.get(memberId, id) as Row | undefined;
      return row ? record(row) : null;
    },
    /** The member's first address becomes the default, so an order finds one at once. */
    add: db.transaction((memberId: number, a: AddressInput, now: number): number => {
      checkAddress(a);
      if ((count.get(memberId) as number) >= MAX_ADDRESSES) throw new Refusal(ADDRESS_MSG.tooMany);
      const isDefault = (hasDefault.get(memberId) as number) === 0 ? 1 : 0;
      return Number(insert.run({ member: memberId, ...a, is_default: isDefault, now }).lastInsertRowid);
    }),
    update(memberId: number, id: number, a: AddressInput): void {
      checkAddress(a);
      if (update.run({ member: memberId, id, ...a }).changes === 0) throw new Refusal(ADDRESS_MSG.notFound);
    },
    /** Deleting the default hands the mark to the newest address left. */
    remove: db.transaction((memberId: number, id: number): void => {
      const row = one.get(memberId, id) as Row | undefined;
      if (!row) throw new Refusal(ADDRESS_MSG.notFound);
      remove.run(memberId, id);
      const next = newest.get(memberId) as number | undefined;
      if (row.is_default === 1 && next !== undefined) makeDefault.run(memberId, next);
    }),
    /** A tap on "设为默认" always makes that address the default: a member keeps one while they have any. */
    setDefault: db.transaction((memberId: number, id: number): void => {
      if (!one.get(memberId, id)) throw new Refusal(ADDRESS_MSG.notFound);
      setDefault(memberId, id);
    }),
  };
}
