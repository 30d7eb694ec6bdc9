import { describe, expect, it, vi } from 'vitest';
import { ExchangeRecordDetailFrm } from '../../src/MemCenter/duihuanjiludetail_frm';
import { CouponCentreFrm } from '../../src/MemCenter/lingquanzhongxin_frm';
import { PointsCentre } from '../../src/MemCenter/points_centre';
import { couponCard } from '../../src/MemCenter/coupon_card';
import { SignInFrm } from '../../src/qiandao/meiriqiandao_frm';
import { WheelFrm } from '../../src/qiandao/zhuanpan_frm';
import { insertCoupon, memberIdOf } from '../../server/goods/fixtures';
import { onlyPrizes, scoreGoods, setPoints } from '../../server/points/fixtures';
import { call, closingServers } from '../../server/testing';
import { useFakeWorld } from '../../src/shell/testing/world';
import { serveFrom } from './serve';

// the world first: its leak check runs after the server has closed
const h = useFakeWorld({ realTimers: true });
const servers = closingServers();
const DEMO = '13800138000';
const at = (dir: string, page: string) => ({ win: page.replace('_frm', '_win'), frame: page, address: { dir, page } });

async function member() {
  const server = await servers();
  const id = memberIdOf(server.db, DEMO);
  const token = server.tokenOf(DEMO);
  h.world.storage.set('token', token);
  return { server, id, token };
}

describe('the points screens on the server’s own answers', () => {
  it('the points centre shows the member’s points and the goods on sale', async () => {
    const { server, id } = await member();
    setPoints(server.db, id, 4321);
    server.db.prepare('UPDATE score_goods SET on_sale = 0').run();
    scoreGoods(server.db, { name: '竹编果篮', score: 260 });
    serveFrom(h.world, server, ['score_goods_banner_url']);
    const { vm, ready } = h.start(PointsCentre, at('MemCenter', 'MemCenter_frm'));
    await ready;
    expect(vm.score).toBe('4321');
    expect(vm.datalist.map((g) => [g.name, g.exchange_score])).toEqual([['竹编果篮', 260]]);
  });

  it('an exchange record opens with the phone and address typed, for its owner', async () => {
    const { server, id, token } = await member();
    setPoints(server.db, id, 1000);
    const goods = scoreGoods(server.db, { name: '土蜂蜜', score: 300 });
    await call(server.app, 'immediately_change_url', { token, id: String(goods), name: '林小满', mobile: '13912345678', address_info: '城关镇东街8号' });
    const record = server.db.prepare('SELECT id FROM score_orders WHERE member_id = ?').pluck().get(id) as number;
    serveFrom(h.world, server, ['score_goods_det_url']);
    const { vm, ready } = h.start(ExchangeRecordDetailFrm, { ...at('MemCenter', 'duihuanjiludetail_frm'), params: { id: record } });
    await ready;
    expect(vm.datainfo).toMatchObject({ goods_name: '土蜂蜜', order_score: 300, mobile: '13912345678', address_info: '城关镇东街8号' });
  });

  it('the sign-in reads the month by GET and marks today once signed', async () => {
    const { server } = await member();
    serveFrom(h.world, server, ['sign_list_url', 'sign_url']);
    const { vm, ready } = h.start(SignInFrm, at('qiandao', 'meiriqiandao_frm'));
    await ready;
    expect(vm.is_sign).toBe(false);
    await vm.getPay();
    await vi.waitFor(() => expect(vm.is_sign).toBe(true));
    const today = server.db.prepare('SELECT day FROM sign_ins ORDER BY day DESC LIMIT 1').pluck().get() as string;
    expect(h.world.controls.calendars[0].marks.at(-1)).toContain(today);
    expect(vm.proportion).toBe('100%');
  });

  it('the wheel draws the server’s prizes and what the member may do', async () => {
    const { server } = await member();
    onlyPrizes(server.db, [{ name: '88豆现金红包', probability: 60, type: 1 }, { name: '谢谢参与', probability: 40, type: 1 }]);
    serveFrom(h.world, server, ['prizeList_url']);
    const { vm, ready } = h.start(WheelFrm, at('qiandao', 'zhuanpan_frm'));
    await ready;
    expect(vm.wheel.names).toEqual(['88豆现金红包', '谢谢参与']);
    expect(vm.wheel.percentages).toEqual([60, 40]);
    // the seeded demo run ends yesterday at 25 days: no draw yet
    expect(vm.type).toBe(0);
  });

  it('the coupon centre shows a taken coupon as taken', async () => {
    const { server, id } = await member();
    const coupon = insertCoupon(server.db, { reduce_price: 7_00 });
    server.db.prepare('INSERT INTO member_coupons (member_id, coupon_id) VALUES (?, ?)').run(id, coupon);
    serveFrom(h.world, server, ['get_coupon_url']);
    const { vm, ready } = h.start(CouponCentreFrm, at('MemCenter', 'lingquanzhongxin_frm'));
    await ready;
    const card = vm.datalist.find((c) => c.id === coupon);
    expect(card && couponCard(card)).toMatchObject({ price: '7.00', taken: true, receivable: false });
  });
});
