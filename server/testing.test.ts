/*
 * Checks how long servers from `closingServers` stay open, by passing the first test's servers to
 * the second through shared variables. Run alone, the second test fails, because those variables
 * are still null.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { closingServers, type TestServer } from './testing';

// The cases run in order: each later one looks at what an earlier one left.
describe('servers made for tests', () => {
  const perTest = closingServers();
  const perFile = closingServers('file');
  let made: TestServer | null = null;
  let adopted: FastifyInstance | null = null;
  let kept: TestServer | null = null;

  it('are open during the test that made them', async () => {
    made = await perTest();
    adopted = perTest.adopt(Fastify());
    kept = await perFile();
    // A bare Fastify has no routes, so the 404 shows it still answers requests.
    expect([made.db.open, (await adopted.inject({ url: '/' })).statusCode]).toEqual([true, 404]);
  });

  it('are closed after it, an adopted app with them; a file-wide one stays for the next test', async () => {
    expect(made?.db.open).toBe(false);
    await expect(adopted?.inject({ url: '/' })).rejects.toThrow();
    expect(kept?.db.open).toBe(true);
  });
});
