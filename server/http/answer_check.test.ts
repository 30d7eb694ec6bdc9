/*
 * Checks that an endpoint's answer is compared with its contract when checkAnswers is on, and sent
 * unchecked when it is off. The helper builds a small Fastify app around one endpoint, sends one
 * request and returns the status, body and captured log.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import type { AnswerOf } from '../../contract';
import { ok } from './envelope';
import type { ServerContext } from './context';
import { endpoint, pathOf } from './routes';
import { testSettings } from '../testing';

// a list whose records must carry a text `name`
const GOOD = ok({ top_search_list: [{ name: '苹果' }] });
/**
 * The cast gets the numeric name past the type checker, so that the check at run time has
 * something to catch.
 */
const BAD = ok({ top_search_list: [{ name: 5 }] }) as unknown as AnswerOf<'top_search_url'>;

async function answer(checkAnswers: boolean, body: AnswerOf<'top_search_url'>): Promise<{ status: number; text: string; logged: string }> {
  let logged = '';
  // Log lines are gathered in a string, so a test can read what was reported.
  const app = Fastify({ logger: { level: 'error', stream: { write: (line: string) => void (logged += line) } } });
  const ctx = { settings: testSettings({ checkAnswers }) } as ServerContext;
  endpoint(app, 'top_search_url', () => body, {}, ctx);
  const res = await app.inject({ method: 'POST', url: pathOf('top_search_url'), payload: { token: '' } });
  await app.close();
  return { status: res.statusCode, text: res.body, logged };
}

describe('the answer check', () => {
  it('lets an answer inside the contract through', async () => {
    const res = await answer(true, GOOD);
    expect([res.status, JSON.parse(res.text)]).toEqual([200, GOOD]);
  });

  it('fails an answer outside the contract and says where, each time it is sent', async () => {
    // Each pass builds a new app with an empty log, so the second cannot pass on the first one's
    // message.
    for (let i = 0; i < 2; i++) {
      const res = await answer(true, BAD);
      expect(res.status).toBe(500);
      expect(res.logged).toContain('answer outside the contract');
      expect(res.logged).toContain('/data/top_search_list/0/name');
    }
  });

  it('is off where the settings leave it off', async () => {
    expect((await answer(false, BAD)).status).toBe(200);
  });
});
