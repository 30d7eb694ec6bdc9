import type Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { call as post } from '../testing';
import { createSession } from '../auth/sessions';
import { closingServers } from '../testing';

const server = closingServers();

const idOf = (db: Database.Database, phone: string) => db.prepare('SELECT id FROM members WHERE phone = ?').pluck().get(phone) as number;

const ME = '13500135000';
const OTHER = '13600136000';

/**
 * Two members of the test's own, so that the demo data of the seeds counts for neither, with a
 * little of everything the member home counts and rows that must not count. Returns their tokens.
 */
function records(db: Database.Database): { me: number; other: number; mine: string; theirs: string } {
  const add = db.prepare("INSERT INTO members (phone, password_hash, password_salt, password_cost, nickname, created_at) VALUES (?, 'x', 'x', 2, ?, 0)");
  const me = Number(add.run(ME, '小满').lastInsertRowid);
  const other = Number(add.run(OTHER, '阿强').lastInsertRowid);
  const now = Date.now();
  const cate = Number(db.prepare("INSERT INTO categories (name) VALUES ('蔬菜')").run().lastInsertRowid);
  const goods = db.prepare(`INSERT INTO goods (cate_id, name, market_price, original_price) VALUES (${cate}, ?, 100, 120)`);
  const g = [1, 2, 3].map((i) => Number(goods.run(`青菜${i}`).lastInsertRowid));
  const fav = db.prepare('INSERT INTO favourites (member_id, goods_id, created_at) VALUES (?, ?, 0)');
  fav.run(me, g[0]);
  fav.run(me, g[1]);
  fav.run(other, g[2]);
  const coupon = db.prepare('INSERT INTO coupons (reduce_price, total, surplus, start_at, end_at) VALUES (500, 10, 10, ?, ?)');
  const live = Number(coupon.run(now - 1000, now + 86_400_000).lastInsertRowid);
  const live2 = Number(coupon.run(now - 1000, now + 86_400_000).lastInsertRowid);
  const expired = Number(coupon.run(now - 86_400_000, now - 1000).lastInsertRowid);
  const held = db.prepare('INSERT INTO member_coupons (member_id, coupon_id, used) VALUES (?, ?, ?)');
  held.run(me, live, 0);
  held.run(me, live2, 1);
  held.run(me, expired, 0);
  held.run(other, live, 0);
  let sn = 0;
  const order = db.prepare('INSERT INTO orders (order_sn, member_id, state, goods_amount, paid_money, created_at) VALUES (?, ?, ?, 100, 100, 0)');
  const orders = (member: number, states: number[]) => states.forEach((s) => order.run(`SN${++sn}`, member, s));
  orders(me, [0, 0, 0, 1, 2, 2, 3, 4, 5, 5]);
  orders(other, [1, 3, 3]);
  db.prepare('UPDATE members SET wallet_cents = 12345, points = 88 WHERE id = ?').run(me);
  return { me, other, mine: createSession(db, me), theirs: createSession(db, other) };
}

describe('member information', () => {
  it('computes every figure of the member home from the records', async () => {
    const { app, db } = await server();
    const { me, mine } = records(db);
    const answer = await post(app, 'member_index_url', { token: mine });
    expect(answer).toEqual({
      status: 1,
      msg: '成功',
      data: {
        rec: {
          id: me,
          phone: ME,
          nick_name: '小满',
          head_portrait: '',
          wallet: '123.45',
          store_goods_collect: 2,
          score: 88,
          store_member_coupon: 1,
          orderunpay: 3,
          orderunsend: 1,
          ordersend: 2,
          orderfinish: 1,
        },
      },
    });
  });

  it("shows each member only their own record, whatever id or phone comes with the token", async () => {
    const { app, db } = await server();
    const { me, other, theirs } = records(db);
    const rec = (await post(app, 'personal_information_url', { token: theirs, id: String(me), member_id: String(me), phone: ME })).data?.rec;
    expect(rec).toEqual({
      id: other,
      phone: OTHER,
      nick_name: '阿强',
      head_portrait: '',
      wallet: '0.00',
      store_goods_collect: 1,
      score: 0,
      store_member_coupon: 1,
      orderunpay: 0,
      orderunsend: 1,
      ordersend: 0,
      orderfinish: 2,
    });
  });

  it('shows the demo member with the profile of the seed, and refuses a guest', async () => {
    const { app, tokenOf } = await server();
    const rec = (await post(app, 'member_index_url', { token: tokenOf('13800138000') })).data?.rec as Record<string, unknown>;
    expect(rec).toMatchObject({ phone: '13800138000', nick_name: '林小满', head_portrait: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/), wallet: '500.00', score: 2000 });
    expect((await app.inject({ method: 'GET', url: String(rec.head_portrait) })).headers['content-type']).toBe('image/png');
    expect(await post(app, 'member_index_url', { token: '' })).toEqual({ status: 0, msg: '请先登录' });
  });
});

describe('profile', () => {
  const profileOf = (db: Database.Database, phone: string) => db.prepare('SELECT nickname, avatar FROM members WHERE phone = ?').get(phone);

  it('saves a nickname (trimmed) and keeps the avatar when it comes back unchanged', async () => {
    const { app, db, tokenOf } = await server();
    const avatar = (profileOf(db, '13800138000') as { avatar: string }).avatar;
    const answer = await post(app, 'member_center_app_url', { token: tokenOf('13800138000'), nick_name: '  小满的菜篮子  ', head_portrait: avatar });
    expect(answer).toEqual({ status: 1, msg: '保存成功', data: { nick_name: '小满的菜篮子', head_portrait: avatar } });
    expect(profileOf(db, '13800138000')).toEqual({ nickname: '小满的菜篮子', avatar });
  });

  it.each([
    ['an empty nickname', '', '请输入昵称'],
    ['a nickname of spaces', '   ', '请输入昵称'],
    ['a nickname of 21 characters', '菜'.repeat(21), '昵称不能超过20个字'],
    ['a nickname with a control character', 'a\u0001b', '参数错误：nick_name'],
  ])('refuses %s and changes nothing', async (_case, nick, msg) => {
    const { app, db, tokenOf } = await server();
    const before = profileOf(db, '13800138000');
    expect(await post(app, 'member_center_app_url', { token: tokenOf('13800138000'), nick_name: nick, head_portrait: '' })).toEqual({ status: 0, msg });
    expect(profileOf(db, '13800138000')).toEqual(before);
  });

  it('takes 20 characters, counted as characters, not bytes', async () => {
    const { app, tokenOf } = await server();
    expect((await post(app, 'member_center_app_url', { token: tokenOf('13900139000'), nick_name: '菜'.repeat(20), head_portrait: '' })).status).toBe(1);
  });

  it("takes as avatar only a picture this member uploaded here, or none", async () => {
    const { app, db, tokenOf } = await server();
    const other = idOf(db, '13800138000');
    const me = idOf(db, '13900139000');
    const upload = db.prepare("INSERT INTO uploads (stored_name, member_id, mime, size, created_at) VALUES (?, ?, 'image/png', 10, 0)");
    upload.run('aaaaaaaaaaaaaaaa.png', me);
    upload.run('bbbbbbbbbbbbbbbb.png', other);
    const save = (head_portrait: string) => post(app, 'member_center_app_url', { token: tokenOf('13900139000'), nick_name: '测试会员', head_portrait });
    for (const refused of ['/uploads/bbbbbbbbbbbbbbbb.png', '/uploads/cccccccccccccccc.png', 'http://evil.example/a.png', '/uploads/../app.ts', 'javascript:alert(1)', 'aaaaaaaaaaaaaaaa.png']) {
      expect([refused, await save(refused)]).toEqual([refused, { status: 0, msg: '头像图片无效，请重新上传' }]);
    }
    expect((await save('/uploads/aaaaaaaaaaaaaaaa.png')).status).toBe(1);
    expect(profileOf(db, '13900139000')).toEqual({ nickname: '测试会员', avatar: '/uploads/aaaaaaaaaaaaaaaa.png' });
    expect((await save('')).status).toBe(1);
    expect(profileOf(db, '13900139000')).toEqual({ nickname: '测试会员', avatar: '' });
  });

  it('changes only the member whose token came', async () => {
    const { app, db, tokenOf } = await server();
    const before = profileOf(db, '13800138000');
    await post(app, 'member_center_app_url', { token: tokenOf('13900139000'), nick_name: '新名字', head_portrait: '', id: String(idOf(db, '13800138000')) });
    expect(profileOf(db, '13800138000')).toEqual(before);
    expect(profileOf(db, '13900139000')).toEqual({ nickname: '新名字', avatar: '' });
  });
});
