/*
 * Serves the console's view of members and makes the staff changes to them. The lists pass
 * listPage a select, a filter and an order, and rowOut turns stored cents into yuan on the way
 * out. An adjustment or the ending of logins runs in one transaction that looks the member up,
 * makes the change and writes the audit row, so a refusal thrown midway leaves nothing behind. The
 * two adjustments first ask whether their request key was already used, so a request sent twice
 * moves the balance once.
 */
import type Database from 'better-sqlite3';
import type { Static } from 'typebox';
import type { QueryOf } from '../../contract/console';
import type { ConsoleMember, ConsoleMemberRow, PointsMovementRecord, WalletMovementRecord } from '../../contract/console/members';
import { endSessions } from '../auth/sessions';
import { yuan } from '../catalog/money';
import { movePoints } from '../points/ledger';
import type { Staff } from '../staff/accounts';
import { doneWithKey, writeAudit } from '../staff/audit';
import { likeEscaped, listPage, orderBy, type ListAnswer, type Paging } from '../staff/lists';
import { STAFF_MSG } from '../staff/messages';
import { notFound, Refused } from '../staff/refused';
import { moveWallet } from '../wallet/ledger';

type RowOut = Static<typeof ConsoleMemberRow>;

export const MEMBER_MSG = {
  noMember: '会员不存在',
  zero: '调整数量不能为0',
  balance: '余额不足，不能扣减',
  points: '积分不足，不能扣减',
  adjusted: '调整成功',
  sessionsEnded: '已结束该会员的全部登录',
} as const;

interface Row {
  id: number;
  phone: string;
  nickname: string;
  avatar: string;
  wallet_cents: number;
  points: number;
  order_count: number;
  created_at: number;
}

/**
 * Stops before any WHERE, so the list and the single page can each add their own condition. The
 * count is a subquery rather than a join, so a member without orders still comes out, with 0.
 */
const SELECT = `SELECT m.id, m.phone, m.nickname, m.avatar, m.wallet_cents, m.points, m.created_at,
    (SELECT count(*) FROM orders o WHERE o.member_id = m.id) AS order_count
  FROM members m`;
/**
 * Sort names a query may use, mapped to real columns. The wallet sorts on its cents, so 9.00 comes
 * before 10.00, which formatted text would turn round.
 */
const SORTS = { id: 'm.id', created_at: 'm.created_at', wallet: 'm.wallet_cents', points: 'm.points' } as const;

const rowOut = (r: Row): RowOut => ({
  id: r.id,
  phone: r.phone,
  nickname: r.nickname,
  avatar: r.avatar,
  wallet: yuan(r.wallet_cents),
  points: r.points,
  order_count: r.order_count,
  created_at: r.created_at,
});

export function consoleMemberList(db: Database.Database, q: QueryOf<'member_list'>): ListAnswer<RowOut> {
  const text = q.q ?? '';
  // An empty q switches the filter off. The doubled backslash reaches SQL as one, the character
  // that makes a following % or _ match literally.
  const where = "(@q = '' OR m.phone LIKE @like ESCAPE '\\' OR m.nickname LIKE @like ESCAPE '\\')";
  // The id at the end settles ties, so members with equal sort values keep one order from page to
  // page.
  return listPage(db, { select: SELECT, where, order: `${orderBy(SORTS, q.sort, q.order, 'id')}, m.id DESC`, args: { q: text, like: `%${likeEscaped(text)}%` } }, q, rowOut);
}

/**
 * Gives null for an unknown id and leaves it to the caller to refuse.
 */
export function consoleMember(db: Database.Database, id: number, now = Date.now()): Static<typeof ConsoleMember> | null {
  const m = db.prepare(`${SELECT} WHERE m.id = ?`).get(id) as Row | undefined;
  if (!m) return null;
  const addresses = db.prepare('SELECT id, name, mobile, district, address_info, is_default FROM addresses WHERE member_id = ? ORDER BY is_default DESC, id').all(id) as Static<
    typeof ConsoleMember
  >['addresses'];
  // Expired sessions are left out, including one that expires exactly at now. endMemberSessions
  // counts with the same test, so its audit figure agrees with this list.
  const sessions = db.prepare('SELECT id, created_at, expires_at FROM sessions WHERE member_id = ? AND expires_at > ? ORDER BY created_at DESC').all(id, now) as Static<
    typeof ConsoleMember
  >['sessions'];
  return { ...rowOut(m), addresses, sessions };
}

/**
 * One shape for both movement tables: amount and balance_after are cents in the wallet's and whole
 * points in the other.
 */
interface MovementRow {
  id: number;
  amount: number;
  balance_after: number;
  kind: string;
  title: string;
  ref: string;
  created_at: number;
}

const MOVEMENT_COLUMNS = 'id, amount, balance_after, kind, title, ref, created_at';

export function walletMovements(db: Database.Database, memberId: number, paging: Paging): ListAnswer<Static<typeof WalletMovementRecord>> {
  const select = `SELECT ${MOVEMENT_COLUMNS} FROM wallet_movements`;
  // The id decides between movements with the same created_at, so the later row still comes first.
  return listPage(db, { select, where: 'member_id = @member', order: 'created_at DESC, id DESC', args: { member: memberId } }, paging, (r: MovementRow) => ({
    ...r,
    amount: yuan(r.amount),
    balance_after: yuan(r.balance_after),
  }));
}

export function pointsMovements(db: Database.Database, memberId: number, paging: Paging): ListAnswer<Static<typeof PointsMovementRecord>> {
  const select = `SELECT ${MOVEMENT_COLUMNS} FROM points_movements`;
  // Points are whole numbers already, so the rows go out unconverted.
  return listPage(db, { select, where: 'member_id = @member', order: 'created_at DESC, id DESC', args: { member: memberId } }, paging, (r: MovementRow) => r);
}

export interface Adjustment {
  staff: Staff;
  memberId: number;
  requestKey: string;
  /** cents for the wallet, points for points; signed */
  amount: number;
  reason: string;
  now: number;
}

/**
 * Throws for an unknown member, which rolls back the transaction it is called in. The balances it
 * returns are those before the change, and the audit rows rely on that.
 */
function memberOf(db: Database.Database, id: number): { id: number; phone: string; wallet_cents: number; points: number } {
  const m = db.prepare('SELECT id, phone, wallet_cents, points FROM members WHERE id = ?').get(id) as { id: number; phone: string; wallet_cents: number; points: number } | undefined;
  if (!m) throw notFound(MEMBER_MSG.noMember);
  return m;
}

/** 'repeated' when the key already made this change; a key of another change is refused. */
function repeated(db: Database.Database, key: string, kind: string, memberId: number): boolean {
  const done = doneWithKey(db, key);
  if (!done) return false;
  // A key used for the wallet of member 5 counts as a repeat only there. Sent again for that
  // member's points, or for the wallet of member 6, it is refused.
  if (done.kind === kind && done.target_id === memberId) return true;
  throw new Refused(STAFF_MSG.keyReused);
}

/** A 管理员's change of a balance, as a movement the member reads in the app's records. */
export function adjustWallet(db: Database.Database, a: Adjustment): void {
  db.transaction(() => {
    // Has to come before the balance moves. The immediate transaction takes the write lock before
    // this read, so no other connection can write between the check and the audit row that carries
    // the key.
    if (repeated(db, a.requestKey, 'member.wallet', a.memberId)) return;
    const m = memberOf(db, a.memberId);
    if (a.amount === 0) throw new Refused(MEMBER_MSG.zero, 400);
    // A false answer means the balance cannot cover the deduction. Throwing, rather than
    // returning, is what undoes the transaction.
    if (!moveWallet(db, { memberId: m.id, amount: a.amount, kind: 'adjust', title: `平台调整：${a.reason}`, now: a.now })) throw new Refused(MEMBER_MSG.balance);
    // Both figures come from the balance read before the move: 10000 cents with an amount of 1250
    // gives 100.00 before and 112.50 after.
    writeAudit(db, {
      staff: a.staff,
      kind: 'member.wallet',
      target: { type: 'member', id: m.id, label: m.phone },
      reason: a.reason,
      before: { wallet: yuan(m.wallet_cents) },
      after: { wallet: yuan(m.wallet_cents + a.amount), amount: yuan(a.amount) },
      requestKey: a.requestKey,
      now: a.now,
    });
  }).immediate();
}

/**
 * Takes the same steps as adjustWallet, under its own audit kind and without yuan. With 30 points
 * an amount of -31 is refused, and neither a movement nor an audit row stays.
 */
export function adjustPoints(db: Database.Database, a: Adjustment): void {
  db.transaction(() => {
    if (repeated(db, a.requestKey, 'member.points', a.memberId)) return;
    const m = memberOf(db, a.memberId);
    if (a.amount === 0) throw new Refused(MEMBER_MSG.zero, 400);
    if (!movePoints(db, { memberId: m.id, amount: a.amount, kind: 'adjust', title: `平台调整：${a.reason}`, now: a.now })) throw new Refused(MEMBER_MSG.points);
    writeAudit(db, {
      staff: a.staff,
      kind: 'member.points',
      target: { type: 'member', id: m.id, label: m.phone },
      reason: a.reason,
      before: { points: m.points },
      after: { points: m.points + a.amount, amount: a.amount },
      requestKey: a.requestKey,
      now: a.now,
    });
  }).immediate();
}

/** Ends every login of a member: each of their devices has to log in again. */
export function endMemberSessions(db: Database.Database, a: { staff: Staff; memberId: number; reason: string; now: number }): void {
  // Takes no request key: a second run finds no live session, counts 0 and writes a further audit
  // row.
  db.transaction(() => {
    const m = memberOf(db, a.memberId);
    // Counted before the sessions end, since afterwards the audit row could only say 0.
    const count = db.prepare('SELECT count(*) FROM sessions WHERE member_id = ? AND expires_at > ?').pluck().get(m.id, a.now) as number;
    endSessions(db, m.id);
    writeAudit(db, { staff: a.staff, kind: 'member.sessions', target: { type: 'member', id: m.id, label: m.phone }, reason: a.reason, before: { sessions: count }, after: { sessions: 0 }, now: a.now });
  })();
}
