import { describe, expect, it, vi } from 'vitest';
import { addressOf, createRequest, TEXTS } from './request';

function respond(status: number, body: unknown): typeof fetch {
  return vi.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })) as unknown as typeof fetch;
}

function api(fetcher: typeof fetch, onSignedOut = vi.fn()) {
  return { request: createRequest({ fetch: fetcher, csrfToken: () => 'token-1', onSignedOut }), onSignedOut };
}

describe('the console request', () => {
  it('fills the path, leaves empty filters out of the query, and sends GET without a token', async () => {
    const fetch = respond(200, { status: 1, msg: '成功', data: { total: 0, page: 1, page_size: 20, list: [] } });
    await api(fetch).request('order_list', { query: { page: 2, page_size: 20, state: 1, order_sn: '', phone: null, from: undefined } });
    const [address, init] = vi.mocked(fetch).mock.calls[0];
    expect(address).toBe('/console/api/orders?page=2&page_size=20&state=1');
    expect((init?.headers as Record<string, string>)['x-csrf-token']).toBeUndefined();
    expect(init?.credentials).toBe('same-origin');
  });

  it('sends every change as JSON with the session token', async () => {
    const fetch = respond(200, { status: 1, msg: '已发货', data: { id: 7 } });
    const a = await api(fetch).request('order_ship', { params: { id: 7 }, body: { courier: '顺丰速运', tracking_no: 'SF123456' } });
    const [address, init] = vi.mocked(fetch).mock.calls[0];
    expect(address).toBe('/console/api/orders/7/ship');
    expect(init?.method).toBe('POST');
    expect(init?.headers).toMatchObject({ 'x-csrf-token': 'token-1', 'content-type': 'application/json' });
    expect(JSON.parse(String(init?.body))).toEqual({ courier: '顺丰速运', tracking_no: 'SF123456' });
    expect(a).toEqual({ ok: true, msg: '已发货', data: { id: 7 } });
  });

  it('encodes a path value so it cannot reach another path', () => {
    expect(addressOf('/console/api/orders/:id', { id: '../staff' }, undefined)).toBe('/console/api/orders/..%2Fstaff');
  });

  // every way an answer can fail reads as a refusal with words to show, never a throw
  it.each([
    ['a refusal keeps the server\'s words', respond(409, { status: 0, msg: '已被他人修改，请刷新' }), { ok: false, msg: '已被他人修改，请刷新', http: 409 }],
    ['status 1 under an error code is no success', respond(500, { status: 1, msg: 'x' }), { ok: false, msg: 'x', http: 500 }],
    ['a page instead of JSON', respond(200, '<html>'), { ok: false, msg: TEXTS.unreadable, http: 200 }],
    ['JSON without an envelope', respond(200, [1, 2]), { ok: false, msg: TEXTS.unreadable, http: 200 }],
    ['a proxy error page', respond(502, 'Bad Gateway'), { ok: false, msg: TEXTS.network, http: 502 }],
    ['no answer at all', vi.fn(async () => { throw new TypeError('Failed to fetch'); }) as unknown as typeof fetch, { ok: false, msg: TEXTS.network, http: 0 }],
    ['an empty msg', respond(400, { status: 0, msg: '' }), { ok: false, msg: TEXTS.failed, http: 400 }],
  ])('%s', async (_name, fetch, expected) => {
    expect(await api(fetch).request('dashboard')).toEqual(expected);
  });

  it('reads a success without data as an empty record', async () => {
    expect(await api(respond(200, { status: 1, msg: '成功' })).request('session_sign_out')).toEqual({ ok: true, msg: '成功', data: {} });
  });

  it('tells the app when the session has ended, but not for a failed sign-in', async () => {
    const ended = api(respond(401, { status: 0, msg: '请先登录' }));
    await ended.request('dashboard');
    expect(ended.onSignedOut).toHaveBeenCalledOnce();
    const wrong = api(respond(401, { status: 0, msg: '账号或密码错误' }));
    expect(await wrong.request('session_sign_in', { body: { username: 'a', password: 'b' } })).toMatchObject({ ok: false, msg: '账号或密码错误' });
    expect(wrong.onSignedOut).not.toHaveBeenCalled();
  });

  it('sends a picture as multipart under the field "file"', async () => {
    const fetch = respond(200, { status: 1, msg: '成功', data: { url: '/uploads/abcdefgh.png' } });
    await api(fetch).request('upload_picture', { file: new Blob(['x'], { type: 'image/png' }) });
    const init = vi.mocked(fetch).mock.calls[0][1];
    expect(init?.body).toBeInstanceOf(FormData);
    expect((init?.body as FormData).get('file')).toBeInstanceOf(Blob);
    expect(init?.headers).not.toHaveProperty('content-type');
  });
});
