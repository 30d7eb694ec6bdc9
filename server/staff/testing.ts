/*
 * Helpers that let tests talk to the console endpoints by their contract name. consoleCall builds
 * the request from the contract and injects it into the app without a network; signedIn uses it to
 * sign in, reads the cookie and CSRF token from the answer and returns a client that sends both on
 * its calls. auditRows goes straight to the database to show what a call recorded.
 */
import type { FastifyInstance } from 'fastify';
import { CONSOLE, CSRF_HEADER, type ConsoleName, type Role } from '../../contract/console';
import type { Answer, TestServer } from '../testing';
import { SESSION_COOKIE } from './cookie';

/**
 * Handed to the test server as settings and used again by LOGINS, so the seeded accounts and the
 * sign-ins agree.
 */
export const TEST_PASSWORDS = { consolePassword: 'admin-test-pw', consoleClerkPassword: 'clerk-test-pw' } as const;
const LOGINS: Record<Role, { username: string; password: string }> = {
  管理员: { username: 'admin', password: TEST_PASSWORDS.consolePassword },
  店员: { username: 'clerk', password: TEST_PASSWORDS.consoleClerkPassword },
};

export interface Reply {
  http: number;
  body: Answer;
  headers: Record<string, unknown>;
}

export interface CallValues {
  params?: Record<string, string | number>;
  query?: Record<string, string | number>;
  body?: unknown;
}

/**
 * Both are optional so that a test can leave one out and see the request refused.
 */
export interface Auth {
  cookie?: string;
  csrf?: string;
}

/** The path of an endpoint with its parameters filled in. */
export function pathWith(name: ConsoleName, params: Record<string, string | number> = {}): string {
  // The path /x/:id with id 7 becomes /x/7. A parameter left out is filled in as the text
  // "undefined" and raises no error.
  return CONSOLE[name].path.replace(/:([a-z_]+)/g, (_m, p: string) => encodeURIComponent(String(params[p])));
}

/** Calls a console endpoint as the console's client does: JSON body, session cookie, CSRF header. */
export async function consoleCall(app: FastifyInstance, name: ConsoleName, v: CallValues = {}, auth: Auth = {}): Promise<Reply> {
  const e = CONSOLE[name];
  // Numbers become text here, as in a real URL: page 1 is sent as ?page=1.
  const query = v.query ? `?${new URLSearchParams(Object.entries(v.query).map(([k, x]) => [k, String(x)])).toString()}` : '';
  const headers: Record<string, string> = {};
  if (auth.cookie) headers.cookie = `${SESSION_COOKIE}=${auth.cookie}`;
  if (auth.csrf) headers[CSRF_HEADER] = auth.csrf;
  // Without a body no payload is passed at all, so a GET goes out without one.
  const res = await app.inject({ method: e.method, url: `${pathWith(name, v.params)}${query}`, headers, ...(v.body === undefined ? {} : { payload: v.body as object }) });
  // The body is parsed as JSON, so an answer that is not JSON throws here.
  return { http: res.statusCode, body: res.json() as Answer, headers: res.headers };
}

export interface StaffClient {
  role: Role;
  staffId: number;
  cookie: string;
  csrf: string;
  /**
   * Carries the session's cookie and token by itself; a test that wants to mix them calls
   * consoleCall instead.
   */
  call(name: ConsoleName, v?: CallValues): Promise<Reply>;
}

/** The cookie's value in a Set-Cookie answer. */
export function cookieOf(reply: Reply): string {
  const header = reply.headers['set-cookie'];
  // Several cookies arrive as an array, a single one as a string; joined, both can be searched
  // alike.
  const text = Array.isArray(header) ? header.join('\n') : String(header ?? '');
  // The star also accepts an empty value, so a cookie that is present but blank gives an empty
  // string rather than an error.
  const m = new RegExp(`${SESSION_COOKIE}=([0-9a-f]*)`).exec(text);
  if (!m) throw new Error('no session cookie');
  return m[1];
}

/** Signs the seeded 管理员 or 店员 in through the sign-in endpoint (the server needs TEST_PASSWORDS). */
export async function signedIn(s: TestServer, role: Role): Promise<StaffClient> {
  const r = await consoleCall(s.app, 'session_sign_in', { body: LOGINS[role] });
  // Fails with the server's message here, before a missing cookie or token could hide the cause.
  if (r.http !== 200) throw new Error(`sign-in refused: ${r.body.msg}`);
  const cookie = cookieOf(r);
  const csrf = r.body.data.csrf_token as string;
  return { role, staffId: r.body.data.staff.id as number, cookie, csrf, call: (name, v) => consoleCall(s.app, name, v, { cookie, csrf }) };
}

/** The audit rows of a kind, oldest first. */
export function auditRows(s: TestServer, kind: string): { staff_id: number; target_id: number | null; reason: string; before_json: string | null; after_json: string | null }[] {
  // Ordered by id, not by time, so rows of the same millisecond keep the order they were written
  // in.
  return s.db.prepare('SELECT staff_id, target_id, reason, before_json, after_json FROM audit_log WHERE kind = ? ORDER BY id').all(kind) as ReturnType<typeof auditRows>;
}
