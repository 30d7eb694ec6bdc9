import { createSession } from '../auth/sessions';
import { hashPassword, verifyPassword, type PasswordHash } from '../auth/password';
import type { ServerContext } from '../http/context';
import { clearFailures, isLocked, recordFailure } from './login_lock';
import { memberByPhone, memberRecord, storedPassword, type MemberRecord } from './members';
import { ACCOUNT_MSG } from './messages';
import { PHONE } from './rules';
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
    hash = hashPassword('no member has this password', ctx.settings.scryptCost);
    dummies.set(ctx, hash);
  }
  return hash;
}

/** Wrong phone and wrong password give one and the same answer. */
export async function logIn(ctx: ServerContext, phone: string, password: string): Promise<Outcome<LoginResult>> {
  const refused = { ok: false, msg: ACCOUNT_MSG.loginRefused } as const;
  if (!PHONE.test(phone)) return refused;
  if (isLocked(ctx.db, phone)) return { ok: false, msg: ACCOUNT_MSG.loginLocked };
  const row = memberByPhone(ctx.db, phone);
  const right = await verifyPassword(password, row ? storedPassword(row) : await dummyHash(ctx));
  if (!row || !right) {
    recordFailure(ctx.db, phone);
    return isLocked(ctx.db, phone) ? { ok: false, msg: ACCOUNT_MSG.loginLocked } : refused;
  }
  clearFailures(ctx.db, phone);
  return { ok: true, value: { token: createSession(ctx.db, row.id), member: memberRecord(row) } };
}
