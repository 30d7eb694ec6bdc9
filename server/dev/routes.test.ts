import { describe, expect, it } from 'vitest';
import { ENDPOINT_NAMES, recordOf, schemaOf } from '../../contract';
import { requestCode } from '../account/testing';
import { methodsOf, pathOf } from '../http/routes';
import { closingServers } from '../testing';

const started = closingServers();
const KEY = 'a-key-for-the-tests-0123';
const server = (devMode: boolean) => started({ devMode, devKey: KEY });
const keyed = (url: string) => `${url}${url.includes('?') ? '&' : '?'}key=${KEY}`;

describe('the SMS outbox', () => {
  it('shows this machine the latest messages to a phone, newest first, with their text', async () => {
    const { app } = await server(true);
    await requestCode(app, 'register', '13700137000');
    await requestCode(app, 'reset', '13800138000');
    const res = await app.inject({ method: 'GET', url: keyed('/dev/sms-outbox?phone=13700137000') });
    const list = res.json().data.list as { phone: string; text: string; code: string }[];
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ phone: '13700137000', code: expect.stringMatching(/^\d{6}$/) });
    expect(list[0].text).toBe(`【Tavoni】您的注册验证码为${list[0].code}，10分钟内有效，请勿告诉他人。`);
    const all = (await app.inject({ method: 'GET', url: keyed('/dev/sms-outbox') })).json().data.list as { phone: string }[];
    expect(all.map((m) => m.phone)).toEqual(['13800138000', '13700137000']);
    expect((await app.inject({ method: 'GET', url: keyed('/dev/sms-outbox?phone=') })).json().data.list).toEqual(all);
    expect((await app.inject({ method: 'GET', url: keyed('/dev/sms-outbox?phone=1380013800') })).json()).toEqual({ status: 0, msg: '参数错误：phone' });
  });

  it('shows the requests that sent no code, with the rule that stopped each and the answer it got', async () => {
    const { app } = await server(true);
    for (let i = 0; i < 11; i++) await requestCode(app, 'register', `1590000${String(i).padStart(4, '0')}`, undefined, '10.0.9.1');
    await requestCode(app, 'register', '13700137000', 'bad-sign');
    await requestCode(app, 'reset', '15912345678');
    await requestCode(app, 'register', '13800138000');
    const body = (await app.inject({ method: 'GET', url: keyed('/dev/sms-outbox') })).json().data as { list: { phone: string; code: string }[]; refused: unknown[] };
    expect(body.refused).toEqual([
      { phone: '15912345678', purpose: 'reset', address: '127.0.0.1', rule: 'not_member', msg: '验证码已发送', at: expect.any(Number) },
      { phone: '13700137000', purpose: 'register', address: '127.0.0.1', rule: 'sign', msg: '签名错误', at: expect.any(Number) },
      { phone: '15900000010', purpose: 'register', address: '10.0.9.1', rule: 'address_hourly', msg: '此网络获取验证码次数过多，请稍后再试', at: expect.any(Number) },
    ]);
    // the member who asked to register got a notice, with no code
    expect(body.list[0]).toMatchObject({ phone: '13800138000', code: '' });
    const one = (await app.inject({ method: 'GET', url: keyed('/dev/sms-outbox?phone=13700137000') })).json().data;
    expect(one).toEqual({ list: [], refused: [body.refused[1]] });
  });

  it('does not exist for another machine, behind a proxy, nor outside development mode', async () => {
    const dev = await server(true);
    const remote = await dev.app.inject({ method: 'GET', url: keyed('/dev/sms-outbox'), remoteAddress: '192.168.1.20', headers: { 'x-forwarded-for': '127.0.0.1' } });
    expect([remote.statusCode, remote.json()]).toEqual([404, { status: 0, msg: '接口不存在' }]);
    for (const [header, value] of [['x-forwarded-for', '127.0.0.1'], ['forwarded', 'for=127.0.0.1'], ['x-real-ip', '127.0.0.1'], ['via', '1.1 proxy']]) {
      const proxied = await dev.app.inject({ method: 'GET', url: keyed('/dev/sms-outbox'), headers: { [header]: value } });
      expect([header, proxied.statusCode]).toEqual([header, 404]);
    }
    const decided = await dev.app.inject({ method: 'POST', url: '/dev/pay/decide', headers: { 'x-forwarded-for': '127.0.0.1' }, payload: { service: 'wechat', outcome: 'paid', prepayId: 'x' } });
    expect(decided.statusCode).toBe(404);
    const production = await server(false);
    await requestCode(production.app, 'register', '13700137000');
    expect((await production.app.inject({ method: 'GET', url: keyed('/dev/sms-outbox') })).statusCode).toBe(404);
  });
});

describe('the key of the development routes', () => {
  it.each(['/dev/sms-outbox', '/dev/openapi.json'])('%s answers only with the key, as the key value or the X-Dev-Key header', async (path) => {
    const { app } = await server(true);
    for (const [url, headers] of [
      [path, {}],
      [`${path}?key=`, {}],
      [`${path}?key=${KEY.slice(0, -1)}`, {}],
      [`${path}?key=${KEY}x`, {}],
      [path, { 'x-dev-key': 'wrong' }],
    ] as [string, Record<string, string>][]) {
      const res = await app.inject({ method: 'GET', url, headers });
      expect([url, res.statusCode, res.json()]).toEqual([url, 404, { status: 0, msg: '接口不存在' }]);
    }
    expect((await app.inject({ method: 'GET', url: `${path}?key=${KEY}` })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: path, headers: { 'x-dev-key': KEY } })).statusCode).toBe(200);
  });

  it('is drawn at each start when no setting gives one', async () => {
    const a = await started({ devMode: true });
    const b = await started({ devMode: true });
    expect(a.app.mall.settings.devKey).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(a.app.mall.settings.devKey).not.toBe(b.app.mall.settings.devKey);
  });
});

describe('the OpenAPI document', () => {
  const plain = (schema: unknown) => JSON.parse(JSON.stringify(schema)) as { properties?: Record<string, unknown> };
  /** Every field path of a schema with its type: OpenAPI 3.0 writes constants and nulls its own way. */
  const fields = (schema: unknown, at = ''): string[] => {
    if (schema === null || typeof schema !== 'object') return [];
    const s = schema as { type?: unknown; properties?: Record<string, unknown>; items?: unknown; anyOf?: unknown[] };
    return [
      ...(typeof s.type === 'string' && s.type !== 'null' ? [`${at}:${s.type}`] : []),
      ...Object.entries(s.properties ?? {}).flatMap(([k, v]) => fields(v, `${at}.${k}`)),
      ...fields(s.items, `${at}[]`),
      ...(s.anyOf ?? []).flatMap((v) => fields(v, at)),
    ].filter((f, i, all) => all.indexOf(f) === i).sort();
  };
  type Operation = { 'x-login'?: string; requestBody?: { content: Record<string, { schema: { properties?: Record<string, unknown> } }> }; parameters?: { name: string; in: string }[]; responses: Record<string, { content?: Record<string, { schema: unknown }> }> };

  it('lists every endpoint of the contract with the values it takes and the answer it sends', async () => {
    const { app } = await server(true);
    const doc = (await app.inject({ method: 'GET', url: '/dev/openapi.json', headers: { 'x-dev-key': KEY } })).json() as { paths: Record<string, Record<string, Operation>> };
    const described = ENDPOINT_NAMES.flatMap((name) => {
      const schema = schemaOf(name);
      return schema ? [[name, schema] as const] : [];
    });
    const listed = described.map(([name, schema]) => {
      const ops = doc.paths[pathOf(name)] ?? {};
      const content = ops.post?.requestBody?.content ?? {};
      const sent = content['application/x-www-form-urlencoded'] ?? content['multipart/form-data'];
      const values = Object.keys(plain(schema.values).properties ?? {});
      return {
        name,
        values: Object.keys(sent?.schema.properties ?? {}).filter((v) => values.includes(v)),
        query: methodsOf(name).includes('GET') ? (ops.get?.parameters ?? []).filter((p) => p.in === 'query').map((p) => p.name) : values,
        answer: fields(ops.post?.responses['200']?.content?.['application/json']?.schema),
        login: ops.post?.['x-login'],
      };
    });
    expect(listed).toEqual(
      described.map(([name, schema]) => {
        const values = Object.keys(plain(schema.values).properties ?? {});
        return { name, values, query: values, answer: fields(schema.answer), login: recordOf(name).login };
      }),
    );
    expect(doc.paths['/common/imgs']?.post?.requestBody?.content['multipart/form-data']?.schema.properties).toHaveProperty('file');
    expect(Object.keys(doc.paths).filter((p) => p.startsWith('/dev/'))).toEqual([]);
  });
});
