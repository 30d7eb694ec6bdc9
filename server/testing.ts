import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { buildApp, type BuildOptions } from './app';
import { createSession } from './auth/sessions';
import { readSettings, type Settings } from './settings';

/** Settings of a test server: in memory, cheap hashes, no built client. */
export function testSettings(over: Partial<Settings> = {}): Settings {
  return { ...readSettings({}), dataDir: ':memory:', scryptCost: 1024, clientDir: '/nonexistent/tavoni-client', ...over };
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

/** A `testServer` for the tests of one file: every server it made is closed after each test. */
export function closingServers(): typeof testServer {
  const open: TestServer[] = [];
  afterEach(async () => {
    for (const s of open.splice(0)) await s.app.close();
  });
  return async (...args) => {
    const s = await testServer(...args);
    open.push(s);
    return s;
  };
}

/** A urlencoded POST body. */
export function form(values: Record<string, string>): { headers: Record<string, string>; payload: string } {
  return { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(values).toString() };
}
