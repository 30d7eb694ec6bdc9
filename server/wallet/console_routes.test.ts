/*
 * Exercises the console's wallet routes end to end: staff change offers or issue codes, then a
 * member's calls show the effect on lists, payments and the wallet. Each test opens its own shop,
 * so counts and audit rows start afresh. Staff calls go through the signed-in helper and report
 * the HTTP status and body, while member calls give the body itself. Expected amounts are split by
 * an underscore before the cents, as in 294_00 for 294 yuan.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeShops, shop, walletOf, type Shop } from '../checkout/fixtures';
import { decidePayment } from '../payments/gateway';
import { auditRows, signedIn, TEST_PASSWORDS } from '../staff/testing';

// Runs after a failed test too, so one failure leaves no shop open for the next.
afterEach(closeShops);

const KEY = 'console-wallet-key';
/**
 * The key given to the shop is the one the first test later hands to decidePayment.
 */
const open = () => shop({ ...TEST_PASSWORDS, payNotifyKey: KEY });
const pointsOf = (s: Shop, id: number) => s.db.prepare('SELECT points FROM members WHERE id = ?').pluck().get(id) as number;

// Covers both offer tables, recharges and gift cards, as they share one implementation.
describe('recharge offers made in the console', () => {
  it('a new offer is in the recharge list at once, and its charge is what the cashier takes while its value and points are credited', async () => {
    const s = await open();
    const admin = await signedIn(s, '管理员');
    // Price, charge and points all differ, so a mix-up between them would show. The sort of -5
    // puts the offer at the head of the member's list.
    const made = await admin.call('recharge_offer_create', { body: { price: '300', charge: '294.00', points: 333, sort: -5 } });
    expect([made.http, made.body.data]).toEqual([200, expect.objectContaining({ price: '300.00', charge: '294.00', promised_charge: '294.00', points: 333, active: 1 })]);
    const id = made.body.data.id as number;
    const list = (await s.call('recharge_list_url', { token: s.me.token })).data.top_up_list as { id: number; current_price: string; original_price: number }[];
    // The member's list carries the points under original_price, hence 333 beside a price of 300.
    expect(list[0]).toEqual({ id, current_price: '300.00', original_price: 333 });

    const a = await s.call('wrl_wx_pay_url', { token: s.me.token, top_id: id });
    expect(s.db.prepare('SELECT amount FROM payments WHERE prepay_id = ?').pluck().get(a.prepayid)).toBe(294_00);
    // Taken after the payment is asked for but before it is decided, so the differences below come
    // from the payment alone.
    const before = { wallet: walletOf(s.db, s.me.id), points: pointsOf(s, s.me.id) };
    decidePayment(s.db, KEY, { service: 'wechat', prepayId: String(a.prepayid), outcome: 'paid' }, Date.now());
    // The wallet gains the price of 300, not the 294 that was charged.
    expect([walletOf(s.db, s.me.id) - before.wallet, pointsOf(s, s.me.id) - before.points]).toEqual([300_00, 333]);
    expect(auditRows(s, 'recharge_offer.create')).toEqual([expect.objectContaining({ staff_id: admin.staffId, target_id: id })]);
  });

  it('an edit changes what the next payment charges, not one already asked for; taken off, it leaves the list', async () => {
    const s = await open();
    const admin = await signedIn(s, '管理员');
    const clerk = await signedIn(s, '店员');
    const id = (await admin.call('gift_offer_create', { body: { price: '100', charge: '98', points: 50, sort: 0 } })).body.data.id as number;
    // Asked for before the edit, so this payment has to keep the charge of 98.
    const first = await s.call('card_ali_pay_url', { token: s.me.token, gift_id: id });
    expect(first.status).toBe(1);
    const saved = await admin.call('gift_offer_update', { params: { id }, body: { price: '100', charge: '95', points: 60, sort: 0 } });
    expect([saved.http, saved.body.data.charge]).toEqual([200, '95.00']);
    await s.call('card_ali_pay_url', { token: s.me.token, gift_id: id });
    const charged = s.db.prepare("SELECT amount FROM payments WHERE purpose = 'gift_card' AND member_id = ? ORDER BY id").pluck().all(s.me.id);
    // Ordered by id, the earlier payment still stands at 9800 cents and only the later one has the
    // new 9500.
    expect(charged).toEqual([98_00, 95_00]);

    // Done by a 店员 on purpose: this role may move an offer on or off the shelf, though a later
    // test shows it may not edit one.
    const off = await clerk.call('gift_offer_shelf', { params: { id }, body: { active: 0 } });
    expect([off.http, off.body.data.active]).toEqual([200, 0]);
    const cards = (await s.call('card_list_url', { token: s.me.token })).data.gift_card as { id: number }[];
    expect(cards.some((c) => c.id === id)).toBe(false);
    // Missing from the list is not enough: a client that still knows the id must be refused as
    // well.
    expect((await s.call('card_ali_pay_url', { token: s.me.token, gift_id: id })).status).toBe(0);
    // The audit holds the figures as yuan text, so the match is on "98.00" and not on cents.
    expect(auditRows(s, 'gift_offer.update')).toEqual([expect.objectContaining({ before_json: expect.stringContaining('"charge":"98.00"'), after_json: expect.stringContaining('"charge":"95.00"') })]);
    expect(auditRows(s, 'gift_offer.shelf')).toHaveLength(1);
  });

  // Each case overrides part of a valid offer of 100 at 98, so only the named fault can cause the
  // refusal. The 50.01 is a single cent over the face value, and 480 is below 500 yet above the
  // promised discount.
  it.each([
    ['a zero charge', { charge: '0' }, '实付金额必须大于0'],
    ['a charge above the face value', { price: '50', charge: '50.01' }, '实付金额不能高于面值'],
    ['a charge above the rules page discount', { price: '500', charge: '480' }, '实付金额不能高于充值说明的折扣价'],
    ['a zero price', { price: '0', charge: '0.01' }, '面值必须大于0'],
  ])('refuses %s with nothing saved', async (_case, over: Record<string, unknown>, msg) => {
    const s = await open();
    const admin = await signedIn(s, '管理员');
    const count = () => s.db.prepare('SELECT count(*) FROM top_up_options').pluck().get();
    // Compared with an earlier count and not with 0, as the shop starts with recharge options of
    // its own.
    const before = count();
    const r = await admin.call('recharge_offer_create', { body: { price: '100', charge: '98', points: 0, sort: 0, ...over } });
    expect([r.http, r.body]).toEqual([400, { status: 0, msg }]);
    expect(count()).toBe(before);
    expect(auditRows(s, 'recharge_offer.create')).toEqual([]);
  });

  it('keeps prices, charges and batches from a 店员', async () => {
    const s = await open();
    const clerk = await signedIn(s, '店员');
    // An existing id, so the update is refused for the role and not for a missing offer.
    const id = s.db.prepare('SELECT id FROM top_up_options LIMIT 1').pluck().get() as number;
    const tries = [
      clerk.call('recharge_offer_create', { body: { price: '100', charge: '98', points: 0, sort: 0 } }),
      clerk.call('recharge_offer_update', { params: { id }, body: { price: '100', charge: '1', points: 0, sort: 0 } }),
      clerk.call('gift_offer_create', { body: { price: '100', charge: '98', points: 0, sort: 0 } }),
      clerk.call('gift_batch_issue', { body: { value: '100', quantity: 2 } }),
    ];
    // The message is checked along with the status, so a refusal for another reason would not
    // pass.
    for (const r of await Promise.all(tries)) expect([r.http, r.body.msg]).toEqual([403, '无权操作']);
    expect(s.db.prepare('SELECT count(*) FROM gift_code_batches').pluck().get()).toBe(0);
  });
});

describe('gift-card codes issued in a batch', () => {
  it('are shown once with their CSV, kept only as hashes, redeem once each, and list their state without the code', async () => {
    const s = await open();
    const admin = await signedIn(s, '管理员');
    // One decimal on purpose: it must come back as '88.80' and credit 8880 cents.
    const r = await admin.call('gift_batch_issue', { body: { value: '88.8', quantity: 3, note: '开业活动' } });
    expect(r.http).toBe(200);
    expect(r.headers['cache-control']).toBe('no-store');
    const { batch, codes, csv } = r.body.data as { batch: { id: number; value: string; quantity: number }; codes: { serial: string; code: string }[]; csv: string };
    // The set's size shows that the three codes differ from one another.
    expect([batch.value, batch.quantity, codes.length, new Set(codes.map((c) => c.code)).size]).toEqual(['88.80', 3, 3, 3]);
    // The first piece is the header with its BOM, the second the first code's row with every field
    // quoted.
    expect(csv.split('\r\n').slice(0, 2)).toEqual(['\uFEFF序号,面值,密码', `"${codes[0].serial}","88.80","${codes[0].code}"`]);

    // nothing the server keeps holds a code
    const stored = JSON.stringify([s.db.prepare('SELECT * FROM gift_batch_codes').all(), s.db.prepare('SELECT * FROM audit_log').all()]);
    // Searches whole rows as text, so a code kept in any column of either table would be found.
    for (const c of codes) expect(stored).not.toContain(c.code);

    const before = walletOf(s.db, s.me.id);
    // Gives the form abcd-efgh-jklm-npqr-, with a dash at the end too, so lower case and dashes
    // both have to be normalised away.
    const pasted = codes[0].code.toLowerCase().replace(/(.{4})/g, '$1-');
    expect(await s.call('gift_card_recharge_url', { token: s.me.token, employ_pwd: pasted })).toEqual({ status: 1, msg: '充值成功' });
    expect(walletOf(s.db, s.me.id) - before).toBe(88_80);
    // Another member tries the same code, this time as issued, so the refusal depends neither on
    // who redeems nor on how the code is typed.
    expect(await s.call('gift_card_recharge_url', { token: s.other.token, employ_pwd: codes[0].code })).toEqual({ status: 0, msg: '该礼品卡已被使用' });
    expect(walletOf(s.db, s.me.id) - before).toBe(88_80);

    const listed = await admin.call('gift_batch_codes', { params: { id: batch.id } });
    // Looks for a code not yet used, which would still be worth money if the list showed it.
    expect(JSON.stringify(listed.body.data)).not.toContain(codes[1].code);
    // Compared in order: without a sort the list goes by serial upwards, and only the redeemed
    // code has a phone and a time.
    expect(listed.body.data.list).toEqual([
      { serial: codes[0].serial, state: '已使用', used_by_phone: s.db.prepare('SELECT phone FROM members WHERE id = ?').pluck().get(s.me.id), used_at: expect.any(Number) },
      { serial: codes[1].serial, state: '未使用', used_by_phone: '', used_at: null },
      { serial: codes[2].serial, state: '未使用', used_by_phone: '', used_at: null },
    ]);
    const batches = await admin.call('gift_batch_list');
    // Used is counted from the codes, so the single redemption above makes it 1.
    expect(batches.body.data.list[0]).toMatchObject({ id: batch.id, used: 1, quantity: 3, note: '开业活动' });
    expect(auditRows(s, 'gift_batch.issue')).toEqual([expect.objectContaining({ target_id: batch.id })]);
  });

  it('voided, its unused codes no longer redeem while the used one stays', async () => {
    const s = await open();
    const admin = await signedIn(s, '管理员');
    const { batch, codes } = (await admin.call('gift_batch_issue', { body: { value: '10', quantity: 2 } })).body.data as { batch: { id: number }; codes: { code: string }[] };
    // Redeemed before the voiding, so the batch holds one used and one unused code when it is
    // voided.
    await s.call('gift_card_recharge_url', { token: s.me.token, employ_pwd: codes[0].code });
    const v = await admin.call('gift_batch_void', { params: { id: batch.id }, body: { reason: '密码表遗失' } });
    expect([v.http, v.body.data.used, typeof v.body.data.voided_at]).toEqual([200, 1, 'number']);
    // The member gets the wrong-code message and is not told that the batch was voided.
    expect(await s.call('gift_card_recharge_url', { token: s.other.token, employ_pwd: codes[1].code })).toEqual({ status: 0, msg: '礼品卡密码错误' });
    const states = (await admin.call('gift_batch_codes', { params: { id: batch.id } })).body.data.list.map((c: { state: string }) => c.state);
    // The first code stays 已使用 although its batch is voided: use takes precedence over voiding.
    expect(states).toEqual(['已使用', '已作废']);
    // Refused as a conflict; the single audit row below shows that the second attempt recorded
    // nothing.
    expect((await admin.call('gift_batch_void', { params: { id: batch.id }, body: { reason: '再次' } })).http).toBe(409);
    expect(auditRows(s, 'gift_batch.void')).toEqual([expect.objectContaining({ reason: '密码表遗失' })]);
  });

  it('still redeems a bought card by its code', async () => {
    const s = await open();
    const admin = await signedIn(s, '管理员');
    // A batch exists as well, so the lookup has both kinds of code to tell apart.
    await admin.call('gift_batch_issue', { body: { value: '10', quantity: 1 } });
    // Inserted directly as a paid card worth 2000 cents. Its code is kept in plain, and its 16
    // characters all belong to the card alphabet, so it has the form of a code.
    s.db.prepare("INSERT INTO gift_cards (member_id, offer_id, value, points, order_sn, pay_type, code, created_at, paid_at) VALUES (?, (SELECT id FROM gift_card_offers LIMIT 1), 2000, 0, 'T1', 1, 'ABCDEFGHJKLMNPQR', 1, 1)").run(s.other.id);
    const before = walletOf(s.db, s.me.id);
    expect((await s.call('gift_card_recharge_url', { token: s.me.token, employ_pwd: 'ABCDEFGHJKLMNPQR' })).status).toBe(1);
    // The card was bought by the other member, yet the value goes to the one who redeems it.
    expect(walletOf(s.db, s.me.id) - before).toBe(20_00);
  });

  // 501 is one over the bound of 500 named in the message.
  it.each([
    ['a batch of 0', { value: '10', quantity: 0 }, '请填写生成数量'],
    ['a batch over the bound', { value: '10', quantity: 501 }, '每批最多生成500张'],
    ['no value', { value: '0', quantity: 1 }, '面值必须大于0'],
  ])('refuses %s with nothing issued', async (_case, body, msg) => {
    const s = await open();
    const admin = await signedIn(s, '管理员');
    const r = await admin.call('gift_batch_issue', { body });
    expect([r.http, r.body]).toEqual([400, { status: 0, msg }]);
    // No batch row is left, and the audit check below confirms that the refusal itself is not
    // recorded.
    expect(s.db.prepare('SELECT count(*) FROM gift_code_batches').pluck().get()).toBe(0);
    expect(auditRows(s, 'gift_batch.issue')).toEqual([]);
  });
});
