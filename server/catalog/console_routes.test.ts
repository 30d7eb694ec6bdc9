/*
 * Drives the category endpoints as a signed-in staff member and checks the answers, what the app
 * then shows, and the audit rows. Each test asks for its own server and creates the categories it
 * needs, so ids are taken from responses rather than fixed.
 */
import { describe, expect, it } from 'vitest';
import { call, closingServers } from '../testing';
import { auditRows, signedIn, TEST_PASSWORDS } from '../staff/testing';

const server = closingServers();

describe('categories in the console', () => {
  it('adds a sub-category under a top one and the app shows it in its tree', async () => {
    const s = await server(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    // A parent_id of 0 asks for a top category.
    const top = await clerk.call('category_create', { body: { parent_id: 0, name: '控制台鲜果', thumb: '', sort: 0 } });
    const sub = await clerk.call('category_create', { body: { parent_id: top.body.data.id, name: '控制台柑橘', thumb: '' } });
    expect(sub.body.data).toMatchObject({ parent_id: top.body.data.id, goods_count: 0 });
    // Reads through the app's own endpoint, so the test covers what customers get and not just the
    // console's answer.
    const app = await call(s.app, 'cate_list_url', {});
    const tree = (app.data as { name: string; list: { name: string }[] }[]).find((c) => c.name === '控制台鲜果');
    expect(tree?.list.map((c) => c.name)).toEqual(['控制台柑橘']);
    expect(auditRows(s, 'category.create')).toHaveLength(2);
  });

  // The word 'sub' marks a case whose parent id exists only once the test has run its setup; the
  // numeric case is used as it is.
  it.each([
    ['a third level', 'sub', '上级分类不存在或不是一级分类'],
    ['a parent that does not exist', 99_999, '上级分类不存在或不是一级分类'],
  ])('refuses %s', async (_case, parent, msg) => {
    const s = await server(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const top = await clerk.call('category_create', { body: { parent_id: 0, name: '一级', thumb: '' } });
    const sub = await clerk.call('category_create', { body: { parent_id: top.body.data.id, name: '二级', thumb: '' } });
    // With 'sub' the parent is the second-level category made just above, so this would be a third
    // level.
    const r = await clerk.call('category_create', { body: { parent_id: parent === 'sub' ? sub.body.data.id : parent, name: '三级', thumb: '' } });
    expect([r.http, r.body.msg]).toEqual([400, msg]);
  });

  it('deletes only an empty category', async () => {
    const s = await server(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    // Picks a category from an existing goods row, which guarantees the first deletion meets one
    // that is in use.
    const withGoods = s.db.prepare('SELECT cate_id FROM goods LIMIT 1').pluck().get() as number;
    const full = await clerk.call('category_delete', { params: { id: withGoods } });
    expect([full.http, full.body.msg]).toEqual([409, '分类下还有商品，不能删除']);
    const empty = await clerk.call('category_create', { body: { parent_id: 0, name: '空分类', thumb: '' } });
    expect((await clerk.call('category_delete', { params: { id: empty.body.data.id } })).http).toBe(200);
    // Exactly one row, for the empty category: the refused deletion must leave no audit trace.
    expect(auditRows(s, 'category.delete')).toEqual([expect.objectContaining({ target_id: empty.body.data.id })]);
  });

  it('orders a whole level and refuses a partial order', async () => {
    const s = await server(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const top = (await clerk.call('category_create', { body: { parent_id: 0, name: '排序', thumb: '' } })).body.data.id as number;
    const ids: number[] = [];
    // Awaited one by one so the creation order, and with it the starting order, is fixed.
    for (const name of ['甲', '乙', '丙']) ids.push((await clerk.call('category_create', { body: { parent_id: top, name, thumb: '' } })).body.data.id);
    const partial = await clerk.call('category_order', { body: { parent_id: top, ids: ids.slice(1) } });
    expect([partial.http, partial.body.msg]).toEqual([400, '请给出该级全部分类的顺序']);
    // Third, first, second: a rotation that matches neither the creation order nor its reverse.
    const r = await clerk.call('category_order', { body: { parent_id: top, ids: [ids[2], ids[0], ids[1]] } });
    const children = (r.body.data as { id: number; children: { name: string }[] }[]).find((c) => c.id === top)?.children.map((c) => c.name);
    expect(children).toEqual(['丙', '甲', '乙']);
    // Two order requests were sent but only the accepted one is recorded.
    expect(auditRows(s, 'category.order')).toHaveLength(1);
  });
});
