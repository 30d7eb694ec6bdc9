import type Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { GoodsDetailFrm } from '../../src/shop/goods/goodsDetail_frm';
import { MiaoshaGoodsDetailFrm } from '../../src/shop/goods/miaoshagoodsDetail_frm';
import { useFakeWorld } from '../../src/shell/testing/world';
import { DELIVERY } from '../../server/goods/delivery';
import { insertGoods, insertReview, insertSale, memberIdOf } from '../../server/goods/fixtures';
import { closingServers } from '../../server/testing';
import { serveFrom } from './serve';

// the world first: its leak check runs after the server has closed
const h = useFakeWorld({ realTimers: true });
const servers = closingServers();

const MEMBER = '13800138000';
const HOUR = 60 * 60 * 1000;

/** A goods with two pictures, a review with pictures and a promise of its own. */
function detailFixture(db: Database.Database): number {
  const goods = insertGoods(db, { name: '契约草莓', market_price: 19_90, original_price: 29_90, stocknum: 8, pictures: '/static/p1.svg,/static/p2.svg' });
  const review = insertReview(db, goods, 1, Date.now() - HOUR, '/static/r1.svg,/static/r2.svg', '小**');
  db.prepare("UPDATE goods_reviews SET reviewer_avatar = '/static/avatar.svg' WHERE id = ?").run(review);
  db.prepare("INSERT INTO service_promises (goods_id, title, content, sort) VALUES (?, '契约保障', '坏果包赔', -1)").run(goods);
  return goods;
}

const sentValue = (name: string): unknown => h.world.events.sent.filter((e) => e.name === name).at(-1)?.value;

describe('the goods details on the server’s own answers', () => {
  it('the goods detail shows the goods, its delivery terms, review, promise and the member’s favourite and cart', async () => {
    const server = await servers();
    const { db } = server;
    const goods = detailFixture(db);
    const member = memberIdOf(db, MEMBER);
    db.prepare('INSERT INTO favourites (member_id, goods_id, created_at) VALUES (?, ?, 0)').run(member, goods);
    db.prepare('DELETE FROM cart_lines WHERE member_id = ?').run(member);
    db.prepare('INSERT INTO cart_lines (member_id, goods_id, spec_id, goods_num, created_at) VALUES (?, ?, 0, 3, 0)').run(member, goods);
    h.world.storage.set('token', server.tokenOf(MEMBER));
    serveFrom(h.world, server, ['goods_detail_url']);

    const { vm, ready } = h.start(GoodsDetailFrm, { win: 'goodsDetail_win', frame: 'goodsDetail_frm', address: { dir: 'shop', page: 'goodsDetail_frm' }, params: { id: goods } });
    await ready;

    expect(vm.detail.goods).toMatchObject({ id: goods, name: '契约草莓', market_price: '19.90', original_price: '29.90', stocknum: '8' });
    expect(vm.detail.pic_list).toEqual(['/static/p1.svg', '/static/p2.svg']);
    // the goods detail reads the free-delivery amount as `money`
    expect([vm.detail.trans_money, vm.detail.expre]).toEqual([DELIVERY.freeFromCents / 100, DELIVERY.feeCents / 100]);
    expect([vm.detail.evaluate_size, vm.detail.evaluate_one_size, vm.avatar, vm.detail.evaluate?.name]).toEqual([1, 1, '/static/avatar.svg', '小**']);
    expect(vm.detail.evaluate_pic_list).toEqual(['/static/r1.svg', '/static/r2.svg']);
    expect(vm.detail.service_list[0]).toEqual({ title: '契约保障', content: '坏果包赔' });
    expect(vm.detail.goods_list.length).toBeGreaterThan(0);
    expect(vm.detail.goods_list.map((g) => g.id)).not.toContain(goods);
    expect([vm.favourite.is_collect, sentValue('is_collect_init'), sentValue('cart_num_init')]).toEqual([1, 1, 3]);
  });

  it('the flash-sale detail shows the sale’s price, share sold, state and delivery terms', async () => {
    const server = await servers();
    const goods = detailFixture(server.db);
    const now = Date.now();
    // an ended sale starts no countdown, which would poll the server as fast as it answers
    insertSale(server.db, goods, now - 3 * HOUR, now - HOUR, 9_90, 6, 4);
    serveFrom(h.world, server, ['seckill_goods_detail_url']);

    const { vm, ready } = h.start(MiaoshaGoodsDetailFrm, { win: 'miaoshagoodsDetail_win', frame: 'goodsDetail_frm', address: { dir: 'shop', page: 'miaoshagoodsDetail_frm' }, params: { id: goods } });
    await ready;

    expect(vm.detail.goods).toMatchObject({ id: goods, name: '契约草莓', market_price: '9.90', original_price: '29.90' });
    // the flash-sale detail reads the same amount as `trans_money`
    expect(vm.detail.trans_money).toBe(DELIVERY.freeFromCents / 100);
    expect([vm.countdown.result, vm.countdown.sale_state, sentValue('miaosha_init')]).toEqual([40, 2, 2]);
    expect(vm.avatar).toBe('/static/avatar.svg');
  });
});
