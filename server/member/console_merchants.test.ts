/*
 * Drives the merchant routes of the console and the member app against one server, so a decision
 * made by staff is checked by what the member can then do. Publishing a merchant packet is the
 * probe: it works only while the shop is open. The cases cover a shop made by staff, an
 * application refused and then approved, and a second shop for one member. Audit rows are counted
 * at the end of each case to show that refused calls left none.
 */
import { describe, expect, it } from 'vitest';
import { person, storedPicture } from '../redpacket/fixtures';
import { auditRows, signedIn, TEST_PASSWORDS } from '../staff/testing';
import { call, closingServers, type TestServer } from '../testing';

const servers = closingServers();

const PROFILE = {
  cover: '/uploads/cover0000001.png', photos: ['/uploads/photo0000001.png', '/uploads/photo0000002.png'], name: '小满果铺', intro: '新鲜水果',
  address: '东大街1号', telephone: '0917-1234567', business_hours: '8:00-20:00', notice: '开业大吉',
};
/**
 * Takes the lowest id among the active sets of kind 2, the same number publishMerchant sends as
 * its type.
 */
const merchantSet = (s: TestServer) => String(s.db.prepare('SELECT id FROM redpacket_sets WHERE kind = 2 AND active = 1 ORDER BY id').pluck().get());
const publishMerchant = (s: TestServer, token: string) => call(s.app, 'shareRedpacket_url', { token, type: '2', content: '新店开张', ad_images: '', set_id: merchantSet(s) });

describe('merchants in the console', () => {
  it('makes a member a merchant whose shop 我的商铺 shows, who then publishes merchant packets until suspended', async () => {
    const s = await servers(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const admin = await signedIn(s, '管理员');
    const m = person(s.db);
    // Tried before the shop exists, so the later success can only come from merchant_create.
    expect(await publishMerchant(s, m.token)).toEqual({ status: 0, msg: '您还没有商铺，不能发布商家红包' });

    const made = await clerk.call('merchant_create', { body: { member_id: m.id, ...PROFILE } });
    expect([made.http, made.body.data.status]).toEqual([200, 'open']);
    const mine = await call(s.app, 'shop_url', { token: m.token });
    // The app gets the cover as pic and the photos as one comma-joined text in thumb, in the order
    // they were sent.
    expect(mine.data).toEqual({ state: 0, ws: expect.objectContaining({ pic: PROFILE.cover, thumb: PROFILE.photos.join(','), name: '小满果铺', address: '东大街1号', intro: '新鲜水果' }) });
    expect((await publishMerchant(s, m.token)).status).toBe(1);

    // The clerk tries while the shop is still open, so the 403 comes from the role and not from
    // the shop's status.
    const clerkSuspends = await clerk.call('merchant_suspend', { params: { id: made.body.data.id }, body: { reason: '虚假宣传' } });
    expect([clerkSuspends.http, clerkSuspends.body.msg]).toEqual([403, '无权操作']);
    const suspended = await admin.call('merchant_suspend', { params: { id: made.body.data.id }, body: { reason: '虚假宣传' } });
    expect(suspended.body.data).toMatchObject({ status: 'suspended', status_reason: '虚假宣传' });
    expect(await publishMerchant(s, m.token)).toEqual({ status: 0, msg: '您的商铺已被暂停，不能发布商家红包' });
    // The shop's public detail is closed too while it is suspended, not just publishing.
    expect((await call(s.app, 'redpacket_shopDetail_url', { id: String(m.id) })).status).toBe(0);

    await admin.call('merchant_resume', { params: { id: made.body.data.id }, body: { reason: '已整改' } });
    expect((await publishMerchant(s, m.token)).status).toBe(1);
    // One suspend row although suspend was called twice: the clerk's refused call wrote nothing.
    expect(['merchant.create', 'merchant.suspend', 'merchant.resume'].map((k) => auditRows(s, k).length)).toEqual([1, 1, 1]);
  });

  it('approves an application from the app, or refuses it with a reason and lets the member apply again', async () => {
    const s = await servers(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const m = person(s.db);
    const cover = storedPicture(s.db, m.id);
    const form = { token: m.token, thumb: cover, name: '阿强小吃', intro: '面食', address: '西街2号', telephone: '0917-7654321', business_hours: '9-21', notice: '欢迎', photos: '' };
    expect(await call(s.app, 'shopSave_url', form)).toEqual({ status: 1, msg: '申请成功' });
    // 我的商铺 shows what was sent, but the member is no merchant before the approval
    expect((await call(s.app, 'shop_url', { token: m.token })).data.ws.name).toBe('阿强小吃');
    expect(await publishMerchant(s, m.token)).toEqual({ status: 0, msg: '您还没有商铺，不能发布商家红包' });

    const pending = await clerk.call('merchant_list', { query: { status: 'pending' } });
    // Looked up by member, so the case does not depend on which other applications are pending.
    const id = pending.body.data.list.find((x: { member_id: number }) => x.member_id === m.id).id as number;
    const refused = await clerk.call('merchant_refuse', { params: { id }, body: { reason: '资料不全' } });
    expect(refused.body.data).toMatchObject({ status: 'refused', status_reason: '资料不全' });
    // A refused application is no longer pending, so it cannot be approved until the member
    // applies again.
    expect((await clerk.call('merchant_approve', { params: { id }, body: {} })).body.msg).toBe('该申请已处理');
    // State 1 with no ws: after the refusal the app no longer shows the profile that was sent.
    expect((await call(s.app, 'shop_url', { token: m.token })).data).toEqual({ state: 1 });

    expect(await call(s.app, 'shopSave_url', { ...form, name: '阿强面馆' })).toEqual({ status: 1, msg: '申请成功' });
    // The id from the first application still works, so applying again puts the same shop row back
    // to pending instead of adding one.
    const approved = await clerk.call('merchant_approve', { params: { id }, body: {} });
    expect(approved.body.data).toMatchObject({ status: 'open', name: '阿强面馆' });
    expect((await call(s.app, 'shop_url', { token: m.token })).data.ws.name).toBe('阿强面馆');
    expect((await publishMerchant(s, m.token)).status).toBe(1);
    expect(auditRows(s, 'merchant.refuse')).toEqual([expect.objectContaining({ target_id: id, reason: '资料不全' })]);
    expect(auditRows(s, 'merchant.approve')).toHaveLength(1);
  });

  it('refuses a second shop for a member', async () => {
    const s = await servers(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const m = person(s.db);
    await clerk.call('merchant_create', { body: { member_id: m.id, ...PROFILE } });
    // The same body twice: the first call leaves an open shop, and the second is refused because
    // the member has one.
    const again = await clerk.call('merchant_create', { body: { member_id: m.id, ...PROFILE } });
    expect([again.http, again.body.msg]).toEqual([409, '该会员已有商铺或申请']);
    // The refused second call wrote no audit row.
    expect(auditRows(s, 'merchant.create')).toHaveLength(1);
  });
});
