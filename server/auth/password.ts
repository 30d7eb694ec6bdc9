import argon2 from 'argon2';
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { isScryptCost } from '../settings';

/**
 * A password as it is stored: never the password itself. An Argon2id hash is one encoded text
 * in `hash` (its salt and cost inside, `salt` empty, `cost` 0); an older scrypt hash keeps its
 * salt and its cost N beside it.
 */
export interface PasswordHash {
  hash: string;
  salt: string;
  cost: number;
}

/** The cost of new hashes: Argon2id memory in KiB and passes, from the settings. */
export interface Argon2Cost {
  memoryKiB: number;
  passes: number;
}

export interface Checked {
  ok: boolean;
  /** a right password whose hash is of an older kind or cost: store a new one now */
  needsRehash: boolean;
}

const KEY_BYTES = 32;
const SALT_BYTES = 16;
const BLOCK_SIZE = 8;
const ARGON2_PREFIX = '$argon2id$';

const argon2Options = (cost: Argon2Cost) => ({ type: argon2.argon2id as 2, memoryCost: cost.memoryKiB, timeCost: cost.passes, parallelism: 1, hashLength: KEY_BYTES });

/** The memory one scrypt hash of this cost takes: 128 * N * r bytes. */
export function scryptBytes(cost: number): number {
  return 128 * cost * BLOCK_SIZE;
}

/** The memory one Argon2id hash of this cost takes. */
export function argon2Bytes(cost: Argon2Cost): number {
  return cost.memoryKiB * 1024;
}

function options(cost: number): ScryptOptions {
  if (!isScryptCost(cost)) throw new Error(`scrypt cost must be a power of two: ${cost}`);
  // Node refuses above 32 MiB unless maxmem allows it
  return { N: cost, r: BLOCK_SIZE, p: 1, maxmem: 2 * scryptBytes(cost) + 1024 * 1024 };
}

function derive(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_BYTES, options(cost), (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** A new Argon2id hash, off the event loop. */
export async function hashPassword(password: string, cost: Argon2Cost): Promise<PasswordHash> {
  const hash = await argon2.hash(password.normalize('NFC'), argon2Options(cost));
  return { hash, salt: '', cost: 0 };
}

/** For seeds, which run inside a synchronous transaction: scrypt, re-hashed at the first login. */
export function hashPasswordSync(password: string, cost: number): PasswordHash {
  const salt = randomBytes(SALT_BYTES);
  const key = scryptSync(password.normalize('NFC'), salt, KEY_BYTES, options(cost));
  return { hash: key.toString('hex'), salt: salt.toString('hex'), cost };
}

async function scryptMatches(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  if (expected.length !== KEY_BYTES || !isScryptCost(stored.cost)) return false;
  const key = await derive(password, Buffer.from(stored.salt, 'hex'), stored.cost);
  return timingSafeEqual(key, expected);
}

async function argon2Matches(password: string, encoded: string): Promise<boolean> {
  try {
    return await argon2.verify(encoded, password.normalize('NFC'));
  } catch {
    // a damaged hash matches nothing
    return false;
  }
}

/**
 * Checks a password against its stored hash, of either kind, in constant time. A right one
 * whose hash is scrypt, or Argon2id of another cost than `current`, asks for a new hash.
 */
export async function verifyPassword(password: string, stored: PasswordHash, current: Argon2Cost): Promise<Checked> {
  if (stored.hash.startsWith(ARGON2_PREFIX)) {
    const ok = await argon2Matches(password, stored.hash);
    return { ok, needsRehash: ok && argon2.needsRehash(stored.hash, { memoryCost: current.memoryKiB, timeCost: current.passes, parallelism: 1 }) };
  }
  const ok = await scryptMatches(password, stored);
  return { ok, needsRehash: ok };
}

/** The cost of new hashes a server's settings ask for. */
export function argon2CostOf(settings: { argon2MemoryKiB: number; argon2Passes: number }): Argon2Cost {
  return { memoryKiB: settings.argon2MemoryKiB, passes: settings.argon2Passes };
}
