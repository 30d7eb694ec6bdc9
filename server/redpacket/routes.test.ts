import { describe, expect, it } from 'vitest';
import { handleNotify, signNotification } from '../payments/notify';
import { call, closingServers, type TestServer } from '../testing';
import { TAKE_MSG } from './take';
import { packet, person, sharesOf, shopFor, storedPicture, walletOf } from './fixtures';

const servers = closingServers();
const KEY = 'tavoni-pay-notify-dev-key';

const count = (s: TestServer, table: string) => s.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
const personalSet = (s: TestServer, yuan: number) =>
  s.db.prepare('SELECT id FROM redpacket_sets WHERE kind = 1 AND amount = ?').pluck().get(yuan * 100) as number;

/** The payment service tells the mall that the payment of `prepayid` was paid. */
function notifyPaid(s: TestServer, prepayid: string) {
  const p = s.db.prepare('SELECT service, out_trade_no, amount FROM payments WHERE prepay_id = ?').get(prepayid) as { service: 'wechat'; out_trade_no: string; amount: number };
  const message = signNotification({ service: p.service, out_trade_no: p.out_trade_no, outcome: 'paid', amount: String(p.amount) }, KEY);
  return handleNotify(s.db, KEY, message, Date.now());
}

describe('publishing a red packet', () => {
  it('is paid for first: the notify makes the packet once, its shares adding up to the package, with the stored pictures only', async () => {
    const s = await servers();
    const me = person(s.db, '发布人');
    const mine = [storedPicture(s.db, me.id), storedPicture(s.db, me.id)];
    const theirs = storedPicture(s.db, person(s.db).id);
    const adImages = [mine[0], '/uploads/madeup0000000000.png', theirs, 'https://elsewhere.example/x.png', mine[1]].map((a) => JSON.stringify(a)).join(',');
    const a = await call(s.app, 'shareRedpacket_url', { token: me.token, type: '1', content: '东大街新开面馆', ad_images: adImages, set_id: String(personalSet(s, 100)) });
    expect(a).toMatchObject({ status: 1, prepayid: expect.stringMatching(/^wx/), package: 'Sign=WXPay' });
    expect(count(s, 'red_packets WHERE member_id = ' + me.id)).toBe(0);

    const prepayid = String((a as { prepayid?: unknown }).prepayid);
    expect(notifyPaid(s, prepayid)).toEqual({ ok: true, changed: true, state: 'paid' });
    // the service notifies again: nothing more is made
    expect(notifyPaid(s, prepayid)).toEqual({ ok: true, changed: false, state: 'paid' });
    const made = s.db.prepare('SELECT id, content, ad_images, amount, numbers FROM red_packets WHERE member_id = ?').all(me.id) as { id: number; content: string; ad_images: string; amount: number; numbers: number }[];
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ content: '东大街新开面馆', amount: 100_00, numbers: 30 });
    expect(JSON.parse(made[0].ad_images)).toEqual(mine);
    const shares = sharesOf(s.db, made[0].id);
    expect(shares).toHaveLength(30);
    expect(shares.reduce((x, y) => x + y, 0)).toBe(100_00);
  });

  it('takes Alipay too, for the amount of the package whatever the screen shows', async () => {
    const s = await servers();
    const me = person(s.db);
    const a = await call(s.app, 'ra_ali_pay_url', { token: me.token, type: '1', content: '广告', ad_images: '', set_id: String(personalSet(s, 20)) });
    expect(a.status).toBe(1);
    expect(JSON.parse(new URLSearchParams(a.data as string).get('biz_content') ?? '')).toMatchObject({ total_amount: '20.00' });
  });

  it.each([
    ['an empty text', { content: '' }, '请输入广告内容'],
    ['an empty merchant text', { type: '2', content: ' ' }, '请输入内容'],
    ['101 characters on a personal packet', { content: '字'.repeat(101) }, '广告内容不能超过100字'],
    ['no package', { set_id: '' }, '请选择红包金额'],
    ['a package of the other kind', { set: 'merchant' }, '红包套餐不存在'],
    ['a merchant packet without a shop', { type: '2', set: 'merchant' }, '您还没有商铺，不能发布商家红包'],
    ['pictures that are no list of texts', { ad_images: '"/uploads/a.png",3' }, '参数错误：ad_images'],
    ['a broken picture list', { ad_images: '"/uploads/a.png' }, '参数错误：ad_images'],
  ] as [string, Record<string, string>, string][])('refuses %s and stores nothing', async (_, over, msg) => {
    const s = await servers();
    const me = person(s.db);
    const merchantSet = s.db.prepare('SELECT id FROM redpacket_sets WHERE kind = 2 ORDER BY id').pluck().get() as number;
    const { set, ...values } = over;
    const a = await call(s.app, 'shareRedpacket_url', {
      token: me.token, type: '1', content: '广告', ad_images: '', set_id: String(set === 'merchant' ? merchantSet : personalSet(s, 5)), ...values,
    });
    expect(a).toEqual({ status: 0, msg });
    expect(count(s, 'redpacket_drafts')).toBe(0);
    expect(count(s, 'payments')).toBe(0);
  });

  it('lets a merchant publish 500 characters, and a guest nothing', async () => {
    const s = await servers();
    const me = person(s.db);
    shopFor(s.db, me.id);
    const merchantSet = s.db.prepare('SELECT id FROM redpacket_sets WHERE kind = 2 ORDER BY id').pluck().get() as number;
    const values = { type: '2', content: '字'.repeat(500), ad_images: '', set_id: String(merchantSet) };
    expect((await call(s.app, 'shareRedpacket_url', { token: me.token, ...values })).status).toBe(1);
    expect(await call(s.app, 'shareRedpacket_url', values)).toEqual({ status: 0, msg: '请先登录' });
  });

  it('offers the packages of a kind, the share note flag as each screen reads it', async () => {
    const s = await servers();
    const me = person(s.db);
    const personal = await call(s.app, 'redpacketSet_url', { token: me.token, type: '1' });
    const merchant = await call(s.app, 'redpacketSet_url', { token: me.token, type: '2' });
    // the seeded 10 yuan package asks for a share, the 5 yuan one does not
    expect(personal.data.rs_list.slice(0, 2)).toEqual([
      { id: expect.any(Number), money: '5.00', numbers: 5, is_share: 0 },
      { id: expect.any(Number), money: '10.00', numbers: 10, is_share: 1 },
    ]);
    // the merchant screen notes a share on 0: its first package asks for one
    expect(merchant.data.rs_list[0]).toMatchObject({ money: '50.00', numbers: 20, is_share: 0 });
  });
});

describe('receiving and opening', () => {
  it('twenty members racing for five shares: five take one each into their wallet, the others are refused', async () => {
    const s = await servers();
    const id = packet(s.db, person(s.db).id, { amount: 1_00, numbers: 5 });
    const racers = Array.from({ length: 20 }, () => person(s.db));
    const answers = await Promise.all(racers.map((r) => call(s.app, 'redpacket_openRedpacket_url', { token: r.token, id: String(id) })));
    expect(answers.filter((a) => a.status === 1)).toHaveLength(5);
    expect(answers.filter((a) => a.status !== 1)).toEqual(Array(15).fill({ status: 0, msg: TAKE_MSG.empty }));
    const credited = racers.map((r) => walletOf(s.db, r.id)).filter((c) => c > 0);
    expect(credited).toHaveLength(5);
    expect(credited.reduce((x, y) => x + y, 0)).toBe(1_00);
    expect(s.db.prepare("SELECT count(*) FROM wallet_movements WHERE kind = 'redpacket' AND ref = ?").pluck().get(String(id))).toBe(5);
  });

  it('opens once per member: the second opening is refused and moves nothing', async () => {
    const s = await servers();
    const me = person(s.db);
    const id = String(packet(s.db, person(s.db).id));
    const first = await call(s.app, 'redpacket_openRedpacket_url', { token: me.token, id });
    expect(first).toMatchObject({ status: 1, msg: expect.stringMatching(/^抢红包成功，\d+\.\d{2}元已存入钱包$/) });
    const after = walletOf(s.db, me.id);
    expect(await call(s.app, 'redpacket_openRedpacket_url', { token: me.token, id })).toEqual({ status: 0, msg: TAKE_MSG.taken });
    expect(await call(s.app, 'redpacket_receiveRedpacket_url', { token: me.token, id })).toEqual({ status: 0, msg: TAKE_MSG.taken });
    expect(walletOf(s.db, me.id)).toBe(after);
  });

  it('a packet that asks for a share opens only after the share is recorded', async () => {
    const s = await servers();
    const me = person(s.db);
    const id = String(packet(s.db, person(s.db, '王老板').id, { content: '开业大吉', amount: 3_00, numbers: 3, mustShare: true }));
    const before = await call(s.app, 'redpacket_receiveRedpacket_url', { token: me.token, id });
    expect(before.data).toEqual({
      member: { head_portrait: '', nick_name: '王老板' }, state: 0, is_share: 1,
      redpacket_ad: { id: Number(id), content: '开业大吉', money: '3.00' }, link_name: '王老板',
    });
    expect(await call(s.app, 'redpacket_openRedpacket_url', { token: me.token, id })).toEqual({ status: 0, msg: TAKE_MSG.shareFirst });
    expect(walletOf(s.db, me.id)).toBe(0);
    expect(await call(s.app, 'share_log_url', { token: me.token, id })).toEqual({ status: 1, msg: TAKE_MSG.shared });
    expect((await call(s.app, 'redpacket_receiveRedpacket_url', { token: me.token, id })).data.state).toBe(1);
    expect((await call(s.app, 'redpacket_openRedpacket_url', { token: me.token, id })).status).toBe(1);
  });

  it.each([
    ['receive', 'redpacket_receiveRedpacket_url'],
    ['open', 'redpacket_openRedpacket_url'],
    ['share record', 'share_log_url'],
  ] as const)('%s: an unknown packet is refused, a guest asked to log in', async (_, name) => {
    const s = await servers();
    expect(await call(s.app, name, { token: person(s.db).token, id: '999999' })).toEqual({ status: 0, msg: TAKE_MSG.missing });
    expect(await call(s.app, name, { id: '1' })).toEqual({ status: 0, msg: '请先登录' });
  });

  it('an empty packet is refused on receiving', async () => {
    const s = await servers();
    const id = String(packet(s.db, person(s.db).id, { amount: 2, numbers: 1 }));
    await call(s.app, 'redpacket_openRedpacket_url', { token: person(s.db).token, id });
    expect(await call(s.app, 'redpacket_receiveRedpacket_url', { token: person(s.db).token, id })).toEqual({ status: 0, msg: TAKE_MSG.empty });
  });
});

describe('the lists', () => {
  it('the home: newest first in both tabs, each reading is_rod its own way, the waiting tab without what the member took', async () => {
    const s = await servers();
    const me = person(s.db);
    const publisher = person(s.db, '张三');
    const older = packet(s.db, publisher.id, { content: '旧的', now: Date.now() - 60_000 });
    const newer = packet(s.db, publisher.id, { content: '新的', amount: 2, numbers: 2 });
    await call(s.app, 'redpacket_openRedpacket_url', { token: me.token, id: String(older) });
    const a = await call(s.app, 'redpacket_index_url', { token: me.token, page_number: '1', page_size: '50', status: '0' });
    const pick = (list: { ra_id: number }[]) => list.filter((i) => i.ra_id === older || i.ra_id === newer);
    expect(pick(a.data.newest_page.list)).toEqual([
      expect.objectContaining({ ra_id: newer, wm_id: publisher.id, new_username: '张三', content: '新的', money: '0.02', result: '0.02', is_get: 0, is_rod: 0 }),
      expect.objectContaining({ ra_id: older, money: '5.00', is_get: 0, is_rod: 1 }),
    ]);
    expect(pick(a.data.stay_page.list)).toEqual([expect.objectContaining({ ra_id: newer, is_rod: 1 })]);
    expect(a.data.banner_list.length).toBeGreaterThan(0);
    expect(a.data.top_name).toBe('本月土豪榜');
  });

  it('ranks publishers by what they published and receivers by what they took; the records list the takers', async () => {
    const s = await servers();
    const big = person(s.db, '大户');
    const taker = person(s.db, '手快');
    const id = packet(s.db, big.id, { amount: 5000_00, numbers: 1 });
    await call(s.app, 'redpacket_openRedpacket_url', { token: taker.token, id: String(id) });
    const first = async (state: string) => (await call(s.app, 'redpacket_rankingList_url', { state, page_number: '1', page_size: '5' })).data.page.list[0];
    expect(await first('0')).toMatchObject({ id: big.id, username: '大户', total: '5000.00', is_shop: 0 });
    expect(await first('1')).toMatchObject({ id: big.id, total: '5000.00' });
    expect(await first('2')).toMatchObject({ id: taker.id, username: '手快', total: '5000.00' });
    const home = await call(s.app, 'redpacket_index_url', {});
    expect(home.data.top_three[0]).toMatchObject({ id: big.id, username: '大户', total: '5000.00', is_shop_top: 0 });

    const log = await call(s.app, 'redpacket_redpacketLog_url', { token: taker.token, id: String(id) });
    expect(log.data).toMatchObject({
      mem_money: '5000.00', mem_name: '手快', redpacket: { receive: '5000.00', balance: '0.00', num: 0 },
      page: { totalRow: 1, list: [{ head_portrait: '', nick_name: '手快', create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), rl_money: '5000.00' }] },
    });
    // a guest sees the records with nothing of their own
    expect((await call(s.app, 'redpacket_redpacketLog_url', { id: String(id) })).data).toMatchObject({ mem_cover: '', mem_money: '0.00', mem_name: '' });
  });

  it('the publishers\' pages: a member\'s personal packets, a merchant\'s shop and merchant packets', async () => {
    const s = await servers();
    const m = person(s.db, '周记');
    shopFor(s.db, m.id, '周记面馆');
    packet(s.db, m.id, { kind: 1, content: '个人的', amount: 3_00, numbers: 3 });
    packet(s.db, m.id, { kind: 2, content: '<p>商家的</p>', amount: 7_00, numbers: 7 });
    const member = await call(s.app, 'redpacket_memberDetail_url', { id: String(m.id) });
    expect(member.data.member).toEqual({ head_portrait: '', nick_name: '周记', sum: 1, total_money: '3.00' });
    expect(member.data.page.list).toEqual([expect.objectContaining({ content: '个人的', date: expect.stringMatching(/^\d\d日\d{1,2}月\d{4}年$/), is_rod: 0 })]);
    const shop = await call(s.app, 'redpacket_shopDetail_url', { id: String(m.id) });
    expect(shop.data.basic).toMatchObject({ name: '周记面馆', notice: '<p>公告</p>', member_id: m.id });
    expect(shop.data.page.list.map((d: { content: string }) => d.content)).toEqual(['<p>商家的</p>']);
    expect(await call(s.app, 'redpacket_shopDetail_url', { id: String(person(s.db).id) })).toEqual({ status: 0, msg: '商家不存在' });
  });

  it('serves the shared link\'s download page and the carousel pictures', async () => {
    const s = await servers();
    const page = await s.app.inject({ method: 'GET', url: '/download' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).not.toMatch(/<script/i);
    const thumb = (await call(s.app, 'redpacket_index_url', {})).data.banner_list[0].thumb as string;
    const picture = await s.app.inject({ method: 'GET', url: thumb });
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect((await s.app.inject({ method: 'GET', url: thumb.replace(/\d+\.svg$/, '999.svg') })).statusCode).toBe(404);
  });
});
