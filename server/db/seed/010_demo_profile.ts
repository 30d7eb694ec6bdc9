/*
 * Turns the plain demo member into a set-up one: finds it by phone, gives it a generated avatar
 * where there is an upload directory, and replaces its nickname. It relies on 001_members, earlier
 * in filename order, having inserted the row.
 */
import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoAvatarPng } from '../../member/demo_avatar';
import { uploadAddress } from '../../upload/address';
import type { SeedPlaces } from '../seed';
import type { Settings } from '../../settings';

export const DEMO_PROFILE = { phone: '13800138000', nickname: '林小满' } as const;

/** The demo member as a person would set it up: a nickname and an avatar uploaded like any other. */
export function seed(db: Database.Database, _settings: Settings, places: SeedPlaces): void {
  const id = db.prepare('SELECT id FROM members WHERE phone = ?').pluck().get(DEMO_PROFILE.phone) as number | undefined;
  // Without the member there is nothing to set up; the file still counts as run.
  if (id === undefined) return;
  let avatar = '';
  if (places.uploadDir) {
    const png = demoAvatarPng();
    const name = `${randomBytes(16).toString('hex')}.png`;
    // The wx flag refuses to overwrite an existing file.
    writeFileSync(join(places.uploadDir, name), png, { flag: 'wx', mode: 0o644 });
    db.prepare("INSERT INTO uploads (stored_name, member_id, mime, size, module, created_at) VALUES (?, ?, 'image/png', ?, 'kelmo', ?)").run(name, id, png.length, Date.now());
    avatar = uploadAddress(name);
  }
  db.prepare('UPDATE members SET nickname = ?, avatar = ? WHERE id = ?').run(DEMO_PROFILE.nickname, avatar, id);
}
