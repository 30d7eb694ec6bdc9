import { Window } from 'happy-dom';
import { Value } from 'typebox/value';
import { describe, expect, it } from 'vitest';
import { CONTRACT } from '../../contract';
import { insertGoods } from '../goods/fixtures';
import { call, closingServers } from '../testing';
import { FIRST_VIEW_MARK, firstViewDrawer, HOME_ANSWER_ID } from './first_view';
import type { HomePage } from './home';

const servers = closingServers();

describe('the home answer in the start page', () => {
  it('is the answer homePage_url sends, given back whole by the page parser, and runs nothing', async () => {
    const s = await servers();
    const nasty = '</template><script>alert(1)</script>&amp;"\'\u2028';
    const goods = insertGoods(s.db, { name: nasty });
    s.db.prepare('UPDATE goods SET weight = 1000000 WHERE id = ?').run(goods);

    const page = firstViewDrawer(s.db)(`<!doctype html><html><body><main data-first-view>${FIRST_VIEW_MARK}</main></body></html>`);
    const window = new Window();
    const doc = new window.DOMParser().parseFromString(page, 'text/html');
    const template = doc.getElementById(HOME_ANSWER_ID) as unknown as HTMLTemplateElement | null;
    const carried: unknown = JSON.parse(template?.content.textContent ?? 'null');
    const scripts = doc.querySelectorAll('script').length;
    await window.happyDOM.close();

    expect(scripts).toBe(0);
    expect(Value.Check(CONTRACT.homePage_url.answer, carried)).toBe(true);
    expect(carried).toEqual(await call(s.app, 'homePage_url', {}));
    expect((carried as { data: HomePage }).data.goods_like_list[0]).toMatchObject({ id: goods, name: nasty });
  });
});
