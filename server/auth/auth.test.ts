/*
 * Tests password hashing and login sessions directly, without a server. A stored password record
 * carries its own salt and cost, so verifying needs nothing else; the session tests work on a
 * fresh in-memory database with one member. The session functions accept a time as an argument,
 * which lets expiry be tested without waiting.
 */
import type Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { runMigrations } from '../db/migrate';
import { openDatabase } from '../db/open';
import { readSettings } from '../settings';
import { hashPassword, hashPasswordSync, verifyPassword } from './password';
import { createSession, endSession, endSessions, resolveToken, SESSION_DAYS, tokenHash } from './sessions';

describe('passwords', () => {
  it('verifies the right password and refuses any other', async () => {
    const stored = await hashPassword('tavoni123', 1024);
    expect(await verifyPassword('tavoni123', stored)).toBe(true);
    expect(await verifyPassword('tavoni124', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
  });

  it('salts every hash and never keeps the password', async () => {
    const a = await hashPassword('tavoni123', 1024);
    const b = hashPasswordSync('tavoni123', 1024);
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
    expect(JSON.stringify([a, b])).not.toContain('tavoni123');
    // The record comes from the synchronous variant, so this also shows that both variants produce
    // the same format.
    expect(await verifyPassword('tavoni123', b)).toBe(true);
  });

  it('verifies with the cost the hash was made with', async () => {
    const cheap = await hashPassword('pw', 512);
    expect(await verifyPassword('pw', cheap)).toBe(true);
    // The cost goes into the scrypt derivation, so the right password with another cost yields a
    // different key.
    expect(await verifyPassword('pw', { ...cheap, cost: 1024 })).toBe(false);
  });

  it('refuses a damaged stored hash without throwing', async () => {
    const stored = await hashPassword('pw', 1024);
    // The stored hash is two characters short; the unequal length has to come out as false, not as
    // an exception.
    expect(await verifyPassword('pw', { ...stored, hash: stored.hash.slice(2) })).toBe(false);
  });

  it.each([1000, 1, 0])('refuses scrypt cost %i, which is not a power of two above 1', async (cost) => {
    await expect(hashPassword('pw', cost)).rejects.toThrow(/power of two/);
  });

  it('refuses a SCRYPT_COST setting that is not a power of two', () => {
    // The setting is refused as soon as it is read, before any password is hashed with it.
    expect(() => readSettings({ SCRYPT_COST: '1000' })).toThrow(/power of two/);
    expect(readSettings({ SCRYPT_COST: '1024' }).scryptCost).toBe(1024);
  });
});

describe('sessions', () => {
  let db: Database.Database;
  let memberId: number;

  beforeEach(() => {
    db = openDatabase(':memory:');
    runMigrations(db);
    // The password fields are placeholders, because sessions use just the member's id and phone.
    // Number is needed since the row id may be typed as a bigint.
    memberId = Number(
      db
        .prepare("INSERT INTO members (phone, password_hash, password_salt, password_cost, created_at) VALUES ('13800138000', 'x', 'x', 2, 0)")
        .run().lastInsertRowid,
    );
  });

  it('gives 128 random bits as hex and stores only their SHA-256', () => {
    const token = createSession(db, memberId);
    // 32 hex digits of 4 bits each make the 128 bits.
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
    const start = Date.now() - 40 * day;
    const token = createSession(db, memberId, start);
    expect(resolveToken(db, token, start + (SESSION_DAYS - 1) * day)).not.toBeNull();
    // The limit itself is already too late: a token is valid up to, but not at, the full number of
    // days.
    expect(resolveToken(db, token, start + SESSION_DAYS * day)).toBeNull();
    // Without a time the current clock counts, and the session began 40 days ago.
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
    // A live session exists, so null cannot come merely from an empty table. The list case holds a
    // well-formed string inside an array and must still be refused.
    createSession(db, memberId);
    expect(resolveToken(db, token)).toBeNull();
  });

  it('ends one login on logout, once, and leaves the member\'s other logins', () => {
    const phone = createSession(db, memberId);
    const tablet = createSession(db, memberId);
    // The calls run from left to right: the first ends the session, the second finds nothing left
    // to end, and the malformed token reports false without throwing.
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
