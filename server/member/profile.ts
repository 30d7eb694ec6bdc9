import type Database from 'better-sqlite3';
import type { Outcome } from '../account/outcome';
import { isStoredUpload } from '../upload/address';

export const NICKNAME_MAX = 20;

export const PROFILE_MSG = {
  saved: '保存成功',
  nicknameMissing: '请输入昵称',
  nicknameLong: `昵称不能超过${NICKNAME_MAX}个字`,
  avatarBad: '头像图片无效，请重新上传',
} as const;

export interface Profile {
  nick_name: string;
  head_portrait: string;
}

/**
 * Saves nickname and avatar. The avatar is empty, unchanged, or a picture this member uploaded
 * here: an address from elsewhere would put someone else's content on the member's page.
 */
export function saveProfile(db: Database.Database, memberId: number, nickname: string, avatar: string): Outcome<Profile> {
  const name = nickname.trim();
  if (name === '') return { ok: false, msg: PROFILE_MSG.nicknameMissing };
  if ([...name].length > NICKNAME_MAX) return { ok: false, msg: PROFILE_MSG.nicknameLong };
  const current = db.prepare('SELECT avatar FROM members WHERE id = ?').pluck().get(memberId) as string | undefined;
  if (current === undefined) return { ok: false, msg: PROFILE_MSG.avatarBad };
  if (avatar !== '' && avatar !== current && !isStoredUpload(db, avatar, memberId)) return { ok: false, msg: PROFILE_MSG.avatarBad };
  db.prepare('UPDATE members SET nickname = ?, avatar = ? WHERE id = ?').run(name, avatar, memberId);
  return { ok: true, value: { nick_name: name, head_portrait: avatar } };
}
