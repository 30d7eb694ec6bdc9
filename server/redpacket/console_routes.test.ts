/*
 * Drives hiding a red packet through the console's HTTP routes and checks the effects on wallets,
 * audit rows and the app's own lists. Most cases start from a packet of five shares with two
 * taken, so there is both money to keep with the takers and money to return. Expected sums are
 * worked out from the takers' wallets and not written as fixed figures. Each case starts its own
 * server and signs in the staff role it needs.
 */
import { describe, expect, it } from 'vitest';
import { auditRows, signedIn, TEST_PASSWORDS } from '../staff/testing';
import { call, closingServers, type TestServer } from '../testing';
import { packet, person, walletOf } from './fixtures';
import { open } from './take';

const servers = closingServers();

/** A 5.00 packet of five shares with two of them taken. */
function halfTaken(s: TestServer) {
  const publisher = person(s.db, '发布人');
  const takers = [person(s.db), person(s.db)];
  const id = packet(s.db, publisher.id, { amount: 5_00, numbers: 5 });
  for (const t of takers) open(s.db, id, t.id, Date.now());
  // The third person has taken nothing, so the packet is still open to them until it is hidden.
  return { publisher, takers, id, third: person(s.db) };
}

/**
 * Reads the movements themselves and not just the balance, so a refund paid in two parts or twice
 * would show.
 */
const refunds = (s: TestServer, memberId: number) =>
  s.db.prepare("SELECT amount, title FROM wallet_movements WHERE member_id = ? AND kind = 'redpacket_refund'").all(memberId);

describe('hiding a red packet', () => {
  it('sends the rest back to the publisher once, even when asked twice at once, and keeps the shares taken', async () => {
    const s = await servers(TEST_PASSWORDS);
    const admin = await signedIn(s, '管理员');
    const p = halfTaken(s);
    // The key is the one thing that varies: the same key stands for a repeated request, a new key
    // for a new click.
    const hide = (key: string) => admin.call('packet_hide', { params: { id: p.id }, body: { request_key: key, reason: '虚假广告' } });
    const [a, b] = await Promise.all([hide('hide-key-0001'), hide('hide-key-0001')]);
    expect([a.http, b.http]).toEqual([200, 200]);
    // These wallets hold nothing but what the shares paid in, so their sum is the taken part, and
    // 500 cents less that sum is the refund to expect.
    const taken = p.takers.reduce((sum, t) => sum + walletOf(s.db, t.id), 0);
    const yuan = (cents: number) => (cents / 100).toFixed(2);
    expect(a.body.data).toMatchObject({ state: '已隐藏', hidden_reason: '虚假广告', refunded: yuan(5_00 - taken), taken_count: 2, taken_amount: yuan(taken) });
    // another click with another key: the packet is hidden already, nothing more moves
    const again = await hide('hide-key-0002');
    // The new key is not known from an earlier run, so the call gets as far as the update, which
    // finds no visible packet to change.
    expect([again.http, again.body.msg]).toEqual([409, '该红包已隐藏']);
    expect(refunds(s, p.publisher.id)).toEqual([{ amount: 5_00 - taken, title: '红包下架退回' }]);
    expect(walletOf(s.db, p.publisher.id)).toBe(5_00 - taken);
    expect(p.takers.reduce((sum, t) => sum + walletOf(s.db, t.id), 0)).toBe(taken);
    // Three requests leave one audit row: the repeated key returns early and the refused one is
    // rolled back.
    expect(auditRows(s, 'packet.hide')).toEqual([expect.objectContaining({ target_id: p.id, reason: '虚假广告', after_json: `{"state":"已隐藏","refunded":"${yuan(5_00 - taken)}"}` })]);
  });

  it('takes the packet out of the app: the lists, the publisher page, receiving and opening', async () => {
    const s = await servers(TEST_PASSWORDS);
    const admin = await signedIn(s, '管理员');
    const p = halfTaken(s);
    // Answers three flags in order: the newest list, the waiting list and the publisher's page.
    // Home items name the packet `ra_id` and the publisher's page names it `id`, hence the
    // fallback between them.
    const listed = async () => {
      const home = await call(s.app, 'redpacket_index_url', { token: p.third.token });
      const mine = await call(s.app, 'redpacket_memberDetail_url', { id: String(p.publisher.id) });
      const ids = (list: { ra_id?: number; id?: number }[]) => list.map((x) => x.ra_id ?? x.id);
      return [ids(home.data.newest_page.list).includes(p.id), ids(home.data.stay_page.list).includes(p.id), ids(mine.data.page.list).includes(p.id)];
    };
    // The middle flag is true because the viewer is the third person; the waiting list leaves out
    // packets the viewer has already taken from.
    expect(await listed()).toEqual([true, true, true]);
    await admin.call('packet_hide', { params: { id: p.id }, body: { request_key: 'hide-key-0003', reason: '违规' } });
    expect(await listed()).toEqual([false, false, false]);
    expect(await call(s.app, 'redpacket_receiveRedpacket_url', { token: p.third.token, id: String(p.id) })).toEqual({ status: 0, msg: '红包不存在' });
    expect(await call(s.app, 'redpacket_openRedpacket_url', { token: p.third.token, id: String(p.id) })).toEqual({ status: 0, msg: '红包不存在' });
    expect(walletOf(s.db, p.third.id)).toBe(0);
  });

  it('is a 管理员 action: a 店员 sees the packets and their shares but is refused the hiding', async () => {
    const s = await servers(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const p = halfTaken(s);
    const r = await clerk.call('packet_hide', { params: { id: p.id }, body: { request_key: 'hide-key-0004', reason: '违规' } });
    expect([r.http, r.body.msg]).toEqual([403, '无权操作']);
    // An untouched publisher wallet shows that the refusal came before any money moved.
    expect(walletOf(s.db, p.publisher.id)).toBe(0);
    const shares = await clerk.call('packet_shares', { params: { id: p.id }, query: { page: 1 } });
    // Both sides are sorted the same way, as the answer's order by time taken is not the point
    // here.
    expect(shares.body.data.list.map((x: { member_id: number }) => x.member_id).sort()).toEqual(p.takers.map((t) => t.id).sort());
    // Three shares are still free, so the SQL state filter must find the packet as 进行中.
    const list = await clerk.call('packet_list', { query: { state: '进行中', q: '发布人' } });
    expect(list.body.data.list).toEqual([expect.objectContaining({ id: p.id, numbers: 5, taken_count: 2, amount: '5.00', publisher_name: '发布人' })]);
  });

  it('refuses a packet that does not exist, with nothing written', async () => {
    const s = await servers(TEST_PASSWORDS);
    const admin = await signedIn(s, '管理员');
    const r = await admin.call('packet_hide', { params: { id: 99_999 }, body: { request_key: 'hide-key-0005', reason: '违规' } });
    // The lookup of the packet fails ahead of every write, which is why the audit stays empty as
    // well.
    expect([r.http, r.body.msg]).toEqual([404, '红包不存在']);
    expect(auditRows(s, 'packet.hide')).toEqual([]);
  });
});
