import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { isScryptCost } from '../settings';

/** A password as it is stored: never the password itself. */
export interface PasswordHash {
  hash: string;
  salt: string;
  cost: number;
}

const KEY_BYTES = 32;
const SALT_BYTES = 16;
const BLOCK_SIZE = 8;

/** The memory one hash of this cost takes: 128 * N * r bytes. */
export function scryptBytes(cost: number): number {
  return 128 * cost * BLOCK_SIZE;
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

/** Off the event loop: a strong hash takes about half a second. */
export async function hashPassword(password: string, cost: number): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, cost);
  return { hash: key.toString('hex'), salt: salt.toString('hex'), cost };
}

/** For seeds, which run inside a synchronous transaction. */
export function hashPasswordSync(password: string, cost: number): PasswordHash {
  const salt = randomBytes(SALT_BYTES);
  const key = scryptSync(password.normalize('NFC'), salt, KEY_BYTES, options(cost));
  return { hash: key.toString('hex'), salt: salt.toString('hex'), cost };
}

/** Compares in constant time, with the cost the hash was made with. */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  if (expected.length !== KEY_BYTES) return false;
  const key = await derive(password, Buffer.from(stored.salt, 'hex'), stored.cost);
  return timingSafeEqual(key, expected);
}
