import type Database from 'better-sqlite3';
import { picturePath } from '../../catalog/pictures';
import { dayOf } from '../../time/china_time';

const DAY = 24 * 60 * 60 * 1000;
const DEMO_PHONE = '13800138000';

/** Goods of the points mall; the operator delivers them to the address the member types. */
export const SCORE_GOODS = [
  { name: '家用不锈钢保温杯 500ml', score: 800, stock: 30, content: '<p>304不锈钢内胆，12小时保温。</p>' },
  { name: '本地土鸡蛋 30枚装', score: 600, stock: 50, content: '<p>县郊农户散养，每周新鲜送达。</p>' },
  { name: '五常大米 5kg', score: 1500, stock: 20, content: '<p>当季新米，真空包装。</p>' },
  { name: '竹纤维抽纸 6包', score: 300, stock: 100, content: '<p>柔韧不掉屑，母婴可用。</p>' },
  { name: '纯棉毛巾两条装', score: 400, stock: 60, content: '<p>A类纯棉，吸水柔软。</p>' },
  { name: '压榨花生油 1.8L', score: 1200, stock: 0, content: '<p>物理压榨，浓香花生油。</p>' },
] as const;

/** The wheel's prizes, in wheel order; the percentages total 100. */
export const PRIZES = [
  { name: '10积分', probability: 20, type: 1, points: 10, cents: 0 },
  { name: '50积分', probability: 15, type: 1, points: 50, cents: 0 },
  { name: '1元现金', probability: 15, type: 2, points: 0, cents: 1_00 },
  { name: '100豆积分好礼', probability: 10, type: 1, points: 100, cents: 0 },
  { name: '2元现金', probability: 10, type: 2, points: 0, cents: 2_00 },
  { name: '5元现金券', probability: 10, type: 4, points: 0, cents: 5_00 },
  { name: '精美保温杯一个', probability: 5, type: 3, points: 0, cents: 0 },
  { name: '谢谢参与', probability: 8, type: 1, points: 0, cents: 0 },
  { name: '10元现金券', probability: 5, type: 4, points: 0, cents: 10_00 },
  { name: '本地土鸡蛋一盒', probability: 2, type: 3, points: 0, cents: 0 },
] as const;

const SIGN_RULES = '<p>每日签到可获得<strong>10积分</strong>，积分可在积分商城兑换礼品。</p>';

/** The demo member has signed 25 days in a row up to yesterday: today's sign-in earns a draw. */
export const DEMO_STREAK_DAYS = 25;

export function seed(db: Database.Database): void {
  const goods = db.prepare('INSERT INTO score_goods (name, thumb, exchange_score, stock, content, sort) VALUES (?, \'\', ?, ?, ?, ?)');
  // each with the mall's own drawn picture, as the catalogue's goods have
  const picture = db.prepare('UPDATE score_goods SET thumb = ? WHERE id = ?');
  SCORE_GOODS.forEach((g, i) => {
    const id = Number(goods.run(g.name, g.score, g.stock, g.content, i).lastInsertRowid);
    picture.run(picturePath('score', id), id);
  });
  const prize = db.prepare('INSERT INTO prizes (price_name, probability, type_id, points, price_money, sort) VALUES (?, ?, ?, ?, ?, ?)');
  PRIZES.forEach((p, i) => prize.run(p.name, p.probability, p.type, p.points, p.cents, i));
  db.prepare("INSERT INTO reward_texts (key, value) VALUES ('sign_rules', ?)").run(SIGN_RULES);

  const now = Date.now();
  const member = db.prepare('SELECT id FROM members WHERE phone = ?').pluck().get(DEMO_PHONE) as number | undefined;
  const sign = db.prepare('INSERT INTO sign_ins (member_id, day, streak, points, created_at) VALUES (?, ?, ?, 10, ?)');
  for (let n = DEMO_STREAK_DAYS; member !== undefined && n >= 1; n -= 1) {
    const at = now - n * DAY;
    sign.run(member, dayOf(at), DEMO_STREAK_DAYS - n + 1, at);
  }
  // a balance with no movements behind it gets one opening movement, as the wallet's do
  const gaps = db
    .prepare('SELECT m.id, m.points - coalesce((SELECT sum(p.amount) FROM points_movements p WHERE p.member_id = m.id), 0) AS gap FROM members m')
    .all() as { id: number; gap: number }[];
  const opening = db.prepare("INSERT INTO points_movements (member_id, amount, balance_after, kind, title, created_at) VALUES (?, ?, ?, 'opening', '新会员赠送积分', ?)");
  for (const g of gaps) if (g.gap > 0) opening.run(g.id, g.gap, g.gap, now - (DEMO_STREAK_DAYS + 1) * DAY);
}
