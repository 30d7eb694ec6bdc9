import type Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { ChangjianwentiFrm } from '../../src/member/changjianwenti_frm';
import { MemberIndex } from '../../src/member/index';
import { WodepingjiaFrm } from '../../src/member/wodepingjia_frm';
import { WodeshangpuFrm } from '../../src/member/wodeshangpu_frm';
import { WodeshoucangFrm } from '../../src/member/wodeshoucang_frm';
import { WodezujiFrm } from '../../src/member/wodezuji_frm';
import { YouhuiquanFrm } from '../../src/member/youhuiquan_frm';
import { useFakeWorld } from '../../src/shell/testing/world';
import { call, closingServers } from '../../server/testing';
import { serveFrom } from './serve';

// the world first: its leak check runs after the server has closed
const h = useFakeWorld({ realTimers: true });
const servers = closingServers();

const PHONE = '13900139000';
const memberOf = (db: Database.Database) => db.prepare('SELECT id FROM members WHERE phone = ?').pluck().get(PHONE) as number;

function goods(db: Database.Database, name: string, cents: number): number {
  const cate = db.prepare('SELECT id FROM categories ORDER BY id LIMIT 1').pluck().get() as number;
  return Number(db.prepare("INSERT INTO goods (cate_id, name, thumb, market_price, original_price) VALUES (?, ?, '/g.png', ?, ?)").run(cate, name, cents, cents).lastInsertRowid);
}

const at = (frame: string, page = frame) => ({ win: 'w', frame, address: { dir: 'member', page } });

describe('the member’s record screens on the server’s own answers', () => {
  it('favourites and footprints: the rows the screens show and the detail they open', async () => {
    const server = await servers();
    const me = memberOf(server.db);
    const eggs = goods(server.db, '契约土鸡蛋', 13_80);
    server.db.prepare('INSERT INTO favourites (member_id, goods_id, created_at) VALUES (?, ?, 1)').run(me, eggs);
    server.db.prepare('INSERT INTO footprints (member_id, goods_id, viewed_at) VALUES (?, ?, 1)').run(me, eggs);
    h.world.storage.set('token', server.tokenOf(PHONE));
    serveFrom(h.world, server, ['collectList_url', 'myFootprint_url']);

    const fav = h.start(WodeshoucangFrm, at('wodeshoucang_frm'));
    await fav.ready;
    expect(fav.vm.list.map((g) => [g.short_title, g.market_price])).toEqual([['契约土鸡蛋', '13.80']]);
    fav.vm.open(fav.vm.list[0]);

    const foot = h.start(WodezujiFrm, at('wodeshoucang_frm', 'wodezuji_frm'));
    await foot.ready;
    foot.vm.open(foot.vm.list[0]);
    expect(h.world.windows.opened.map((w) => [w.name, w.pageParam])).toEqual([
      ['goodsDetail_win', { id: eggs }],
      ['goodsDetail_win', { id: eggs }],
    ]);
  });

  it('coupons, reviews, help and the shop: what the member sees of each', async () => {
    const server = await servers();
    const me = memberOf(server.db);
    const rice = goods(server.db, '契约大米', 50_00);
    server.db.prepare("INSERT INTO goods_reviews (goods_id, member_id, level, content, reviewer_name, created_at) VALUES (?, ?, 3, '契约评价', '测**', 0)").run(rice, me);
    h.world.storage.set('token', server.tokenOf(PHONE));
    serveFrom(h.world, server, ['my_coupon_url', 'my_comments_url', 'help_center_url', 'shop_url', 'member_index_url']);

    const coupons = h.start(YouhuiquanFrm, at('youhuiquan_frm'));
    await coupons.ready;
    // the seeds give this member one coupon in each state
    expect(coupons.vm.datalist.map((c) => [coupons.vm.amount(c), c.name])).toEqual([['10.00', '满50元可用']]);

    const reviews = h.start(WodepingjiaFrm, at('wodepingjia_frm'));
    await reviews.ready;
    expect(reviews.vm.datalist.map((r) => [r.content, r.goods_name])).toEqual([['契约评价', '契约大米']]);

    const help = h.start(ChangjianwentiFrm, at('changjianwenti_frm'));
    await help.ready;
    expect(help.vm.datalist.length).toBe(server.db.prepare('SELECT count(*) FROM help_questions').pluck().get());

    const shop = h.start(WodeshangpuFrm, at('wodeshangpu_frm'));
    await shop.ready;
    expect(h.world.frames.opened.map((f) => f.page.page)).toEqual(['noShangpuTip_win']);

    const home = h.start(MemberIndex, { win: 'root', frame: 'index4', address: { dir: 'member', page: 'index' } });
    await home.ready;
    await home.vm.init();
    expect(home.vm.figure({ text: '优惠券', field: 'store_member_coupon', dir: 'member', page: 'youhuiquan_win' })).toBe('1');
  });

  it('the shop profile of an applied member, photos split back into tiles', async () => {
    const server = await servers();
    const me = memberOf(server.db);
    const up = server.db.prepare("INSERT INTO uploads (stored_name, member_id, mime, size, created_at) VALUES (?, ?, 'image/png', 1, 0)");
    for (const n of ['c0000001.png', 'p0000001.png', 'p0000002.png']) up.run(n, me);
    h.world.storage.set('token', server.tokenOf(PHONE));
    serveFrom(h.world, server, ['shop_url', 'shopSave_url']);
    const saved = await call(server.app, 'shopSave_url', {
      token: server.tokenOf(PHONE), thumb: '/uploads/c0000001.png', name: '契约铺', intro: '介绍', address: '地址',
      telephone: '13900139000', business_hours: '8-20', notice: '公告', photos: '/uploads/p0000001.png,/uploads/p0000002.png',
    });
    expect(saved.status).toBe(1);

    const shop = h.start(WodeshangpuFrm, at('wodeshangpu_frm'));
    await shop.ready;
    expect([shop.vm.datainfo.name, shop.vm.datainfo.pic, shop.vm.piclist]).toEqual(['契约铺', '/uploads/c0000001.png', ['/uploads/p0000001.png', '/uploads/p0000002.png']]);
  });
});
