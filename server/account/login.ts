import { isMobile } from '../../contract/phone';
import { BUSY, hashQueueOf } from '../auth/hash_queue';
import { createSession } from '../auth/sessions';
import { hashPassword, verifyPassword, type PasswordHash } from '../auth/password';
import type { ServerContext } from '../http/context';
import { createLoginGuard, type LoginGuard } from './login_guard';
import { memberByPhone, memberRecord, storedPassword, type MemberRecord } from './members';
import { ACCOUNT_MSG } from './messages';
import type { Outcome } from './outcome';

export interface LoginResult {
  token: string;
  member: MemberRecord;
}

// An unknown phone is checked against this hash, so that it takes as long as a known one.
const dummies = new WeakMap<ServerContext, Promise<PasswordHash>>();
function dummyHash(ctx: ServerContext): Promise<PasswordHash> {
  let hash = dummies.get(ctx);
  if (!hash) {
    hash = hashQueueOf(ctx).always(() => hashPassword('no member has this password', ctx.settings.scryptCost));
    dummies.set(ctx, hash);
  }
  return hash;
}

const guards = new WeakMap<ServerContext, LoginGuard>();
export function loginGuardOf(ctx: ServerContext): LoginGuard {
  let guard = guards.get(ctx);
  if (!guard) {
    guard = createLoginGuard();
    guards.set(ctx, guard);
  }
  return guard;
}

/** Wrong phone and wrong password give one and the same answer. */
export async function logIn(ctx: ServerContext, phone: string, password: string, address: string): Promise<Outcome<LoginResult>> {
  const refused = { ok: false, msg: ACCOUNT_MSG.loginRefused } as const;
  if (!isMobile(phone)) return refused;
  const guard = loginGuardOf(ctx);
  const admitted = guard.admit(phone, address);
  if (admitted === 'locked') return { ok: false, msg: ACCOUNT_MSG.loginLocked };
  if (admitted === 'slowed') return { ok: false, msg: ACCOUNT_MSG.loginSlowed };
  const row = memberByPhone(ctx.db, phone);
  const stored = row ? storedPassword(row) : await dummyHash(ctx);
  const right = await hashQueueOf(ctx).run(() => verifyPassword(password, stored));
  // nothing was checked: no failure to count
  if (right === BUSY) return { ok: false, msg: ACCOUNT_MSG.busy };
  if (!row || !right) return guard.failed(phone, address) ? { ok: false, msg: ACCOUNT_MSG.loginLocked } : refused;
  guard.succeeded(phone, address);
  return { ok: true, value: { token: createSession(ctx.db, row.id), member: memberRecord(row) } };
}
