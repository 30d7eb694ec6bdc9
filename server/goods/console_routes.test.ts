/*
 * Exercises the console's goods routes end to end: the form, the shelf, stock changes and the
 * table. Each case opens its own shop, signs staff in and makes goods through created, then checks
 * the route's answer together with what it leaves behind, such as the app's pages, the stock
 * history and the audit log. Refusals are checked for their message, and often for having written
 * nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cartLine, closeShops, order, shop, type Shop } from '../checkout/fixtures';
import { auditRows, signedIn, TEST_PASSWORDS, type StaffClient } from '../staff/testing';

afterEach(closeShops);

/** A picture as if staff had uploaded it: the goods form takes only stored pictures. */
let pictures = 0;
/**
 * Inserts the uploads row without writing a file, so a stored name is enough for the form to
 * accept the picture.
 */
function picture(s: Shop, staffId: number): string {
  pictures += 1;
  // Pads the counter to 32 characters, so the first name is 31 times a followed by 1, and no two
  // pictures share a name.
  const name = `${String(pictures).padStart(32, 'a')}.png`;
  s.db.prepare("INSERT INTO uploads (stored_name, staff_id, mime, size, created_at) VALUES (?, ?, 'image/png', 10, ?)").run(name, staffId, Date.now());
  return `/uploads/${name}`;
}

/**
 * Makes a parent and a child and returns the child's id, as goods are filed under the sub-category
 * here.
 */
function category(s: Shop): number {
  const top = Number(s.db.prepare("INSERT INTO categories (parent_id, name) VALUES (NULL, '水果')").run().lastInsertRowid);
  return Number(s.db.prepare("INSERT INTO categories (parent_id, name) VALUES (?, '苹果')").run(top).lastInsertRowid);
}

/**
 * Each call adds a new category and a new picture, even when over replaces them. Bodies for an
 * update therefore put the goods' own cate_id back, or the goods would move. The content carries a
 * script and a click handler for the sanitising check.
 */
function form(s: Shop, staff: StaffClient, over: Record<string, unknown> = {}) {
  return {
    name: '洛川苹果',
    cate_id: category(s),
    market_price: '19.90',
    original_price: '25.00',
    thumb: picture(s, staff.staffId),
    pictures: [],
    content: '<p onclick="steal()">脆甜<script>alert(1)</script></p>',
    on_sale: 1,
    specs: [
      { name: '5斤装', thumb: '', market_price: '19.90', stocknum: 8 },
      { name: '10斤装', thumb: '', market_price: '35.00', stocknum: 3 },
    ],
    ...over,
  };
}

async function created(s: Shop, staff: StaffClient, over: Record<string, unknown> = {}) {
  const r = await staff.call('goods_create', { body: form(s, staff, over) });
  expect(r.http).toBe(200);
  return r.body.data as { id: number; cate_id: number; version: number; specs: { id: number; name: string; stocknum: number }[]; [k: string]: unknown };
}

const listedInApp = async (s: Shop, cateId: number) =>
  ((await s.call('cate_goods_list_url', { parent_id: cateId })).data.page.list as { id: number; market_price: string }[]).map((g) => g.id);

describe('the goods form', () => {
  it('creates goods with specs, its description sanitised, its stock in the history, and the app lists it at once', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const g = await created(s, clerk);
    // The script goes together with its text, and the paragraph stays but loses its onclick.
    expect(g).toMatchObject({ name: '洛川苹果', market_price: '19.90', on_sale: 1, version: 1, content: '<p>脆甜</p>' });
    expect(g.specs.map((x) => [x.name, x.stocknum])).toEqual([['5斤装', 8], ['10斤装', 3]]);
    const history = await clerk.call('goods_stock_history', { params: { id: g.id }, query: { page: 1 } });
    // Newest first, so the spec listed second in the form leads. Each opening stock is logged as a
    // change from nothing: 3 and 8.
    expect(history.body.data.list.map((m: { spec_name: string; change: number; reason: string }) => [m.spec_name, m.change, m.reason])).toEqual([
      ['10斤装', 3, '新增规格'],
      ['5斤装', 8, '新增规格'],
    ]);
    expect(await listedInApp(s, g.cate_id)).toEqual([g.id]);
    expect(auditRows(s, 'goods.create')).toHaveLength(1);
  });

  it('refuses the second of two saves made on the same version, and keeps the first', async () => {
    const s = await shop(TEST_PASSWORDS);
    const [a, b] = [await signedIn(s, '店员'), await signedIn(s, '管理员')];
    const g = await created(s, a);
    // Specs are matched by id and carry no stocknum, since stock is changed through its own route.
    // Both bodies send the version read at creation, which is 1.
    const body = (name: string, price: string) => ({ ...form(s, a), cate_id: g.cate_id, name, market_price: price, specs: g.specs.map((x) => ({ id: x.id, name: x.name, thumb: '', market_price: '19.90' })), version: g.version });
    // The first save finds version 1 and moves it to 2.
    const first = await a.call('goods_update', { params: { id: g.id }, body: body('洛川红富士', '18.80') });
    expect([first.http, first.body.data.version]).toEqual([200, 2]);
    // Still sends version 1, now out of date, so it is refused although another member of staff
    // makes it.
    const second = await b.call('goods_update', { params: { id: g.id }, body: body('别人的名字', '1.00') });
    expect([second.http, second.body]).toEqual([409, { status: 0, msg: '已被他人修改，请刷新' }]);
    // The name and the 1880 cents are those of the first save, with nothing of the second mixed
    // in.
    expect(s.db.prepare('SELECT name, market_price FROM goods WHERE id = ?').get(g.id)).toEqual({ name: '洛川红富士', market_price: 18_80 });
    expect(auditRows(s, 'goods.update')).toHaveLength(1);
    // the new price is what the app shows
    expect((await s.call('goods_detail_url', { id: g.id })).data.goods.market_price).toBe('18.80');
  });

  it.each([
    ['a picture this server never stored', { thumb: '/uploads/bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.png' }, 400, '图片不存在，请重新上传'],
    ['a category that does not exist', { cate_id: 99_999 }, 400, '分类不存在'],
    ['a price with three decimals', { market_price: '1.999' }, 400, '参数错误：market_price'],
    ['a drawn picture the goods does not show', { thumb: '/static/pics/goods/1.svg' }, 400, '图片不存在，请重新上传'],
  ])('refuses %s', async (_case, over, http, msg) => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const r = await clerk.call('goods_create', { body: form(s, clerk, over) });
    expect([r.http, r.body.msg]).toEqual([http, msg]);
    // A refused form must not leave an audit row for goods that were never made.
    expect(auditRows(s, 'goods.create')).toHaveLength(0);
  });

  it('saves a goods over the drawn pictures it already shows, and no other goods takes them', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const g = await created(s, clerk);
    const drawn = '/static/pics/goods/7.svg';
    // Set behind the form's back, because the form would refuse this picture for a goods not yet
    // showing it. The version is left alone, so the save below still matches.
    s.db.prepare('UPDATE goods SET thumb = ? WHERE id = ?').run(drawn, g.id);
    const body = { ...form(s, clerk), cate_id: g.cate_id, thumb: drawn, name: '洛川红富士', specs: g.specs.map((x) => ({ id: x.id, name: x.name, thumb: '', market_price: '19.90' })), version: g.version };
    const saved = await clerk.call('goods_update', { params: { id: g.id }, body });
    expect([saved.http, saved.body.data?.thumb]).toEqual([200, drawn]);
    // The same path is refused here: a new goods shows no picture yet that could justify it.
    const other = await clerk.call('goods_create', { body: form(s, clerk, { thumb: drawn }) });
    expect([other.http, other.body.msg]).toEqual([400, '图片不存在，请重新上传']);
  });

  it('will not remove a spec that was ordered', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const g = await created(s, clerk);
    // Orders one of the first spec, 5斤装, which ties that spec to an order line.
    await order(s, s.me, [cartLine(s.db, s.me.id, g.id, 1, g.specs[0].id)]);
    // A spec is removed by leaving it out, so this body asks for 5斤装 to go and 10斤装 to stay.
    const body = { ...form(s, clerk), cate_id: g.cate_id, specs: [{ id: g.specs[1].id, name: '10斤装', thumb: '', market_price: '35.00' }], version: g.version };
    const r = await clerk.call('goods_update', { params: { id: g.id }, body });
    expect([r.http, r.body.msg]).toEqual([409, '规格「5斤装」已有订单，不能删除']);
    // Both specs are still there: the refusal undid nothing by halves.
    expect(s.db.prepare('SELECT count(*) FROM goods_specs WHERE goods_id = ?').pluck().get(g.id)).toBe(2);
  });
});

describe('shelf and stock', () => {
  it('takes goods off the shelf: the app no longer lists or shows it', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const g = await created(s, clerk);
    const r = await clerk.call('goods_shelf', { params: { id: g.id }, body: { on_sale: 0 } });
    // The shelf change raises the version too, so a form opened before it can no longer be saved
    // over it.
    expect([r.http, r.body.data.on_sale, r.body.data.version]).toEqual([200, 0, 2]);
    expect(await listedInApp(s, g.cate_id)).toEqual([]);
    expect((await s.call('goods_detail_url', { id: g.id })).status).not.toBe(1);
    // The audit row holds just the field that changed, not the whole goods.
    expect(auditRows(s, 'goods.shelf')).toEqual([expect.objectContaining({ before_json: '{"on_sale":1}', after_json: '{"on_sale":0}' })]);
  });

  it('sets a spec sold out with a reason: the app answers 库存不足, the history and the audit log tell why', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const g = await created(s, clerk);
    const spec = g.specs[0];
    // With mode set the quantity is the new stock, not a difference. Going from 8 to 0 is recorded
    // as a change of -8.
    const r = await clerk.call('goods_stock', { params: { id: g.id }, body: { spec_id: spec.id, mode: 'set', quantity: 0, reason: '盘点发现损坏' } });
    expect(r.body.data.specs[0].stocknum).toBe(0);
    const add = await s.call('cartAdd_url', { token: s.me.token, goods_id: g.id, spec_id: spec.id, goods_num: 1 });
    expect(add).toEqual({ status: 0, msg: '库存不足' });
    // A page of one row is the latest movement, which has to be this change and not the opening
    // stock.
    const history = await clerk.call('goods_stock_history', { params: { id: g.id }, query: { page: 1, page_size: 1 } });
    expect(history.body.data.list[0]).toMatchObject({ spec_id: spec.id, change: -8, stock_after: 0, reason: '盘点发现损坏', staff_name: '店员' });
    expect(auditRows(s, 'goods.stock')).toEqual([expect.objectContaining({ reason: '盘点发现损坏' })]);
  });

  // The spec starts at 8, so adding -9 would give -1, and setting it to 8 changes nothing. The
  // first is a bad request, the second a conflict with the present state.
  it.each([
    ['without a reason', { mode: 'add', quantity: 1, reason: '' }, 400, '参数错误：reason'],
    ['below zero', { mode: 'add', quantity: -9, reason: '报损' }, 400, '库存不能小于0'],
    ['to what it is', { mode: 'set', quantity: 8, reason: '盘点' }, 409, '库存未变化'],
  ])('refuses a stock change %s', async (_case, change, http, msg) => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const g = await created(s, clerk);
    const r = await clerk.call('goods_stock', { params: { id: g.id }, body: { spec_id: g.specs[0].id, ...change } });
    expect([r.http, r.body.msg]).toEqual([http, msg]);
    expect(auditRows(s, 'goods.stock')).toHaveLength(0);
  });
});

describe('the goods table', () => {
  it('searches, filters by shelf and lists the lowest stock first', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    // One spec each, so min_stock is simply 50 here and 1 for the goods below.
    const full = await created(s, clerk, { name: '控制台满仓果', specs: [{ name: '箱', thumb: '', market_price: '9.00', stocknum: 50 }] });
    const low = await created(s, clerk, { name: '控制台快卖完果', specs: [{ name: '箱', thumb: '', market_price: '9.00', stocknum: 1 }] });
    await clerk.call('goods_shelf', { params: { id: full.id }, body: { on_sale: 0 } });
    const ids = async (query: Record<string, string | number>) => {
      const r = await clerk.call('goods_list', { query });
      // Throws the whole answer when there is no data, so a refused query shows its message
      // instead of failing on a missing list.
      if (!r.body.data) throw new Error(JSON.stringify(r));
      return (r.body.data.list as { id: number }[]).map((g) => g.id);
    };
    expect(await ids({ q: '控制台', low_stock_first: 1, sort: 'id', order: 'desc' })).toEqual([low.id, full.id]);
    expect(await ids({ q: '控制台', on_sale: 0 })).toEqual([full.id]);
    // The percent sign has to be taken literally. As a wildcard it would match both names, and
    // neither contains one.
    expect(await ids({ q: '控制台%' })).toEqual([]);
  });
});
