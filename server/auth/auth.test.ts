/*
 * Checks password hashing and login sessions. The password cases hash at very low cost and look at
 * the pair `ok` and `needsRehash` for both Argon2id and stored scrypt hashes, then at the settings
 * the costs are read from. Each session case starts from a new in-memory database with one member,
 * creates tokens for that member, and then resolves them, lets them expire or ends them.
 */
import type Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { runMigrations } from '../db/migrate';
import { openDatabase } from '../db/open';
import { readSettings } from '../settings';
import { hashPassword, hashPasswordSync, verifyPassword, type PasswordHash } from './password';
import { createSession, endSession, endSessions, resolveToken, SESSION_DAYS, tokenHash } from './sessions';

describe('passwords', () => {
  const CHEAP = { memoryKiB: 1024, passes: 1 };

  it('hashes with Argon2id, salted, and checks the right password only', async () => {
    const a = await hashPassword('tavoni123', CHEAP);
    const b = await hashPassword('tavoni123', CHEAP);
    expect(a.hash).toMatch(/^\$argon2id\$v=19\$m=1024,p=1,t=1\$/);
    expect(a.hash).not.toBe(b.hash);
    // Serialising both results covers every field that would be stored, not just `hash`.
    expect(JSON.stringify([a, b])).not.toContain('tavoni123');
    expect(await verifyPassword('tavoni123', a, CHEAP)).toEqual({ ok: true, needsRehash: false });
    for (const wrong of ['tavoni124', '']) expect(await verifyPassword(wrong, a, CHEAP)).toEqual({ ok: false, needsRehash: false });
  });

  it('checks a stored scrypt hash with the cost it was made with, and asks for a new hash when it is right', async () => {
    const old = hashPasswordSync('pw', 512);
    expect(old).toMatchObject({ cost: 512, salt: expect.stringMatching(/^[0-9a-f]{32}$/) });
    // `CHEAP` plays no part in checking a scrypt hash, but a right password still asks for a
    // rehash to Argon2id. The wrong one below must not, or a mistyped password could replace the
    // stored hash.
    expect(await verifyPassword('pw', old, CHEAP)).toEqual({ ok: true, needsRehash: true });
    expect(await verifyPassword('px', old, CHEAP)).toEqual({ ok: false, needsRehash: false });
    // The stored cost is an input to scrypt: the same salt and password at 1024 derive a different
    // key than at 512.
    expect(await verifyPassword('pw', { ...old, cost: 1024 }, CHEAP)).toEqual({ ok: false, needsRehash: false });
  });

  it('asks for a new hash when the settings changed the Argon2id cost', async () => {
    const stored = await hashPassword('pw', CHEAP);
    // A hash made with 1024 KiB still verifies under settings of 2048 KiB, so the check follows
    // the parameters inside the stored text; the settings only decide `needsRehash`.
    expect(await verifyPassword('pw', stored, { memoryKiB: 2048, passes: 1 })).toEqual({ ok: true, needsRehash: true });
  });

  // In the salt row's replacement text, `$$` yields one dollar sign and `$2` puts the old digest
  // back, so only the salt changes.
  it.each([
    ['an Argon2id text cut short', (h: PasswordHash) => ({ ...h, hash: h.hash.slice(0, -4) })],
    ['an Argon2id text with another salt', (h: PasswordHash) => ({ ...h, hash: h.hash.replace(/\$([^$]+)\$([^$]+)$/, '$AAAAAAAAAAAAAAAAAAAAAA$$$2') })],
    ['a scrypt hash cut short', () => ({ ...hashPasswordSync('pw', 512), hash: 'abcd' })],
    ['a scrypt hash with a cost that is no power of two', () => ({ ...hashPasswordSync('pw', 512), cost: 1000 })],
  ])('refuses %s without throwing', async (_name, damage) => {
    // `damage` is handed an Argon2id hash in every row; the scrypt rows ignore it and make their
    // own.
    const stored = damage(await hashPassword('pw', CHEAP));
    expect((await verifyPassword('pw', stored, CHEAP)).ok).toBe(false);
  });

  it('reads the costs from the settings and refuses costs that are no password hash', () => {
    expect(() => readSettings({ SCRYPT_COST: '1000' })).toThrow(/power of two/);
    expect(readSettings({ SCRYPT_COST: '1024' }).scryptCost).toBe(1024);
    expect(readSettings({})).toMatchObject({ argon2MemoryKiB: 19_456, argon2Passes: 2 });
    expect(readSettings({ ARGON2_MEMORY_KIB: '1024', ARGON2_PASSES: '1' })).toMatchObject({ argon2MemoryKiB: 1024, argon2Passes: 1 });
    expect(() => readSettings({ ARGON2_MEMORY_KIB: '512' })).toThrow(/bad numeric setting/);
  });
});

describe('sessions', () => {
  let db: Database.Database;
  let memberId: number;

  beforeEach(() => {
    db = openDatabase(':memory:');
    runMigrations(db);
    // The password columns are filler, since no session case verifies a password. `Number` is
    // needed because the driver types the row id as number or bigint.
    memberId = Number(
      db
        .prepare("INSERT INTO members (phone, password_hash, password_salt, password_cost, created_at) VALUES ('13800138000', 'x', 'x', 2, 0)")
        .run().lastInsertRowid,
    );
  });

  it('gives 128 random bits as hex and stores only their SHA-256', () => {
    const token = createSession(db, memberId);
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(createSession(db, memberId)).not.toBe(token);
    const stored = db.prepare('SELECT token_hash FROM sessions').pluck().all();
    expect(stored).toContain(tokenHash(token));
    expect(stored).not.toContain(token);
  });

  it('resolves a valid token to its member', () => {
    expect(resolveToken(db, createSession(db, memberId))).toEqual({ id: memberId, phone: '13800138000' });
  });

  it(`lets a token expire after ${SESSION_DAYS} days`, () => {
    const day = 24 * 60 * 60 * 1000;
    // Starting 40 days back lets the last check use the real clock, which holds only while
    // SESSION_DAYS is at most 40. The check before it pins the boundary: at exactly SESSION_DAYS
    // the token is already dead.
    const start = Date.now() - 40 * day;
    const token = createSession(db, memberId, start);
    expect(resolveToken(db, token, start + (SESSION_DAYS - 1) * day)).not.toBeNull();
    expect(resolveToken(db, token, start + SESSION_DAYS * day)).toBeNull();
    expect(resolveToken(db, token)).toBeNull();
  });

  it.each([
    ['unknown', 'ab'.repeat(16)],
    ['empty', ''],
    ['too short', 'abc'],
    ['too long', 'a'.repeat(33)],
    ['upper-case hex', 'AB'.repeat(16)],
    ['an SQL fragment', "' OR 1=1 --"],
    ['a list', ['ab'.repeat(16)]],
    ['absent', undefined],
  ])('resolves an %s token to nobody', (_case, token) => {
    // A live session exists, so null cannot come merely from an empty table.
    createSession(db, memberId);
    expect(resolveToken(db, token)).toBeNull();
  });

  it('ends one login on logout, once, and leaves the member\'s other logins', () => {
    const phone = createSession(db, memberId);
    const tablet = createSession(db, memberId);
    // The calls run left to right: the first ends the session, the second finds nothing left to
    // end.
    expect([endSession(db, phone), endSession(db, phone), endSession(db, 'not-a-token')]).toEqual([true, false, false]);
    expect(resolveToken(db, phone)).toBeNull();
    expect(resolveToken(db, tablet)).not.toBeNull();
  });

  it('ends every login of a member', () => {
    const token = createSession(db, memberId);
    endSessions(db, memberId);
    expect(resolveToken(db, token)).toBeNull();
  });
});
