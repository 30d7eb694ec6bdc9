import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../bridge';
import { createMemoryCache } from './cache';
import { createLocalFiles } from './files';
import { createHttpRole } from './http';

type FetchArgs = [string, RequestInit];

function setup(answer: () => Promise<Response> = async () => new Response('{"status":1}')) {
  const files = createLocalFiles(createMemoryCache());
  const calls: FetchArgs[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    calls.push([url, init]);
    return answer();
  });
  const http = createHttpRole(() => fetch as unknown as typeof globalThis.fetch, (path) => files.readFile(path));
  return { http, files, calls };
}

const post = (values: Record<string, string>, extra: Partial<HttpRequest> = {}): HttpRequest => ({ url: '/dizuzize/login/login', method: 'POST', values, timeout: 30, ...extra });

describe('http requests', () => {
  it('posts values as a urlencoded form', async () => {
    const { http, calls } = setup();
    const result = await http.request(post({ phone: '13800000000', password: 'a b&c=' }));
    expect(result).toEqual({ ok: true, body: { status: 1 } });
    const [url, init] = calls[0]!;
    expect(url).toBe('/dizuzize/login/login');
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>)['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(init.body).toBe('phone=13800000000&password=a+b%26c%3D');
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  it('sends multipart with every text field before the file, read from the cache', async () => {
    const { http, files, calls } = setup();
    const path = await files.writeCache('1700000000000_1.jpg', new Blob(['jpeg-bytes'], { type: 'image/jpeg' }));
    const result = await http.request(post({ token: 't', module: 'kelmo' }, { url: '/common/imgs', files: { file: { path } } }));
    expect(result.ok).toBe(true);
    const form = calls[0]![1].body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect([...form.keys()]).toEqual(['token', 'module', 'file']);
    const file = form.get('file') as File;
    expect(file.name).toBe('1700000000000_1.jpg');
    expect(await file.text()).toBe('jpeg-bytes');
  });

  it('sends a picked file under its own name', async () => {
    const { http, files, calls } = setup();
    const path = files.addPicked(new File(['png'], 'avatar.png', { type: 'image/png' }));
    await http.request(post({ token: 't' }, { files: { file: { path } } }));
    expect(((calls[0]![1].body as FormData).get('file') as File).name).toBe('avatar.png');
  });

  it('answers a missing file with a file error and sends nothing', async () => {
    const { http, calls } = setup();
    const result = await http.request(post({ token: 't' }, { files: { file: { path: 'cache://gone.jpg' } } }));
    expect(result).toMatchObject({ ok: false, error: { code: 'file' } });
    expect(calls).toHaveLength(0);
  });

  it.each([
    ['/dizuzize/goods_app/getCoupon', '/dizuzize/goods_app/getCoupon?token=t&id=3'],
    ['/wap/goods_intro?id=', '/wap/goods_intro?id=&token=t&id=3'],
  ])('puts GET values in the query of %s', async (url, expected) => {
    const { http, calls } = setup();
    await http.request({ url, method: 'GET', values: { token: 't', id: '3' }, timeout: 30 });
    expect(calls[0]![0]).toBe(expected);
    expect(calls[0]![1].body).toBeUndefined();
  });

  it.each([
    ['JSON on a 500 is an answer', 500, '{"status":0,"msg":"服务器错误"}', { ok: true, body: { status: 0, msg: '服务器错误' } }],
    ['a JSON text is an answer', 200, '"ok"', { ok: true, body: 'ok' }],
    ['HTML on a 200 is a parse error', 200, '<html>x</html>', { ok: false, error: { code: 'parse', statusCode: 200, body: '<html>x</html>' } }],
    ['an empty 200 is a parse error', 200, '', { ok: false, error: { code: 'parse', statusCode: 200, body: '' } }],
    ['HTML on a 502 is an http error', 502, 'Bad Gateway', { ok: false, error: { code: 'http', statusCode: 502, body: 'Bad Gateway' } }],
  ])('%s', async (_label, status, text, expected) => {
    const { http } = setup(async () => new Response(text, { status }));
    expect(await http.request(post({}))).toMatchObject(expected);
  });

  it('cuts a long non-JSON body to 200 characters', async () => {
    const { http } = setup(async () => new Response('x'.repeat(5000)));
    expect(await http.request(post({}))).toMatchObject({ ok: false, error: { body: 'x'.repeat(200) } });
  });

  it('reports a network failure in the mall\'s words, keeping what the browser said apart', async () => {
    const { http } = setup(async () => { throw new TypeError('Failed to fetch'); });
    expect(await http.request(post({}))).toEqual({
      ok: false,
      error: { code: 'network', msg: '网络连接失败，请检查网络后重试', detail: 'TypeError: Failed to fetch' },
    });
  });

  it.each([
    ['AbortSignal.timeout', false],
    ['a timer where AbortSignal.timeout is missing', true],
  ])('gives up after the timeout, with %s', async (_label, withoutTimeout) => {
    const original = Object.getOwnPropertyDescriptor(AbortSignal, 'timeout')!;
    if (withoutTimeout) Object.defineProperty(AbortSignal, 'timeout', { value: undefined, configurable: true });
    // a server that never answers: only the timeout signal ends the request
    const files = createLocalFiles(createMemoryCache());
    const hanging = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
    const http = createHttpRole(() => hanging as unknown as typeof fetch, (path) => files.readFile(path));
    const started = Date.now();
    const result = await http.request(post({}, { timeout: 0.05 }));
    expect(result).toEqual({ ok: false, error: { code: 'timeout', msg: '网络超时，请稍后重试', detail: 'no answer within 0.05 s' } });
    Object.defineProperty(AbortSignal, 'timeout', original);
    expect(Date.now() - started).toBeGreaterThanOrEqual(40);
  });
});
