/*
 * Runs the address book's endpoints end to end, from the form's refusals to the rule that a member
 * has one default address. Calls go through s.call with a member's token, and results are mostly
 * judged by reading the list endpoint back. Address ids are known only from that list, so a test
 * adds first and then reads the id it needs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeShops, shop, type Shop } from '../checkout/fixtures';

afterEach(closeShops);

/**
 * full_address and district hold the same text because the server refuses two filled-in values
 * that differ.
 */
const FORM = { name: '小满', mobile: '13512345678', address_info: '幸福花园1号', full_address: '扶风县新区', district: '扶风县新区' };

/**
 * over is spread last, so a test replaces just the fields it is about and the rest stays valid.
 */
async function add(s: Shop, token: string, over: Record<string, string> = {}) {
  return s.call('add_address_url', { token, ...FORM, ...over });
}
async function list(s: Shop, token: string): Promise<{ id: number; name: string; is_default: number; full_address: string; address_extra: string }[]> {
  return (await s.call('list_address_url', { token })).data.address_list;
}
/**
 * Gives ids rather than a count, so comparing with a one-element list proves both that there is a
 * single default and which address it is.
 */
const defaults = async (s: Shop, token: string) => (await list(s, token)).filter((a) => a.is_default).map((a) => a.id);

describe('the address book', () => {
  it('adds, lists and edits; the first address becomes the default', async () => {
    const s = await shop();
    expect(await add(s, s.me.token)).toEqual({ status: 1, msg: '添加成功' });
    await add(s, s.me.token, { name: '阿姨', full_address: '扶风县老区', district: '扶风县老区' });
    const [first, second] = await list(s, s.me.token);
    // toEqual also fails on an unexpected field. address_extra comes back holding the district,
    // although the form never sends it.
    expect(first).toEqual({ id: first.id, name: '小满', mobile: '13512345678', full_address: '扶风县新区', district: '扶风县新区', address_extra: '扶风县新区', address_info: '幸福花园1号', is_default: 1 });
    expect(second).toMatchObject({ name: '阿姨', full_address: '扶风县老区', is_default: 0 });
    // The edit sends the whole form, so name and district change along with the detail; is_default
    // is not part of it and stays 0.
    expect(await s.call('update_address_url', { token: s.me.token, id: second.id, ...FORM, address_info: '新地址' })).toEqual({ status: 1, msg: '修改成功' });
    expect((await list(s, s.me.token))[1]).toMatchObject({ address_info: '新地址', full_address: '扶风县新区', is_default: 0 });
  });

  it('keeps one default, whichever box was ticked, and hands it on when the default is deleted', async () => {
    const s = await shop();
    for (const name of ['一', '二', '三']) await add(s, s.me.token, { name });
    const ids = (await list(s, s.me.token)).map((a) => a.id);
    // The 0 sent here does not clear anything: the route passes on just the member and the address
    // id, and the tapped address becomes the default.
    await s.call('set_default_address_url', { token: s.me.token, id: ids[1], is_default: 0 });
    expect(await defaults(s, s.me.token)).toEqual([ids[1]]);
    // a tap on the ticked box keeps it the default: the confirmation never loses its address
    await s.call('set_default_address_url', { token: s.me.token, id: ids[1], is_default: 1 });
    expect(await defaults(s, s.me.token)).toEqual([ids[1]]);
    expect(await s.call('delete_address_url', { token: s.me.token, id: ids[1] })).toEqual({ status: 1, msg: '删除成功' });
    // With the second of three gone, the default passes to the third address, not back to the
    // first.
    expect(await defaults(s, s.me.token)).toEqual([ids[2]]);
  });

  it.each([
    ['a mobile beginning with 12', { mobile: '12512345678' }, '手机号码有误'],
    ['a mobile of 10 digits', { mobile: '1351234567' }, '手机号码有误'],
    ['a mobile with a letter', { mobile: '1351234567a' }, '手机号码有误'],
    ['a blank name', { name: '  ' }, '收货人不能为空'],
    ['an empty detail', { address_info: '' }, '详细地址不能为空'],
    ['a district the mall does not serve', { full_address: '宝鸡市', district: '宝鸡市' }, '请选择配送区域'],
    ['two districts that disagree', { district: '扶风县老区' }, '请选择配送区域'],
  ])('refuses %s', async (_, over, msg) => {
    const s = await shop();
    // The mobile cases and the disagreeing districts stop in addressInput. The unserved district
    // is sent twice alike, so it passes that check and has to be refused further on.
    expect(await add(s, s.me.token, over)).toEqual({ status: 0, msg });
    expect(await list(s, s.me.token)).toEqual([]);
  });

  it.each(['13512345678', '16612345678', '19912345678', '17012345678'])('takes %s, a number the registration takes too', async (mobile) => {
    const s = await shop();
    expect(await add(s, s.me.token, { mobile })).toEqual({ status: 1, msg: '添加成功' });
    const [saved] = await list(s, s.me.token);
    // Adding and editing share addressInput, so the same number has to pass both.
    expect(await s.call('update_address_url', { token: s.me.token, id: saved.id, ...FORM, mobile })).toEqual({ status: 1, msg: '修改成功' });
  });

  it('never lets one member change another\'s address', async () => {
    const s = await shop();
    await add(s, s.other.token);
    const [theirs] = await list(s, s.other.token);
    // Gives this member an address too; otherwise the last check would pass on an empty list.
    await add(s, s.me.token);
    // The refusal says the address does not exist, so it does not reveal that the id belongs to
    // someone else.
    const refused = { status: 0, msg: '地址不存在' };
    expect(await s.call('update_address_url', { token: s.me.token, id: theirs.id, ...FORM, name: '改' })).toEqual(refused);
    expect(await s.call('delete_address_url', { token: s.me.token, id: theirs.id })).toEqual(refused);
    expect(await s.call('set_default_address_url', { token: s.me.token, id: theirs.id, is_default: 0 })).toEqual(refused);
    expect(await list(s, s.other.token)).toEqual([theirs]);
    expect((await list(s, s.me.token)).map((a) => a.id)).not.toContain(theirs.id);
  });

  it('gives the demo member a default address and a coupon to use', async () => {
    const s = await shop();
    const demo = s.tokenOf('13800138000');
    expect(await list(s, demo)).toEqual([expect.objectContaining({ full_address: '扶风县新区', is_default: 1 })]);
    const held = s.db.prepare("SELECT c.reduce_price, c.min_amount, c.goods_id, mc.used FROM member_coupons mc JOIN coupons c ON c.id = mc.coupon_id JOIN members m ON m.id = mc.member_id WHERE m.phone = '13800138000' AND c.reduce_price = 500 AND c.min_amount = 3000").all();
    // The query already fixes both amounts, so this proves that exactly one such coupon is held,
    // unused and with no goods_id.
    expect(held).toEqual([{ reduce_price: 500, min_amount: 3000, goods_id: null, used: 0 }]);
  });
});
