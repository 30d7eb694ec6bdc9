import type Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { createSession } from '../auth/sessions';
import { createPacket } from '../redpacket/packets';
import { call, closingServers } from '../testing';
import { dayFirstPlainText as postDate } from '../time/china_time';

const server = closingServers();
const DAY = 24 * 60 * 60 * 1000;

interface Two {
  me: number;
  other: number;
  mine: string;
  theirs: string;
}

/** Two members of the test's own, so the seeds' demo data counts for neither. */
function twoMembers(db: Database.Database): Two {
  const add = db.prepare("INSERT INTO members (phone, password_hash, password_salt, password_cost, nickname, created_at) VALUES (?, 'x', 'x', 2, ?, 0)");
  const me = Number(add.run('13500135000', '小满').lastInsertRowid);
  const other = Number(add.run('13600136000', '阿强').lastInsertRowid);
  return { me, other, mine: createSession(db, me), theirs: createSession(db, other) };
}

function goods(db: Database.Database, name: string, priceCents = 12_50): number {
  const cate = Number(db.prepare("INSERT INTO categories (name) VALUES ('测试')").run().lastInsertRowid);
  return Number(db.prepare("INSERT INTO goods (cate_id, name, thumb, market_price, original_price) VALUES (?, ?, '/t.png', ?, 2000)").run(cate, name, priceCents).lastInsertRowid);
}

function upload(db: Database.Database, memberId: number, name: string): string {
  db.prepare("INSERT INTO uploads (stored_name, member_id, mime, size, created_at) VALUES (?, ?, 'image/png', 10, 0)").run(name, memberId);
  return `/uploads/${name}`;
}

describe('favourites and footprints', () => {
  it('lists each member only their own, newest first, flash-sale goods marked by classify', async () => {
    const { app, db } = await server();
    const t = twoMembers(db);
    const now = Date.now();
    const [eggs, pears, milk] = [goods(db, '土鸡蛋'), goods(db, '酥梨', 30_00), goods(db, '鲜牛奶')];
    // pears are on a running sale; milk's sale is over
    db.prepare('INSERT INTO flash_sales (goods_id, price, start_at, end_at) VALUES (?, 1990, ?, ?)').run(pears, now - DAY, now + DAY);
    db.prepare('INSERT INTO flash_sales (goods_id, price, start_at, end_at) VALUES (?, 100, ?, ?)').run(milk, now - 2 * DAY, now - DAY);
    const fav = db.prepare('INSERT INTO favourites (member_id, goods_id, created_at) VALUES (?, ?, ?)');
    fav.run(t.me, eggs, 1);
    fav.run(t.me, pears, 2);
    fav.run(t.other, milk, 3);

    const mine = await call(app, 'collectList_url', { token: t.mine });
    expect(mine.data.list).toEqual([
      { id: pears, name: '酥梨', short_title: '酥梨', thumb: '/t.png', market_price: '19.90', classify: 1 },
      { id: eggs, name: '土鸡蛋', short_title: '土鸡蛋', thumb: '/t.png', market_price: '12.50', classify: 0 },
    ]);
    expect((await call(app, 'collectList_url', { token: t.theirs })).data.list.map((g: { id: number }) => g.id)).toEqual([milk]);
  });

  it('deletes a footprint of the member only: another member’s id is refused and kept', async () => {
    const { app, db } = await server();
    const t = twoMembers(db);
    const [a, b] = [goods(db, '青菜'), goods(db, '萝卜')];
    const foot = db.prepare('INSERT INTO footprints (member_id, goods_id, viewed_at) VALUES (?, ?, ?)');
    foot.run(t.me, a, 1);
    foot.run(t.me, b, 2);
    const theirs = Number(foot.run(t.other, a, 3).lastInsertRowid);

    const list = (await call(app, 'myFootprint_url', { token: t.mine })).data.footprint_list as { id: number; goods_id: number }[];
    expect(list.map((f) => f.goods_id)).toEqual([b, a]);
    expect(list.map((f) => f.id)).not.toContain(theirs);

    expect(await call(app, 'footPrintDel_url', { token: t.mine, id: String(theirs) })).toEqual({ status: 0, msg: '足迹不存在' });
    expect((await call(app, 'myFootprint_url', { token: t.theirs })).data.footprint_list).toHaveLength(1);

    expect(await call(app, 'footPrintDel_url', { token: t.mine, id: String(list[0].id) })).toEqual({ status: 1, msg: '删除成功' });
    expect((await call(app, 'myFootprint_url', { token: t.mine })).data.footprint_list.map((f: { goods_id: number }) => f.goods_id)).toEqual([a]);
  });

  it('keeps a viewed goods as one footprint whose id stays when it is viewed again', async () => {
    const { app, db } = await server();
    const t = twoMembers(db);
    const g = goods(db, '香蕉');
    await call(app, 'goods_detail_url', { token: t.mine, id: String(g) });
    const first = (await call(app, 'myFootprint_url', { token: t.mine })).data.footprint_list;
    await call(app, 'goods_detail_url', { token: t.mine, id: String(g) });
    expect((await call(app, 'myFootprint_url', { token: t.mine })).data.footprint_list).toEqual(first);
    expect(first).toHaveLength(1);
  });

  it.each([
    ['collectList_url', {}],
    ['myFootprint_url', {}],
    ['footPrintDel_url', { id: '1' }],
    ['my_comments_url', {}],
    ['shop_url', {}],
    ['shopSave_url', {}],
    ['shop_dynamic_url', {}],
    ['my_coupon_url', {}],
  ] as const)('%s refuses a guest', async (name, values) => {
    const { app } = await server();
    expect(await call(app, name, { ...values, token: 'no-such-token' })).toEqual({ status: 0, msg: '请先登录' });
  });
});

describe('my reviews and the help questions', () => {
  it('lists the member’s own reviews with the goods, one picture each', async () => {
    const { app, db } = await server();
    const t = twoMembers(db);
    const g = goods(db, '大米');
    const review = db.prepare('INSERT INTO goods_reviews (goods_id, member_id, level, content, pic, reviewer_name, reviewer_avatar, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    review.run(g, t.me, 3, '一般', '/uploads/a.png,/uploads/b.png', '小**', '/uploads/me.png', Date.UTC(2026, 0, 5, 4, 0, 0));
    review.run(g, t.other, 1, '很好', '', '阿**', '', Date.UTC(2026, 0, 6));

    expect((await call(app, 'my_comments_url', { token: t.mine })).data.page).toEqual({
      totalRow: 1,
      list: [{ account_head_portrait: '/uploads/me.png', account_name: '小**', create_time: '2026-01-05 12:00:00', content: '一般', pic: '/uploads/a.png', goods_thumb: '/t.png', goods_name: '大米' }],
    });
  });

  it('serves the seeded help questions in order, to guests too', async () => {
    const { app } = await server();
    const list = (await call(app, 'help_center_url', {})).data.help_center_list as { name: string; content: string }[];
    expect(list.length).toBeGreaterThan(3);
    expect(list[0]).toEqual({ name: '如何下单购买商品？', content: expect.stringContaining('<strong>') });
  });
});

describe('my coupons', () => {
  it('sorts the member’s coupons into to use, used and expired by their period and their use', async () => {
    const { app, db } = await server();
    const t = twoMembers(db);
    const now = Date.now();
    const coupon = db.prepare('INSERT INTO coupons (reduce_price, min_amount, total, surplus, start_at, end_at) VALUES (?, ?, 10, 10, ?, ?)');
    const hold = db.prepare('INSERT INTO member_coupons (member_id, coupon_id, used, received_at) VALUES (?, ?, ?, ?)');
    const live = Number(coupon.run(5_00, 30_00, now - DAY, now + DAY).lastInsertRowid);
    const usedLive = Number(coupon.run(3_00, 0, now - DAY, now + DAY).lastInsertRowid);
    const over = Number(coupon.run(8_00, 0, now - 3 * DAY, now - 1).lastInsertRowid);
    const usedOver = Number(coupon.run(2_00, 0, now - 3 * DAY, now - 1).lastInsertRowid);
    const toUse = Number(hold.run(t.me, live, 0, 1).lastInsertRowid);
    const used1 = Number(hold.run(t.me, usedLive, 1, 2).lastInsertRowid);
    const expired = Number(hold.run(t.me, over, 0, 3).lastInsertRowid);
    const used2 = Number(hold.run(t.me, usedOver, 1, 4).lastInsertRowid);
    hold.run(t.other, over, 0, 5);

    const page = async (status: string, token = t.mine) => (await call(app, 'my_coupon_url', { token, status, pageNumber: '1', pageSize: '10' })).data.page;
    expect(await page('1')).toEqual({ totalRow: 1, list: [{ id: toUse, reduce_price: '5.00', name: '满30元可用', time: expect.stringMatching(/^\d{4}\.\d\d\.\d\d-\d{4}\.\d\d\.\d\d$/) }] });
    // a used coupon stays used once its period is over
    expect((await page('2')).list.map((c: { id: number }) => c.id)).toEqual([used2, used1]);
    expect((await page('3')).list.map((c: { id: number }) => c.id)).toEqual([expired]);
    expect((await page('1', t.theirs)).list).toEqual([]);
  });

  it('gives ten a page and refuses a state it does not know', async () => {
    const { app, db } = await server();
    const t = twoMembers(db);
    const now = Date.now();
    const coupon = db.prepare('INSERT INTO coupons (reduce_price, total, surplus, start_at, end_at) VALUES (100, 10, 10, ?, ?)');
    const hold = db.prepare('INSERT INTO member_coupons (member_id, coupon_id, received_at) VALUES (?, ?, ?)');
    for (let i = 0; i < 12; i++) hold.run(t.me, coupon.run(now - DAY, now + DAY).lastInsertRowid, i);
    const answer = await call(app, 'my_coupon_url', { token: t.mine, status: '1', pageNumber: '1', pageSize: '10' });
    expect([answer.data.page.totalRow, answer.data.page.list.length]).toEqual([12, 10]);
    expect(await call(app, 'my_coupon_url', { token: t.mine, status: '4' })).toEqual({ status: 0, msg: '参数错误：status' });
  });
});

describe('my shop and the application', () => {
  const FORM = { name: '小满果铺', intro: '应季水果', address: '幸福路18号', telephone: '0917-5212345', business_hours: '7:00-21:00', notice: '满30元送货' };

  it('answers state 1 until the member applies, then shows the shop with its cover and photos', async () => {
    const { app, db } = await server();
    const t = twoMembers(db);
    const cover = upload(db, t.me, 'cover0000001.png');
    const photos = [upload(db, t.me, 'photo0000001.png'), upload(db, t.me, 'photo0000002.png')];
    expect(await call(app, 'shop_url', { token: t.mine })).toEqual({ status: 1, msg: '成功', data: { state: 1 } });

    const saved = await call(app, 'shopSave_url', { token: t.mine, thumb: cover, pic: cover, photos: photos.join(','), ...FORM, name: '  小满果铺 ' });
    expect(saved).toEqual({ status: 1, msg: '申请成功' });
    expect((await call(app, 'shop_url', { token: t.mine })).data).toEqual({ state: 0, ws: { pic: cover, thumb: photos.join(','), ...FORM } });
    // the other member still has none
    expect((await call(app, 'shop_url', { token: t.theirs })).data).toEqual({ state: 1 });
  });

  it('refuses a second application and keeps the first', async () => {
    const { app, db } = await server();
    const t = twoMembers(db);
    const cover = upload(db, t.me, 'cover0000001.png');
    expect((await call(app, 'shopSave_url', { token: t.mine, thumb: cover, ...FORM })).status).toBe(1);
    expect(await call(app, 'shopSave_url', { token: t.mine, thumb: cover, ...FORM, name: '另一家' })).toEqual({ status: 0, msg: '您已申请过商铺' });
    expect(db.prepare('SELECT name FROM shops WHERE member_id = ?').pluck().all(t.me)).toEqual(['小满果铺']);
  });

  it.each([
    ['everything empty', {}, '商铺封面照片不能为空'],
    ['no name', { name: '' }, '商铺名称不能为空'],
    ['a name of spaces', { name: '   ' }, '商铺名称不能为空'],
    ['no intro', { intro: '' }, '商铺介绍不能为空'],
    ['no address', { address: '' }, '商铺地址不能为空'],
    ['no telephone', { telephone: '' }, '联系电话不能为空'],
    ['a telephone of letters', { telephone: 'call me' }, '联系电话格式不正确'],
    ['no hours', { business_hours: '' }, '营业时间不能为空'],
    ['no notice', { notice: '' }, '商铺公告不能为空'],
    ['a cover of another member', { thumb: 'theirs' }, '商铺封面照片无效，请重新上传'],
    ['a cover from elsewhere', { thumb: 'http://evil.example/a.png' }, '商铺封面照片无效，请重新上传'],
    ['a photo of another member', { photos: 'theirs' }, '商铺照片无效，请重新上传'],
    ['a name of 31 characters', { name: '铺'.repeat(31) }, '参数错误：name'],
  ] as [string, Record<string, string>, string][])('refuses %s and stores nothing', async (_case, over, msg) => {
    const { app, db } = await server();
    const t = twoMembers(db);
    const mine = upload(db, t.me, 'cover0000001.png');
    const theirs = upload(db, t.other, 'cover0000002.png');
    const values: Record<string, string> = Object.keys(over).length === 0 ? {} : { thumb: mine, ...FORM, photos: mine, ...over };
    if (values.thumb === 'theirs') values.thumb = theirs;
    if (values.photos === 'theirs') values.photos = `${mine},${theirs}`;
    expect(await call(app, 'shopSave_url', { token: t.mine, ...values })).toEqual({ status: 0, msg });
    expect(db.prepare('SELECT count(*) FROM shops').pluck().get()).toBe(seededShops(db));
    expect(db.prepare('SELECT count(*) FROM shop_photos sp JOIN shops s ON s.id = sp.shop_id WHERE s.member_id = ?').pluck().get(t.me)).toBe(0);
  });

  it('lists the member’s own merchant red packets as posts, with what is left and whether they took a share', async () => {
    const { app, db } = await server();
    const t = twoMembers(db);
    const make = (memberId: number, kind: 1 | 2, content: string, now: number) =>
      createPacket(db, { memberId, kind, content, adImages: ['/uploads/a.png'], amount: 10_00, numbers: 2, mustShare: false, draftId: null, now });
    const open = make(t.me, 2, '开业大吉', Date.UTC(2018, 0, 24, 16, 30));
    const taken = make(t.me, 2, '周末特惠', Date.UTC(2018, 1, 1));
    make(t.me, 1, '个人红包', Date.UTC(2018, 1, 2));
    make(t.other, 2, '别家的', Date.UTC(2018, 1, 3));
    const take = db.prepare('UPDATE redpacket_shares SET member_id = ?, taken_at = 1 WHERE id = (SELECT min(id) FROM redpacket_shares WHERE packet_id = ? AND member_id IS NULL)');
    take.run(t.me, taken);
    take.run(t.other, taken);
    take.run(t.other, open);

    const page = (await call(app, 'shop_dynamic_url', { token: t.mine })).data.page;
    expect(page.totalRow).toBe(2);
    const left = db.prepare('SELECT amount FROM redpacket_shares WHERE packet_id = ? AND member_id IS NULL').pluck().get(open) as number;
    expect(page.list).toEqual([
      { id: taken, date: '1日2月2018年', content: '周末特惠', ad_images: ['/uploads/a.png'], money: '10.00', result: '0.00', is_get: 1, is_rod: 1 },
      { id: open, date: '25日1月2018年', content: '开业大吉', ad_images: ['/uploads/a.png'], money: '10.00', result: (left / 100).toFixed(2), is_get: 0, is_rod: 0 },
    ]);
  });

  it('writes a post’s date day first, in China time', () => {
    expect(postDate(Date.UTC(2018, 0, 24, 16, 30))).toBe('25日1月2018年');
    expect(postDate(Date.UTC(2026, 11, 3, 1))).toBe('3日12月2026年');
  });
});

/** Shops of the seeds (the demo member's), which no test here touches. */
function seededShops(db: Database.Database): number {
  return db.prepare("SELECT count(*) FROM shops s JOIN members m ON m.id = s.member_id WHERE m.phone NOT IN ('13500135000', '13600136000')").pluck().get() as number;
}
