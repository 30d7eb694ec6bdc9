/*
 * Checks the merged endpoint record as data, without a server: unique routes, parameters that
 * match the paths, where input may travel, and which roles may call what. The last test compares
 * the record with the README's table, so a new or changed endpoint needs its row there too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { API, CONSOLE, type ConsoleEndpoint } from '.';

/**
 * The cast widens the entries to the common type, so that optional parts such as `params` or
 * `body` can be read on each.
 */
const entries = Object.entries(CONSOLE) as [string, ConsoleEndpoint][];

describe('the console endpoints', () => {
  it('each has its own method and path under the console API', () => {
    const seen = new Set<string>();
    for (const [name, e] of entries) {
      expect(e.path.startsWith(`${API}/`), name).toBe(true);
      // The method is part of the key: GET and POST may share a path, but not two GETs.
      const key = `${e.method} ${e.path}`;
      expect(seen.has(key), key).toBe(false);
      seen.add(key);
    }
  });

  it('declares exactly the parameters its path names', () => {
    for (const [name, e] of entries) {
      // "/members/:id/wallet-movements" gives ["id"]; both sides are sorted because `toEqual`
      // compares arrays in order.
      const inPath = [...e.path.matchAll(/:([a-z_]+)/g)].map((m) => m[1]).sort();
      expect(Object.keys(e.params?.properties ?? {}).sort(), name).toEqual(inPath);
    }
  });

  it('reads a GET from the query alone and lets only the sign-in in without a session', () => {
    for (const [name, e] of entries) {
      if (e.method === 'GET') expect(e.body, name).toBeUndefined();
      else expect(e.query, name).toBeUndefined();
    }
    expect(entries.filter(([, e]) => e.role === null).map(([n]) => n)).toEqual(['session_sign_in']);
  });

  it('keeps money and balance changes to the 管理员', () => {
    // `as const` keeps the names literal, so a renamed endpoint fails type checking here.
    for (const name of ['order_refund', 'member_wallet_adjust', 'member_points_adjust', 'member_sessions_end', 'staff_create', 'staff_update', 'recharge_offer_create', 'recharge_offer_update', 'gift_offer_create', 'gift_offer_update', 'gift_batch_issue', 'gift_batch_void'] as const) {
      expect(CONSOLE[name].role, name).toBe('管理员');
    }
  });
});

describe('the README of the console contract', () => {
  it('lists every endpoint with its role and its summary as the record has them', () => {
    const readme = readFileSync(new URL('./README.md', import.meta.url), 'utf8');
    // The row must match to the character, spaces and backticks included.
    for (const [name, e] of entries) expect(readme, name).toContain(`| \`${e.method} ${e.path}\` | ${e.role ?? '—'} | \`${name}\` | ${e.summary} |`);
  });
});
