import { hashQueueOf } from '../auth/hash_queue';
import { deviceQueries } from '../auth/devices';
import { argon2CostOf, hashPassword } from '../auth/password';
import { endSessions } from '../auth/sessions';
import type { ServerContext } from '../http/context';
import { loginGuardOf } from './login';
import { defaultNickname, memberByPhone } from './members';
import { ACCOUNT_MSG } from './messages';
import { isMobile } from '../../contract/phone';
import { PASSWORD_MAX, PASSWORD_MIN } from './rules';
import type { Outcome } from './outcome';
import { spendCode } from './sms_codes';

export interface Finish {
  phone: string;
  code: string;
  password: string;
}

/** The checks both finishes share, in the order the member can fix them. */
function checkValues(v: Finish): Outcome {
  if (v.phone === '') return { ok: false, msg: ACCOUNT_MSG.phoneMissing };
  if (!isMobile(v.phone)) return { ok: false, msg: ACCOUNT_MSG.phoneBad };
  if (v.code === '') return { ok: false, msg: ACCOUNT_MSG.codeMissing };
  if (v.password === '') return { ok: false, msg: ACCOUNT_MSG.passwordMissing };
  const length = [...v.password].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) return { ok: false, msg: ACCOUNT_MSG.passwordLength };
  return { ok: true, value: undefined };
}

/** A new member, once the registration code is right. No login: the member logs in next. */
export async function register(ctx: ServerContext, v: Finish): Promise<Outcome> {
  const checked = checkValues(v);
  if (!checked.ok) return checked;
  // the code first: to a stranger guessing, a member's phone answers like any other
  const spent = spendCode(ctx.db, v.phone, 'register', v.code);
  if (!spent.ok) return spent;
  if (memberByPhone(ctx.db, v.phone)) return { ok: false, msg: ACCOUNT_MSG.phoneTaken };
  const p = await hashQueueOf(ctx).always(() => hashPassword(v.password, argon2CostOf(ctx.settings)));
  // the phone may have registered while the hash was made: the UNIQUE phone keeps one member
  const added = ctx.db
    .prepare(
      `INSERT INTO members (phone, password_hash, password_salt, password_cost, nickname, created_at)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (phone) DO NOTHING`,
    )
    .run(v.phone, p.hash, p.salt, p.cost, defaultNickname(v.phone), Date.now());
  if (added.changes === 0) return { ok: false, msg: ACCOUNT_MSG.phoneTaken };
  return { ok: true, value: undefined };
}

/** A new password, once the reset code is right; every login that knew the old one ends. */
export async function resetPassword(ctx: ServerContext, v: Finish): Promise<Outcome> {
  const checked = checkValues(v);
  if (!checked.ok) return checked;
  const spent = spendCode(ctx.db, v.phone, 'reset', v.code);
  if (!spent.ok) return spent;
  if (!memberByPhone(ctx.db, v.phone)) return { ok: false, msg: ACCOUNT_MSG.phoneUnknown };
  const p = await hashQueueOf(ctx).always(() => hashPassword(v.password, argon2CostOf(ctx.settings)));
  const done = ctx.db.transaction(() => {
    const row = memberByPhone(ctx.db, v.phone);
    if (!row) return false;
    ctx.db.prepare('UPDATE members SET password_hash = ?, password_salt = ?, password_cost = ? WHERE id = ?').run(p.hash, p.salt, p.cost, row.id);
    endSessions(ctx.db, row.id);
    deviceQueries(ctx.db).forgetMember(row.id);
    return true;
  })();
  if (!done) return { ok: false, msg: ACCOUNT_MSG.phoneUnknown };
  loginGuardOf(ctx).forget(v.phone);
  return { ok: true, value: undefined };
}
