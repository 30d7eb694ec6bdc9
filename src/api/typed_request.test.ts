import { describe, expect, it } from 'vitest';
import { ENDPOINT_NAMES, schemaOf } from '../../contract';
import { recordOf, rowsOf, textOf } from './answer';
import { createApi } from './request';
import { recordingDialogs, stubHttp } from './test_fakes';
import type { Api, FormValues } from './types';

// The lines marked @ts-expect-error are checked by the type check (`npm run typecheck`): each
// must fail to compile, or the directive itself is an error. The lines without it must compile.
// Nothing here runs against a server: `typedReads` is only compiled.
async function typedReads(api: Api): Promise<unknown[]> {
  // a value the endpoint does not take
  // @ts-expect-error `gift_id` is no value of gift_card_detail_url
  await api.request('gift_card_detail_url', { id: 1, gift_id: 2 });
  // leaves stay as a form holds them: an id as a number or a text
  await api.request('gift_card_detail_url', { id: '12' });
  await api.request('gift_card_detail_url', { id: 12, token: undefined });

  const result = await api.request('gift_card_detail_url', { id: 1 });
  if (!result.answered) return [];
  const card = result.body.data?.gift_card;
  // @ts-expect-error the contract names no `employ_password`: a renamed field fails like this
  const misspelt = card?.employ_password;
  const paged = await api.request('wallet_detail_url', {});
  if (!paged.answered) return [];
  // a row keeps its contract type through the reader; its leaves are read safely
  const rows = rowsOf(paged.body.data?.page?.list).map((row) => textOf(row.trans_money));
  // @ts-expect-error a wallet movement has no `trans_score` (the points ledger's name)
  const wrongRow = rowsOf(paged.body.data?.page?.list).map((row) => row.trans_score);
  return [textOf(recordOf(card).employ_pwd), misspelt, rows, wrongRow];
}
void typedReads;

describe('a request typed by the contract', () => {
  it('gives every answer body as an object, whatever came', async () => {
    for (const body of ['text', 7, null, [1, 2]]) {
      const api = createApi({ http: stubHttp(() => ({ ok: true, body })), dialogs: recordingDialogs(), log: { write: () => undefined }, baseUrl: '' });
      const result = await api.request('gift_card_detail_url', { id: 1 });
      expect(result).toMatchObject({ answered: true, body: {}, raw: body });
      if (result.answered) expect(recordOf(result.body.data?.gift_card)).toEqual({});
    }
  });

  it('reads typed rows and records safely', () => {
    const list: { name?: unknown }[] = [{ name: 'a' }, 5 as never, null as never, [1] as never, 'x' as never, { name: 2 }];
    expect(rowsOf(list).map((r) => textOf(r.name))).toEqual(['a', '2']);
    expect(rowsOf('no list' as unknown as { name?: unknown }[])).toEqual([]);
    expect(recordOf(['not', 'a', 'record'] as unknown as { name?: unknown })).toEqual({});
    expect(recordOf(null)).toEqual({});
  });

  // A screen reads `result.body.data?.x` directly: a contract field named like a member of the
  // prototypes a wrong answer may bring (a text where a record should be, say) would read that
  // member instead of nothing.
  it('names no answer field like a member of a primitive, a list or an object', () => {
    const inherited = new Set([String.prototype, Number.prototype, Boolean.prototype, Array.prototype, Object.prototype].flatMap((p) => Object.getOwnPropertyNames(p)));
    const clashes: string[] = [];
    let fields = 0;
    const walk = (schema: unknown, at: string): void => {
      if (schema === null || typeof schema !== 'object') return;
      const s = schema as { properties?: Record<string, unknown>; items?: unknown; anyOf?: unknown[] };
      for (const [key, value] of Object.entries(s.properties ?? {})) {
        fields++;
        if (inherited.has(key)) clashes.push(`${at}.${key}`);
        walk(value, `${at}.${key}`);
      }
      walk(s.items, `${at}[]`);
      for (const v of s.anyOf ?? []) walk(v, at);
    };
    for (const name of ENDPOINT_NAMES) {
      const schema = schemaOf(name);
      if (schema) walk(schema.answer, name);
    }
    expect(fields).toBeGreaterThan(300);
    expect(clashes).toEqual([]);
  });

  it('still sends a plain form where the caller holds one', async () => {
    const http = stubHttp(() => ({ ok: true, body: {} }));
    const api = createApi({ http, dialogs: recordingDialogs(), log: { write: () => undefined }, baseUrl: '' });
    const values: FormValues = { id: 3 };
    await api.request('gift_card_detail_url', values);
    expect(http.requests[0].values).toEqual({ id: '3' });
  });
});
