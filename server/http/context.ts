import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings';

/** What every domain plugin receives. */
export interface ServerContext {
  db: Database.Database;
  settings: Settings;
  /** where uploaded pictures are stored; served read-only under /uploads/ */
  uploadDir: string;
}

export interface Member {
  id: number;
  phone: string;
}

/** A domain plugin registers the paths of its endpoints. */
export type DomainPlugin = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;

export type Req = FastifyRequest;
export type Reply = FastifyReply;

declare module 'fastify' {
  interface FastifyInstance {
    /** the context of the built app, for tests and for code outside the domain plugins */
    mall: ServerContext;
  }
}
