import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach } from 'vitest';
import type { EndpointName } from '../contract/endpoints';
import { pathOf } from './http/routes';
import { buildApp, type BuildOptions } from './app';
import { createSession } from './auth/sessions';
import { readSettings, type Settings } from './settings';

/** Settings of a test server: in memory, cheap hashes, no built client. */
export function testSettings(over: Partial<Settings> = {}): Settings {
  return { ...readSettings({}), dataDir: ':memory:', scryptCost: 1024, argon2MemoryKiB: 1024, argon2Passes: 1, clientDir: '/nonexistent/tavoni-client', checkAnswers: true, ...over };
}

export interface TestServer {
  app: FastifyInstance;
  db: Database.Database;
  /** a fresh login token of a seeded member */
  tokenOf(phone: string): string;
}

export async function testServer(over: Partial<Settings> = {}, options: BuildOptions = {}): Promise<TestServer> {
  const app = await buildApp(testSettings(over), options);
  const db = app.mall.db;
  return {
    app,
    db,
    tokenOf(phone) {
      const id = db.prepare('SELECT id FROM members WHERE phone = ?').pluck().get(phone) as number | undefined;
      if (id === undefined) throw new Error(`no member ${phone}`);
      return createSession(db, id);
    },
  };
}

export interface ClosingServers {
  (...args: Parameters<typeof testServer>): Promise<TestServer>;
  /** An app built some other way (a bare Fastify), closed with the servers. */
  adopt<T extends FastifyInstance>(app: T): T;
}

/**
 * A `testServer` for the tests of one file: every server it made is closed after each test, or
 * after the file's last test with `'file'` (for servers made in `beforeAll`, which tests only read).
 */
export function closingServers(scope: 'test' | 'file' = 'test'): ClosingServers {
  const open: FastifyInstance[] = [];
  (scope === 'file' ? afterAll : afterEach)(async () => {
    for (const app of open.splice(0)) await app.close();
  });
  const make = async (...args: Parameters<typeof testServer>) => {
    const s = await testServer(...args);
    open.push(s.app);
    return s;
  };
  return Object.assign(make, {
    adopt<T extends FastifyInstance>(app: T): T {
      open.push(app);
      return app;
    },
  });
}

/** A urlencoded POST body. */
export function form(values: Record<string, string>): { headers: Record<string, string>; payload: string } {
  return { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(values).toString() };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the JSON boundary of a test
export type Answer = { status: number; msg: string; data?: any };

/** Posts form values to an endpoint (or GETs them as the query) and returns the parsed envelope. */
export async function call(app: FastifyInstance, name: EndpointName, values: Record<string, string> = {}, method: 'GET' | 'POST' = 'POST'): Promise<Answer> {
  const res =
    method === 'GET'
      ? await app.inject({ method, url: `${pathOf(name)}?${new URLSearchParams(values).toString()}` })
      : await app.inject({ method, url: pathOf(name), ...form(values) });
  return res.json() as Answer;
}
