import type Database from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import type { Role } from '../../contract/console';
import type { Settings } from '../settings';
import { staffQueries } from './accounts';
import { hashStaffPasswordSync } from './passwords';

declare module 'fastify' {
  interface FastifyInstance {
    /** the console's first logins, for the start banner */
    consoleLogins: FirstLogin[];
  }
}

/** A staff login the start banner prints. */
export interface FirstLogin {
  username: string;
  role: Role;
  /** set only when it was generated now: shown once, on this start, and never again */
  generated: string | null;
  /** the setting that holds the password when it was not generated */
  setting: string;
}

/** Twelve characters a person can type from the banner without ambiguous ones. */
export function generatedPassword(): string {
  const letters = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from({ length: 12 }, () => letters[randomInt(letters.length)]).join('');
}

const FIRST = [
  { username: 'admin', name: '管理员', role: '管理员', setting: 'CONSOLE_PASSWORD', from: (s: Settings) => s.consolePassword },
  { username: 'clerk', name: '店员', role: '店员', setting: 'CONSOLE_CLERK_PASSWORD', from: (s: Settings) => s.consoleClerkPassword },
] as const;

/**
 * On the first start (no staff yet), creates the 管理员 and a 店员 with the passwords of the
 * settings, or generated ones. Answers the logins for the start banner; the passwords it
 * generated go there alone, never to the log.
 */
export function ensureFirstStaff(db: Database.Database, settings: Settings, now = Date.now()): FirstLogin[] {
  const staff = staffQueries(db);
  const existing = db.prepare('SELECT count(*) FROM staff').pluck().get() as number;
  const logins: FirstLogin[] = [];
  db.transaction(() => {
    for (const f of FIRST) {
      const given = f.from(settings);
      const password = given || generatedPassword();
      if (existing === 0) staff.create({ username: f.username, name: f.name, role: f.role, now, ...hashStaffPasswordSync(password, settings.scryptCost) });
      logins.push({ username: f.username, role: f.role, generated: existing === 0 && !given ? password : null, setting: f.setting });
    }
  })();
  return logins;
}
