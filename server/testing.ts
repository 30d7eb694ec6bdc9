import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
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

/** A urlencoded POST body. */
export function form(values: Record<string, string>): { headers: Record<string, string>; payload: string } {
  return { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(values).toString() };
}
