/*
 * Checks createApi from the outside: a fake HTTP role stands in for the platform, recording
 * dialogs count what is shown and hidden, and log lines land in an array. A test builds an api,
 * sends requests through it, then compares what reached the fake, what the caller got back and
 * what the dialogs and log recorded. Answers sent ahead live in a map inside the api, so a new api
 * per test keeps them from leaking into the next one. The last block feeds in random response
 * bodies, paired with the verdicts that isOk and isNonZero must reach.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { HttpResult, HttpRole } from '../platform/bridge';
import { fieldOf, isNonZero, isOk } from './answer';
import { createLog } from './log';
import { createApi, PREFETCH_KEEP_MS } from './request';
import type { ApiResult, FormValues } from './types';
import { fromText, recordingDialogs, stubHttp } from './test_fakes';

const BASE = 'http://127.0.0.1:8080';

/**
 * No keeper is passed, so requestWith skips keptOrLive and a network failure stays a failure here.
 * The default http answers status 1, for tests where the answer itself does not matter.
 */
function setup(http: HttpRole = stubHttp(() => ({ ok: true, body: { status: 1 } }))) {
  const dialogs = recordingDialogs();
  const lines: string[] = [];
  const api = createApi({ http, dialogs, log: createLog((line) => lines.push(line)), baseUrl: BASE });
  return { api, dialogs, lines };
}

describe('the request sent', () => {
  it('posts to the base address and path with the endpoint timeout', async () => {
    const http = stubHttp(() => ({ ok: true, body: {} }));
    const { api } = setup(http);
    await api.request('cartList_url', { token: 't' });
    await api.request('cate_list_url');
    // Covers three overrides at once: timeout 5 wins over the endpoint's own, GET replaces the
    // default POST, and URLSearchParams writes the space in 'a b' as a plus sign.
    await api.request('order_list_url', {}, { timeout: 5, method: 'GET', query: { goods_id: '42', q: 'a b' } });
    expect(http.requests.map((r) => [r.url, r.method, r.timeout])).toEqual([
      [`${BASE}/dizuzize/goods_app/cartList`, 'POST', 30],
      [`${BASE}/dizuzize/goods_app/cateList`, 'POST', 60],
      [`${BASE}/dizuzize/orders_app/order_list?goods_id=42&q=a+b`, 'GET', 5],
    ]);
    expect(api.url('upload_url')).toBe(`${BASE}/common/imgs`);
  });

  it('gives the six catalogue lists 60 s and the others 30 s', async () => {
    const http = stubHttp(() => ({ ok: true, body: {} }));
    const { api } = setup(http);
    const long = ['special_all_url', 'cate_list_url', 'cate_goods_list_url', 'navigation_bar_url', 'navigation_bar_goods_url', 'navigation_url'] as const;
    // Requests are awaited one after another, so the recorded timeouts come in the order of the
    // names: six of 60, then two of 30.
    for (const name of [...long, 'homePage_url', 'login_url'] as const) await api.request(name);
    expect(http.requests.map((r) => r.timeout)).toEqual([60, 60, 60, 60, 60, 60, 30, 30]);
  });

  it('sends every value as text and leaves out undefined and null', async () => {
    const http = stubHttp(() => ({ ok: true, body: {} }));
    const { api } = setup(http);
    // the transport writes any form: these names are no endpoint's
    const values: FormValues = {
      n: 5, f: 1.5, zero: 0, yes: true, no: false, s: '大米', empty: '',
      rec: { a: 1, b: [true] }, list: [1, 'a'], gone: undefined, none: null,
    };
    await api.request('cartAdd_url', values);
    expect(http.requests[0].values).toEqual({
      n: '5', f: '1.5', zero: '0', yes: 'true', no: 'false', s: '大米', empty: '',
      rec: '{"a":1,"b":[true]}', list: '[1,"a"]',
    });
    // buildRequest sets files only when the options carry at least one, so a plain form has no
    // such key.
    expect(http.requests[0].files).toBeUndefined();
  });

  it('hands files on, which makes the request multipart', async () => {
    const http = stubHttp(() => ({ ok: true, body: { status: 'success', message: '/uploads/a.jpg' } }));
    const { api } = setup(http);
    const result = await api.request('upload_url', { token: 't' }, { files: { file: { path: 'cache://1_1.jpg' } } });
    expect(http.requests[0].files).toEqual({ file: { path: 'cache://1_1.jpg' } });
    expect(result).toMatchObject({ answered: true, body: { message: '/uploads/a.jpg' } });
  });

  it('does not send a value that cannot be written, and says so', async () => {
    const http = stubHttp(() => ({ ok: true, body: {} }));
    const { api } = setup(http);
    const self: Record<string, unknown> = {};
    // A record that contains itself cannot be written as JSON. The error is raised while
    // buildRequest encodes the values, and send turns it into a failure before http.request is
    // reached, hence zero requests below.
    self.self = self;
    const result = await api.request('cartAdd_url', { goods_id: self });
    expect(http.requests).toHaveLength(0);
    expect(result).toMatchObject({ answered: false, error: { code: 'network' } });
  });
});

describe('the progress dialog', () => {
  // The throwing bridge fails before it has returned a promise and the rejecting one afterwards.
  // send calls and awaits the bridge inside one try block, so both end in the same catch.
  const paths: [string, HttpRole['request']][] = [
    ['an answer', async () => ({ ok: true, body: { status: 0, msg: 'no' } })],
    ['a failure', async () => ({ ok: false, error: { code: 'timeout', msg: 'timed out' } })],
    ['a bridge that throws', () => { throw new Error('bridge down'); }],
    ['a bridge that rejects', async () => { throw new Error('rejected'); }],
    ['a bridge that resolves with nothing', async () => undefined as unknown as HttpResult],
  ];

  it.each(paths)('is shown with its texts and hidden once after %s', async (_, request) => {
    const { api, dialogs } = setup({ request });
    await api.request('goods_detail_url', { id: 1 }, { progress: true });
    expect(dialogs.progress).toEqual([{ title: '努力加载中...', text: '请稍候...', modal: true }]);
    // hideProgress is called in a finally block, so the count must be exactly one on success and
    // on failure; zero would leave a modal dialog standing.
    expect(dialogs.hidden).toBe(1);
  });

  it('is shown without texts when asked with a record, and not at all by default', async () => {
    const { api, dialogs } = setup();
    await api.request('wrl_wx_pay_url', {}, { progress: {} });
    await api.request('cartList_url');
    // An empty record is truthy, so progressOptions still asks for a dialog, but it copies title
    // and text only when they are given. That leaves modal alone.
    expect(dialogs.progress).toEqual([{ modal: true }]);
    expect(dialogs.hidden).toBe(1);
  });

  it('stays up until the answer comes', async () => {
    // Holds the resolver of the bridge's promise so the test decides when the answer arrives. It
    // is already set when api.request returns, because requestWith and send run synchronously up
    // to the call of http.request.
    let answer: (r: HttpResult) => void = () => {};
    const { api, dialogs } = setup({ request: () => new Promise((resolve) => (answer = resolve)) });
    const pending = api.request('goods_detail_url', {}, { progress: true });
    // Gives queued promise callbacks a turn, so a dialog hidden too early would show up in the
    // next check.
    await Promise.resolve();
    expect(dialogs.hidden).toBe(0);
    answer({ ok: true, body: { status: 1 } });
    await pending;
    expect(dialogs.hidden).toBe(1);
  });
});

describe('a request sent ahead of its screen', () => {
  it('goes on the wire once; the first matching request takes its answer, the next one sends again', async () => {
    // Numbers the answers, so a result tells which request on the wire produced it.
    let n = 0;
    const http = stubHttp(() => ({ ok: true, body: { status: 1, n: ++n } }));
    const { api, lines } = setup(http);
    const ahead = api.prefetch('homePage_url');
    // The second prefetch finds the same key in the map and hands back the stored promise itself,
    // which is why identity is compared and not just content.
    expect(api.prefetch('homePage_url')).toBe(ahead);
    expect(http.requests).toHaveLength(1);
    // the caller that sent it ahead sees the answer too, and it is still there for the screen
    expect(await ahead).toMatchObject({ answered: true, body: { n: 1 } });
    const first = await api.request('homePage_url');
    const second = await api.request('homePage_url');
    // takeAhead deletes the entry as it hands it out: the first request gets answer 1 from the
    // map, the second finds nothing and sends, getting answer 2.
    expect([first, second].map((r) => r.answered && fieldOf(r.body, 'n'))).toEqual([1, 2]);
    expect(http.requests).toHaveLength(2);
    // Logging happens in requestWith and not in prefetch, so two requests give two lines, even
    // though the first one sent nothing itself.
    expect(lines.filter((l) => l.startsWith('homePage_url answer'))).toHaveLength(2);
  });

  // The first case yields a different key. With a timeout or a method, prefetchKey returns null,
  // so the request does not look in the map at all and goes out by itself.
  it.each([
    ['other values', () => ({ values: { parent_id: 2 } })],
    ['its own timeout', () => ({ options: { timeout: 5 } })],
    ['another method', () => ({ options: { method: 'GET' as const } })],
  ])('is not taken by a request with %s', async (_, differ) => {
    const http = stubHttp(() => ({ ok: true, body: {} }));
    const { api } = setup(http);
    api.prefetch('cate_list_url', { parent_id: 1 });
    // Cases that set only options fall back to the prefetched values, parent_id 1, so the option
    // is the single difference under test.
    const { values = { parent_id: 1 }, options } = { values: undefined, options: undefined, ...differ() };
    await api.request('cate_list_url', values, options);
    expect(http.requests).toHaveLength(2);
  });

  it('matches values whatever their order and type, and still shows the progress dialog', async () => {
    const http = stubHttp(() => ({ ok: true, body: {} }));
    const { api, dialogs } = setup(http);
    api.prefetch('cate_goods_list_url', { parent_id: 1, state: 'x' });
    // Values are encoded to text and sorted by name before they form the key, so 1 and '1' match,
    // and both calls give parent_id '1' followed by state 'x'.
    await api.request('cate_goods_list_url', { state: 'x', parent_id: '1' }, { progress: true });
    expect(http.requests).toHaveLength(1);
    expect([dialogs.progress.length, dialogs.hidden]).toEqual([1, 1]);
  });

  it('is taken through a page\'s own dialogs too, which show that page\'s progress', async () => {
    const http = stubHttp(() => ({ ok: true, body: {} }));
    const { api, dialogs } = setup(http);
    const own = recordingDialogs();
    api.prefetch('homePage_url');
    // withDialogs swaps only the dialogs; the map of requests sent ahead belongs to createApi and
    // is shared by both.
    await api.withDialogs(own).request('homePage_url', undefined, { progress: true });
    expect(http.requests).toHaveLength(1);
    expect([own.progress.length, own.hidden, dialogs.progress.length]).toEqual([1, 1, 0]);
  });

  it('with the answer the start page carried, sends nothing: the first request takes that answer and logs it', async () => {
    const http = stubHttp(() => ({ ok: true, body: { status: 1, live: true } }));
    const { api, lines } = setup(http);
    const carried = { status: 1, msg: '', data: { goods_like_list: [{ id: 7 }] } };
    api.prefetch('homePage_url', undefined, carried);
    // With an answer at hand prefetch stores a promise that resolves in a later task, and send is
    // not called.
    expect(http.requests).toHaveLength(0);
    const first = await api.request('homePage_url', undefined, { progress: true });
    expect(first).toMatchObject({ answered: true, body: carried, raw: carried });
    expect(lines.filter((l) => l.startsWith('homePage_url answer'))).toHaveLength(1);
    // a refresh asks the server again
    expect(await api.request('homePage_url')).toMatchObject({ answered: true, body: { live: true } });
    expect(http.requests).toHaveLength(1);
  });

  it('is dropped when nobody takes it in time', async () => {
    // Must come before prefetch, so that its expiry timer is set on the fake clock and the test
    // need not wait 15 seconds.
    vi.useFakeTimers();
    try {
      const http = stubHttp(() => ({ ok: true, body: {} }));
      const { api } = setup(http);
      api.prefetch('homePage_url');
      await vi.advanceTimersByTimeAsync(PREFETCH_KEEP_MS + 1);
      await api.request('homePage_url');
      expect(http.requests).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit a clock that
      // stands still.
      vi.useRealTimers();
    }
  });
});

describe('a misbehaving platform', () => {
  it.each<[string, HttpRole['request']]>([
    ['throws', () => { throw new Error('x'); }],
    ['rejects', () => Promise.reject(new Error('x'))],
    ['rejects with a non-error', () => Promise.reject('x')],
    ['resolves with undefined', async () => undefined as unknown as HttpResult],
    ['resolves ok without a body', async () => ({ ok: true }) as HttpResult],
    ['resolves an error of no known shape', async () => ({ ok: false, error: 'boom' }) as unknown as HttpResult],
  ])('that %s gives no answer, never a rejection', async (_, request) => {
    const { api, lines } = setup({ request });
    const result = await api.request('cartList_url', {}, { progress: true });
    expect(result.answered).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^cartList_url error /);
  });

  it('still answers when the dialogs and the log throw', async () => {
    const dialogs = recordingDialogs();
    dialogs.showProgress = () => { throw new Error('no dialog'); };
    dialogs.hideProgress = () => { throw new Error('no dialog'); };
    const api = createApi({
      http: stubHttp(() => ({ ok: true, body: { status: 1 } })),
      dialogs,
      log: { write: () => { throw new Error('no log'); } },
      baseUrl: BASE,
    });
    await expect(api.request('cartList_url', {}, { progress: true })).resolves.toMatchObject({ answered: true });
  });

  it('survives options and values that are not records', async () => {
    const { api } = setup();
    // Drops the typed signature so that null and unknown names can be passed. Calling it detached
    // works, since request does not use this.
    const request = api.request as (...args: unknown[]) => Promise<ApiResult>;
    await expect(request('cartList_url', null, null)).resolves.toMatchObject({ answered: true });
    await expect(request('no_such_url')).resolves.toMatchObject({ answered: false });
    // Plain objects inherit a constructor property. endpointOf checks with Object.hasOwn, so the
    // inherited function is not mistaken for an endpoint.
    await expect(request('constructor')).resolves.toMatchObject({ answered: false });
  });
});

describe('the log of answers and errors', () => {
  it('writes every answer and every error, without the token', async () => {
    let next: HttpResult = { ok: true, body: { status: 1, data: { token: 'SECRET-T', member: { id: 1 } } } };
    const { api, lines } = setup(stubHttp(() => next));
    await api.request('login_url', { phone: '13812345678', password: 'SECRET-P' });
    // The stub reads next at each call, so the second login fails. Its body is JSON text cut
    // before the closing quote, a form that redactJsonText replaces by its length, here 18
    // characters.
    next = { ok: false, error: { code: 'http', msg: 'HTTP 500', statusCode: 500, body: '{"token":"SECRET-B' } };
    await api.request('login_url', { password: 'SECRET-P' });
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^login_url answer \{"status":1/);
    expect(lines[1]).toMatch(/^login_url error \{"code":"http"/);
    expect(lines.join('\n')).not.toMatch(/SECRET/);
  });
});

// ---------------------------------------------------------------- property

// statuses with the verdict each test must reach: [status, isOk, isNonZero]
const statusArb: fc.Arbitrary<[unknown, boolean, boolean]> = fc.oneof(
  fc.constantFrom<[unknown, boolean, boolean]>(
    [1, true, true], ['1', true, true], ['1.0', true, true], [' 1', true, true],
    [0, false, false], ['0', false, false], ['', false, false], ['abc', false, false],
    [true, false, false], [false, false, false], [null, false, false], [[1], false, false], [{}, false, false],
  ),
  fc.integer().filter((n) => n !== 0 && n !== 1).chain((n) => fc.constantFrom<[unknown, boolean, boolean]>([n, false, true], [String(n), false, true])),
  fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => n !== 0 && n !== 1).map((n): [unknown, boolean, boolean] => [n, false, true]),
);

/**
 * A response text with its expected outcome: json says whether it parses, ok and nonZero what isOk
 * and isNonZero must return for it.
 */
interface Case {
  text: string;
  json: boolean;
  ok: boolean;
  nonZero: boolean;
}

const envelopeArb: fc.Arbitrary<Case> = fc
  .tuple(fc.option(statusArb, { nil: undefined }), fc.option(fc.string(), { nil: undefined }), fc.option(fc.jsonValue(), { nil: undefined }))
  .map(([status, msg, data]) => {
    const body: Record<string, unknown> = {};
    // Tests whether a pair was drawn, not the status itself, so 0, '' and null are still written
    // into the body.
    if (status) body.status = status[0];
    if (msg !== undefined) body.msg = msg;
    if (data !== undefined) body.data = data;
    return { text: JSON.stringify(body), json: true, ok: status?.[1] ?? false, nonZero: status?.[2] ?? false };
  });

// any JSON that is not an envelope: lists, numbers, texts, null, records without a status
const otherJsonArb: fc.Arbitrary<Case> = fc
  .jsonValue()
  .filter((v) => !(typeof v === 'object' && v !== null && !Array.isArray(v) && 'status' in v))
  .map((v) => ({ text: JSON.stringify(v), json: true, ok: false, nonZero: false }));

/**
 * The leading tag keeps any random string from parsing as JSON; the fixed texts are near misses
 * such as a missing brace or a trailing comma.
 */
const notJsonArb: fc.Arbitrary<Case> = fc
  .oneof(fc.string().map((s) => `<html>${s}`), fc.constantFrom('', '{"status":1', 'undefined', 'NaN', "{'status':1}", '[1,]'))
  .map((text) => ({ text, json: false, ok: false, nonZero: false }));

/**
 * Bodies of over 100,000 characters, with a 2000-item list and one long text, put the bound on the
 * log line's length to the test.
 */
const hugeArb: fc.Arbitrary<Case> = fc
  .tuple(statusArb, fc.integer({ min: 100_000, max: 400_000 }))
  .map(([[status, ok, nonZero], size]) => ({
    text: JSON.stringify({ status, msg: 'x', data: { list: Array.from({ length: 2000 }, (_, i) => ({ id: i })), blob: 'y'.repeat(size) } }),
    json: true, ok, nonZero,
  }));

describe('the request path, by property', () => {
  it('classifies any body, never throws, hides the progress and logs once', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(envelopeArb, otherJsonArb, notJsonArb, { arbitrary: hugeArb, weight: 1 }), async (c) => {
        const { api, dialogs, lines } = setup(stubHttp(() => fromText(c.text)));
        const result = await api.request('order_list_url', { token: 't', pageNumber: 1 }, { progress: true });
        expect(result.answered).toBe(c.json);
        if (result.answered) {
          const parsed: unknown = JSON.parse(c.text);
          expect(result.raw).toEqual(parsed);
          const isRecord = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
          // A list, number or null still counts as answered: for [1,2] raw is [1,2] while body is
          // an empty record, so callers can read fields without checking the type.
          expect(result.body).toEqual(isRecord ? parsed : {});
          expect(isOk(result.body)).toBe(c.ok);
          expect(isNonZero(result.body)).toBe(c.nonZero);
        } else {
          expect(result.error.code).toBe('parse');
        }
        expect(dialogs.hidden).toBe(dialogs.progress.length);
        expect(lines).toHaveLength(1);
        expect(lines[0].length).toBeLessThan(20_000);
      }),
      { numRuns: 300 },
    );
  });
});
