import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { yuan } from '../catalog/money';
import { moveWallet } from '../wallet/ledger';
import { dayOf } from '../time/china_time';
import { movePoints } from './ledger';

/** What an inviter earns for each new member: cash into the wallet and points. */
export const INVITE_REWARD_CENTS = 5_00;
export const INVITE_POINTS = 50;
/** The invitation page, under the server's own prefix so the client's pages never shadow it. */
export const INVITE_PATH = '/vuruzuze/invite';

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const INVITE_CODE = /^[A-HJ-NP-Z2-9]{8}$/;

function newCode(): string {
  return [...randomBytes(8)].map((b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('');
}

/** The member's invitation code, made on first ask. */
export function inviteCodeOf(db: Database.Database, memberId: number): string {
  const existing = db.prepare('SELECT code FROM invite_codes WHERE member_id = ?').pluck();
  const found = existing.get(memberId) as string | undefined;
  if (found) return found;
  const add = db.prepare('INSERT INTO invite_codes (member_id, code) VALUES (?, ?) ON CONFLICT DO NOTHING');
  // a clash of random codes is retried; a second ask racing this one keeps the first code
  for (let i = 0; i < 5 && add.run(memberId, newCode()).changes === 0; i += 1) {
    if (existing.get(memberId)) break;
  }
  return existing.get(memberId) as string;
}

export function inviterOf(db: Database.Database, code: string): number | null {
  if (!INVITE_CODE.test(code)) return null;
  return (db.prepare('SELECT member_id FROM invite_codes WHERE code = ?').pluck().get(code) as number | undefined) ?? null;
}

/**
 * Notes that a member has just registered through an invitation link: once per new member,
 * never the member themself, nothing for an unknown code. Nothing is paid yet: the inviter
 * earns the reward when the friend first logs in to the app. True when it was noted.
 */
export function recordInvitation(db: Database.Database, newMemberId: number, inviterCode: string, now: number): boolean {
  const inviter = inviterOf(db, inviterCode);
  if (inviter === null || inviter === newMemberId) return false;
  const added = db
    .prepare('INSERT INTO invitations (inviter_id, invitee_id, reward_cents, created_at) VALUES (?, ?, 0, ?) ON CONFLICT (invitee_id) DO NOTHING')
    .run(inviter, newMemberId, now);
  return added.changes === 1;
}

/**
 * The friend's first login: the inviter earns the cash and the points, unless the rewards of the
 * inviter's day already reached `dailyCap` (a farm of made-up friends then pays nothing more
 * that day). Later logins change nothing. True when it paid.
 */
export function rewardOnFirstLogin(db: Database.Database, memberId: number, dailyCap: number, now: number): boolean {
  return db.transaction(() => {
    const first = db.prepare('UPDATE invitations SET logged_in_at = ? WHERE invitee_id = ? AND logged_in_at IS NULL RETURNING id, inviter_id').get(now, memberId) as
      | { id: number; inviter_id: number }
      | undefined;
    if (!first) return false;
    const day = dayOf(now);
    const paidToday = db.prepare('SELECT count(*) FROM invitations WHERE inviter_id = ? AND rewarded_day = ?').pluck().get(first.inviter_id, day) as number;
    if (paidToday >= dailyCap) return false;
    db.prepare('UPDATE invitations SET reward_cents = ?, rewarded_day = ? WHERE id = ?').run(INVITE_REWARD_CENTS, day, first.id);
    const ref = `invite:${memberId}`;
    moveWallet(db, { memberId: first.inviter_id, amount: INVITE_REWARD_CENTS, kind: 'invite', title: '邀请好友奖励', ref, now });
    movePoints(db, { memberId: first.inviter_id, amount: INVITE_POINTS, kind: 'invite', title: '邀请好友奖励', ref, now });
    return true;
  }).immediate();
}

/** Friends who came to the app through the member's link, and the cash they earned the member. */
export function invitationSummary(db: Database.Database, memberId: number) {
  const row = db
    .prepare('SELECT count(logged_in_at) AS number, coalesce(sum(reward_cents), 0) AS cents FROM invitations WHERE inviter_id = ?')
    .get(memberId) as { number: number; cents: number };
  return { number: row.number, money: yuan(row.cents).replace(/\.00$/, '') };
}
