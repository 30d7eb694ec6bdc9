import { describe, expect, it } from 'vitest';
import type { HttpResult } from '../platform/bridge';
import { createAnswerKeeper } from './kept_answers';
import { createLog } from './log';
import { createApi } from './request';
import { memoryStorage, recordingDialogs, stubHttp } from './test_fakes';

function setup(replies: HttpResult[]) {
  const storage = memoryStorage();
  const served: number[] = [];
  const keeper = createAnswerKeeper(storage, ['homePage_url'], (at) => served.push(at));
  let clock = 1000;
  const http = stubHttp(() => replies.shift() ?? { ok: false, error: { code: 'network', msg: 'offline' } });
  const api = createApi({ http, dialogs: recordingDialogs(), log: createLog(() => undefined), baseUrl: '', keeper, now: () => clock });
  return { api, served, storage, tick: (ms: number) => (clock += ms) };
}

const HOME = { status: 1, msg: '', data: { banner: [{ id: 1 }] } };

describe('the kept home answer', () => {
  it('stands in, with its time, when a later start has no network', async () => {
    const { api, served, tick } = setup([{ ok: true, body: HOME }]);
    expect((await api.request('homePage_url')).answered).toBe(true);
    tick(60_000);
    const offline = await api.request('homePage_url');
    expect(offline).toMatchObject({ answered: true, body: HOME, keptAt: 1000 });
    expect(served).toEqual([1000]);
  });

  it('keeps the answer the start page carried, as it keeps a live one', async () => {
    const { api, served, storage } = setup([]);
    api.prefetch('homePage_url', undefined, HOME);
    await api.request('homePage_url');
    expect(storage.data.get('kept_answers')).toEqual({ homePage_url: { raw: HOME, at: 1000 } });
    expect(await api.request('homePage_url')).toMatchObject({ answered: true, keptAt: 1000 });
    expect(served).toEqual([1000]);
  });

  it.each([
    ['a refusal is not kept', [{ ok: true, body: { status: 0, msg: 'no' } }] as HttpResult[]],
    ['a timeout is no reason to show old goods', [{ ok: true, body: HOME }, { ok: false, error: { code: 'timeout', msg: 't' } }] as HttpResult[]],
  ])('%s', async (_, replies) => {
    const { api, served } = setup(replies);
    await api.request('homePage_url');
    const second = await api.request('homePage_url');
    expect(second.answered).toBe(false);
    expect(served).toEqual([]);
  });

  it('keeps nothing of the other endpoints, which fail offline as they do', async () => {
    const { api, storage } = setup([{ ok: true, body: { status: 1, msg: '', data: {} } }]);
    await api.request('cartList_url', { token: 'secret' });
    expect(storage.data.size).toBe(0);
    expect((await api.request('cartList_url', { token: 'secret' })).answered).toBe(false);
  });
});
