/*
 * Gives the demo members a history to show: help questions, a shop with pictures and a red packet,
 * coupons in different states, and a posted review. The dates count from one moment taken at the
 * start of seed, so they stay consistent with each other. The members come from 001_members, and
 * the reviewer's nickname and avatar from 010_demo_profile, so those run earlier. A member that is
 * absent is skipped.
 */
import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoShopPng } from '../../member/demo_avatar';
import { createPacket } from '../../redpacket/packets';
import { uploadAddress } from '../../upload/address';
import type { SeedPlaces } from '../seed';
import type { Settings } from '../../settings';

const DAY = 24 * 60 * 60 * 1000;

/** The help questions of "常见问题": the answers are the operator's formatted text. */
export const HELP_QUESTIONS = [
  { name: '如何下单购买商品？', content: '<p>在商品详情页点击<strong>加入购物车</strong>，进入购物车勾选商品后点击<strong>去结算</strong>，确认收货地址后提交订单并完成支付即可。</p>' },
  { name: '配送范围和时间是怎样的？', content: '<p>我们为县城新区和老城区提供配送，下单后约<strong>1小时</strong>送达。</p><p>偏远乡镇的配送时间以客服通知为准。</p>' },
  { name: '如何添加或修改收货地址？', content: '<p>进入<strong>我的 → 地址管理</strong>，点击右上角<strong>添加</strong>新增地址，或点击地址后的编辑按钮修改。</p>' },
  { name: '优惠券怎么使用？', content: '<p>在确认订单页选择可用的优惠券，订单金额满足使用条件时自动抵扣。</p><ul><li>每笔订单限用一张</li><li>过期的优惠券无法使用</li></ul>' },
  { name: '如何申请退款或售后？', content: '<p>在<strong>我的 → 退款/售后</strong>联系在线客服，说明订单号和问题，客服会在工作时间内尽快处理。</p>' },
  { name: '钱包余额可以提现吗？', content: '<p>钱包余额可用于在商城内购物，暂不支持提现。</p>' },
] as const;

/** The demo member's shop, with a cover and three photos uploaded like any other picture. */
export const DEMO_SHOP = {
  phone: '13800138000',
  name: '小满鲜果铺',
  intro: '本地应季水果和时令蔬菜，每天清晨从果园和菜地直接采购。',
  address: '扶风县新区幸福路18号',
  telephone: '0917-5212345',
  business_hours: '07:00-21:00',
  notice: '满30元免费送货上门，新区老城区一小时送达。',
} as const;

/**
 * One picture is drawn for each colour: the first becomes the shop's cover, the other three its
 * photos.
 */
const SHOP_COLOURS: [number, number, number][] = [
  [244, 60, 40],
  [46, 160, 90],
  [240, 150, 30],
  [60, 120, 220],
];

/**
 * pluck gives the bare id instead of a row; an unknown phone gives undefined, which seed tests
 * before using it.
 */
function memberOf(db: Database.Database, phone: string): number | undefined {
  return db.prepare('SELECT id FROM members WHERE phone = ?').pluck().get(phone) as number | undefined;
}

/**
 * Stores the pictures first, because the shop row needs the cover's address and the red packet
 * reuses two of the photos; the photo rows then need the shop's id.
 */
function seedShop(db: Database.Database, member: number, uploadDir: string, now: number): void {
  const upload = db.prepare("INSERT INTO uploads (stored_name, member_id, mime, size, module, created_at) VALUES (?, ?, 'image/png', ?, ?, ?)");
  const pictures = SHOP_COLOURS.map((rgb, i) => {
    const png = demoShopPng(rgb);
    const name = `${randomBytes(16).toString('hex')}.png`;
    // With wx, a name already present fails the seed and rolls back its rows rather than replacing
    // a file.
    writeFileSync(join(uploadDir, name), png, { flag: 'wx', mode: 0o644 });
    upload.run(name, member, png.length, i === 0 ? 'kelmo' : '', now);
    return uploadAddress(name);
  });
  const s = DEMO_SHOP;
  const shop = db
    .prepare('INSERT INTO shops (member_id, name, intro, address, telephone, business_hours, notice, cover, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    .run(member, s.name, s.intro, s.address, s.telephone, s.business_hours, s.notice, pictures[0], now - 30 * DAY).lastInsertRowid;
  const photo = db.prepare('INSERT INTO shop_photos (shop_id, position, address) VALUES (?, ?, ?)');
  // slice drops the cover, so i + 1 is the picture's index in the full list: 1, 2, 3.
  pictures.slice(1).forEach((address, i) => photo.run(shop, i + 1, address));
  // a post of the shop: a small merchant red packet nobody has taken yet
  createPacket(db, {
    memberId: member, kind: 2, content: '小满鲜果铺开业啦，新到砀山酥梨，到店出示红包记录再送一斤！', adImages: pictures.slice(1, 3),
    amount: 10_00, numbers: 5, mustShare: false, draftId: null, now: now - 2 * DAY,
  });
}

/**
 * Coupons in each state for a member: one to use, one used, one expired (the expired one
 * unused). The to-use coupon is left out where the member already holds one: the checkout demo
 * counts on its single coupon.
 */
function seedCoupons(db: Database.Database, member: number, withToUse: boolean, now: number): void {
  // Of 100 coupons 99 are left, since each one made here is handed to one member at once.
  const coupon = db.prepare('INSERT INTO coupons (reduce_price, min_amount, total, surplus, start_at, end_at, goods_id) VALUES (?, ?, 100, 99, ?, ?, NULL)');
  const hold = db.prepare('INSERT INTO member_coupons (member_id, coupon_id, used, received_at) VALUES (?, ?, ?, ?)');
  if (withToUse) hold.run(member, coupon.run(10_00, 50_00, now - DAY, now + 90 * DAY).lastInsertRowid, 0, now);
  // Used but still in date: taken 10 days ago, valid for 40 more, with no minimum amount.
  hold.run(member, coupon.run(3_00, 0, now - 20 * DAY, now + 40 * DAY).lastInsertRowid, 1, now - 10 * DAY);
  // Ended 5 days ago without use; it was received 50 days ago, inside its validity.
  hold.run(member, coupon.run(8_00, 40_00, now - 60 * DAY, now - 5 * DAY).lastInsertRowid, 0, now - 50 * DAY);
}

/** A review the demo member posted, so that "我的评论" has something to show. */
function seedReview(db: Database.Database, member: number, now: number): void {
  const goods = db.prepare('SELECT id FROM goods WHERE on_sale = 1 ORDER BY id LIMIT 1').pluck().get() as number | undefined;
  const who = db.prepare('SELECT nickname, avatar FROM members WHERE id = ?').get(member) as { nickname: string; avatar: string };
  if (goods === undefined) return;
  db.prepare('INSERT INTO goods_reviews (goods_id, member_id, level, content, pic, reviewer_name, reviewer_avatar, created_at) VALUES (?, ?, 1, ?, \'\', ?, ?, ?)').run(
    goods, member, '新鲜又实惠，送货也快，下次还来买。', who.nickname, who.avatar, now - 3 * DAY,
  );
}

export function seed(db: Database.Database, _settings: Settings, places: SeedPlaces): void {
  const now = Date.now();
  const help = db.prepare('INSERT INTO help_questions (name, content, sort) VALUES (?, ?, ?)');
  HELP_QUESTIONS.forEach((q, i) => help.run(q.name, q.content, i));

  const demo = memberOf(db, DEMO_SHOP.phone);
  if (demo !== undefined) {
    // The shop's pictures need a directory to be written to, so without one the shop and its red
    // packet are left out, while the coupons and the review still follow.
    if (places.uploadDir) seedShop(db, demo, places.uploadDir, now);
    seedCoupons(db, demo, false, now);
    seedReview(db, demo, now);
  }
  const second = memberOf(db, '13900139000');
  // The second member got no coupon from 040_checkout_demo, so it receives the one to use as well:
  // three here against the demo member's two.
  if (second !== undefined) seedCoupons(db, second, true, now);
}
