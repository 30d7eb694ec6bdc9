import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { createPacket } from '../../redpacket/packets';
import { bannerPath } from '../../redpacket/pictures';
import type { Settings } from '../../settings';
import { moveWallet } from '../../wallet/ledger';

const HOUR = 60 * 60 * 1000;

// [kind, yuan, shares, must share]: the packages of the publishing screens
const SETS: readonly [1 | 2, number, number, 0 | 1][] = [
  [1, 5, 5, 0], [1, 10, 10, 1], [1, 20, 10, 0], [1, 50, 20, 1], [1, 100, 30, 0], [1, 200, 50, 1],
  [2, 50, 20, 1], [2, 100, 40, 1], [2, 200, 50, 0], [2, 500, 100, 1], [2, 1000, 200, 0], [2, 2000, 300, 1],
];

const BANNERS = ['抢红包 赢好礼', '发红包 做广告'] as const;

// people of the town who publish and take: they never log in (their password hash matches nothing)
const PEOPLE = [
  { phone: '13700137001', nickname: '鲜果铺老王' },
  { phone: '13700137002', nickname: '小周' },
  { phone: '13700137003', nickname: '李阿姨' },
] as const;

const SHOP = {
  name: '扶风鲜果铺',
  intro: '每天清晨从果园直接进货',
  address: '扶风县城关镇东大街18号',
  telephone: '0917-5212345',
  business_hours: '07:30-21:00',
  notice: '本周砀山酥梨买五斤送一斤，送完即止。',
} as const;

/** The red-packet square as the town would find it: packages, banners, a merchant and a few packets, some taken. */
export function seed(db: Database.Database, settings: Settings): void {
  const now = Date.now();
  const set = db.prepare('INSERT INTO redpacket_sets (kind, amount, numbers, must_share, sort) VALUES (?, ?, ?, ?, ?)');
  SETS.forEach(([kind, yuan, shares, share], i) => set.run(kind, yuan * 100, shares, share, i));
  const banner = db.prepare('INSERT INTO redpacket_banners (id, title, thumb, sort) VALUES (?, ?, ?, ?)');
  BANNERS.forEach((title, i) => banner.run(i + 1, title, bannerPath(i + 1), i));

  const person = db.prepare(
    `INSERT INTO members (phone, password_hash, password_salt, password_cost, nickname, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const [merchant, zhou, li] = PEOPLE.map((p) =>
    Number(person.run(p.phone, randomBytes(32).toString('hex'), randomBytes(16).toString('hex'), settings.scryptCost, p.nickname, now - 30 * 24 * HOUR).lastInsertRowid),
  );
  db.prepare(
    `INSERT INTO shops (member_id, name, intro, address, telephone, business_hours, notice, cover, created_at)
     VALUES (@member, @name, @intro, @address, @telephone, @business_hours, @notice, '', @now)`,
  ).run({ member: merchant, ...SHOP, now: now - 20 * 24 * HOUR });

  const packet = (memberId: number, kind: 1 | 2, content: string, yuan: number, shares: number, mustShare: boolean, hoursAgo: number) =>
    createPacket(db, { memberId, kind, content, adImages: [], amount: yuan * 100, numbers: shares, mustShare, draftId: null, now: now - hoursAgo * HOUR });
  const fruit = packet(merchant, 2, '扶风鲜果铺新到赣南脐橙，到店报“红包”再减两元！', 20, 5, true, 2);
  const lost = packet(zhou, 1, '寻一只橘色小猫，东大街附近走失，有线索请联系小周，必有重谢。', 5, 3, false, 5);
  const tutor = packet(li, 1, '李阿姨家政：做饭、打扫、接送孩子，县城内上门，价格实在。', 10, 2, false, 26);

  // a few shares taken, into the takers' wallets as any opening would
  const take = db.prepare('UPDATE redpacket_shares SET member_id = ?, taken_at = ? WHERE id = (SELECT id FROM redpacket_shares WHERE packet_id = ? AND member_id IS NULL ORDER BY id LIMIT 1)');
  const amountOf = db.prepare('SELECT amount FROM redpacket_shares WHERE packet_id = ? AND member_id = ?').pluck();
  for (const [packetId, memberId, hoursAgo] of [[fruit, zhou, 1], [lost, li, 4], [tutor, zhou, 25], [tutor, merchant, 24]] as const) {
    const at = now - hoursAgo * HOUR;
    take.run(memberId, at, packetId);
    moveWallet(db, { memberId, amount: amountOf.get(packetId, memberId) as number, kind: 'redpacket', title: '领取红包', ref: String(packetId), now: at });
  }
}
