import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import type { HttpResult } from '../platform/bridge';
import { httpError, okBody } from '../platform/fake';
import { useFakeWorld } from '../shell/testing/world';
import { FabugerenhongbaoFrm } from './fabugerenhongbao_frm';
import { FabushangjiahongbaoFrm } from './fabushangjiahongbao_frm';
import { MERCHANT, PERSONAL } from './publish';

const SETS = '/dizuzize/redpacket/redpacketSet';
const WECHAT = '/dizuzize/wechatpay/ra_wx_pay';
const ALIPAY = '/dizuzize/orders_app/ra_ali_pay';
const UPLOAD = '/common/imgs';

const h = useFakeWorld({ token: 'tok' });
const sets = okBody(answerOf('redpacketSet_url', {
  status: 1, msg: '成功',
  data: { rs_list: [{ id: 11, money: '5.00', numbers: 5, is_share: 0 }, { id: 12, money: '10.00', numbers: 10, is_share: 1 }] },
}));
const wechatOrder = okBody(answerOf('shareRedpacket_url', { status: 1, msg: '成功', appid: 'wx0123456789abcdef', partnerid: '1900000109', prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S' }));

async function personal() {
  h.world.http.on(SETS, sets);
  const started = h.start(FabugerenhongbaoFrm, { win: 'fabugerenhongbao_win', frame: 'fabugerenhongbao_frm', address: { dir: 'hongbao', page: 'fabugerenhongbao_frm' } });
  await started.ready;
  return started.vm;
}

async function merchant() {
  h.world.http.on(SETS, sets);
  const started = h.start(FabushangjiahongbaoFrm, { win: 'fabushangjiahongbao_win', frame: 'fabushangjiahongbao_frm', address: { dir: 'hongbao', page: 'fabushangjiahongbao_frm' } });
  await started.ready;
  return started.vm;
}

const sentValues = (path: string) => h.world.http.requests.filter((r) => r.path === path).map((r) => r.values);
const upload = (address: string) => ({ status: 'success' as const, message: address });
const uploaded = (address: string) => okBody(answerOf('upload_url', upload(address)));

describe('the packages', () => {
  it('the first package is chosen after every load; a tap chooses another', async () => {
    const vm = await personal();
    expect(sentValues(SETS)).toEqual([{ token: 'tok', type: '1' }]);
    expect([vm.currentIndex, vm.set_id]).toEqual([0, '11']);
    vm.choose(1);
    expect([vm.currentIndex, vm.set_id]).toEqual([1, '12']);
    await vm.init();
    expect([vm.currentIndex, vm.set_id]).toEqual([0, '11']);
  });

  it.each([
    ['personal', PERSONAL, [false, true]],
    ['merchant', MERCHANT, [true, false]],
  ] as const)('the %s screen notes 分享后可领取 by its own reading of is_share', (_, screen, notes) => {
    expect([0, 1].map((flag) => screen.shareNote(flag))).toEqual(notes);
  });
});

describe('the counter', () => {
  it.each([
    ['personal', personal, 0, 100],
    ['merchant', merchant, 0, 500],
  ] as const)('%s: empty, %d typed and %d left', async (_, open, typed, left) => {
    const vm = await open();
    expect([vm.current_word, vm.number]).toEqual([typed, left]);
  });

  it('30 characters typed on the merchant screen: 30 and 470', async () => {
    const vm = await merchant();
    vm.input_content('本'.repeat(30));
    expect([vm.current_word, vm.number]).toEqual([30, 470]);
  });

  it('the personal text stops at 100 characters', async () => {
    const vm = await personal();
    vm.input_content('字'.repeat(120));
    expect([vm.content.length, vm.current_word, vm.number]).toEqual([100, 100, 0]);
  });
});

describe('publishing', () => {
  it.each([
    ['personal', personal, '请输入广告内容'],
    ['merchant', merchant, '请输入内容'],
  ] as const)('%s: an empty text says %s and sends nothing', async (_, open, msg) => {
    const vm = await open();
    await vm.fabu();
    expect(h.toasts()).toEqual([msg]);
    expect(sentValues(WECHAT)).toEqual([]);
  });

  it.each([
    ['no pictures', [], ''],
    ['one picture', ['/uploads/a.png'], '"/uploads/a.png"'],
    ['two pictures', ['/uploads/a.png', '/uploads/b.png'], '"/uploads/a.png","/uploads/b.png"'],
  ])('%s: ad_images is %j', async (_, addresses, text) => {
    const vm = await personal();
    h.world.http.on(WECHAT, wechatOrder);
    vm.input_content('东大街面馆开业');
    vm.imgPathList = addresses.map(upload);
    await vm.fabu();
    expect(sentValues(WECHAT)).toEqual([{ type: '1', content: '东大街面馆开业', ad_images: text, set_id: '11', token: 'tok' }]);
  });

  it('uploads the picked pictures last first; a deleted tile is not published', async () => {
    const vm = await personal();
    h.world.controls.scans.push([{ path: 'pick://a' }, { path: 'pick://b' }, { path: 'pick://c' }]);
    h.world.http.queue(UPLOAD, uploaded('/uploads/c.png'), uploaded('/uploads/b.png'), uploaded('/uploads/a.png'));
    await vm.add_pictures();
    expect(h.world.controls.scansOpened[0].max).toBe(5);
    vm.delImg(1);
    h.world.http.on(ALIPAY, okBody(answerOf('ra_ali_pay_url', { status: 1, msg: '成功', data: 'order-text' })));
    vm.set_type(1);
    vm.input_content('广告');
    await vm.fabu();
    expect(sentValues(ALIPAY)[0]?.ad_images).toBe('"/uploads/c.png","/uploads/a.png"');
    expect(h.deps.services.calls.find((c) => c.service === 'alipay')?.arg).toMatchObject({ orderInfo: 'order-text' });
  });

  it('Alipay, then WeChat Pay again, pays with WeChat Pay', async () => {
    const vm = await personal();
    h.world.http.on(WECHAT, wechatOrder);
    vm.input_content('广告');
    vm.set_type(1);
    vm.set_type(0);
    await vm.fabu();
    expect(sentValues(ALIPAY)).toEqual([]);
    expect(h.deps.services.calls.filter((c) => c.service === 'wechatPay')).toHaveLength(1);
  });

  it('a cancelled personal payment says so and still returns to the root window with common_init', async () => {
    const vm = await personal();
    h.world.http.on(WECHAT, wechatOrder);
    h.deps.services.next.wechatPay = { status: false, code: -2 };
    vm.input_content('广告');
    await vm.fabu();
    await vi.runAllTimersAsync();
    expect(h.world.dialogs.toasts).toEqual([{ msg: '您已取消支付', duration: 2000, location: 'middle' }]);
    expect(h.world.windows.closeAbove).toEqual([{ name: 'root', animation: { duration: 100 } }]);
    expect(h.sent()).toEqual(['common_init']);
  });

  // the server refuses a text of spaces only, a package gone, a merchant without a shop
  it.each([
    ['personal', 'wechat', personal, WECHAT, '请输入广告内容'],
    ['personal', 'alipay', personal, ALIPAY, '红包套餐不存在'],
    ['merchant', 'wechat', merchant, WECHAT, '您还没有商铺，不能发布商家红包'],
  ] as const)('a refused %s payment order (%s) says why, starts no payment and keeps the draft', async (_, service, open, path, msg) => {
    const vm = await open();
    vm.set_type(service === 'alipay' ? 1 : 0);
    vm.input_content('   ');
    vm.imgPathList = [upload('/uploads/a.png')];
    h.world.http.on(path, okBody(answerOf('shareRedpacket_url', { status: 0, msg })));
    await vm.fabu();
    await vi.runAllTimersAsync();
    expect(h.deps.services.calls).toEqual([]);
    expect(h.toasts()).toEqual([msg]);
    expect(h.world.windows.closeAbove).toEqual([]);
    expect(h.world.windows.closed).toEqual([]);
    expect(h.sent()).toEqual([]);
    expect([vm.content, vm.imgPathList.map((e) => e.message), vm.type]).toEqual(['   ', ['/uploads/a.png'], service === 'alipay' ? 1 : 0]);
  });

  it('a paid merchant packet closes its window and reloads the red-packet home', async () => {
    const vm = await merchant();
    vm.input_content('商家广告');
    h.world.http.on(WECHAT, wechatOrder);
    await vm.fabu();
    await vi.runAllTimersAsync();
    expect(h.world.dialogs.toasts.map((t) => [t.msg, t.location])).toEqual([['付款成功', 'middle']]);
    expect(h.world.windows.closed).toEqual(['fabushangjiahongbao_win']);
    expect(h.sent()).toEqual(['common_init']);
  });

  it('a second tap on the window\'s 立刻发布红包 before the payment order is answered asks for no second one', async () => {
    const vm = await personal();
    vm.input_content('春节红包');
    let answer: (r: HttpResult) => void = () => undefined;
    h.world.http.on(WECHAT, () => new Promise((resolve) => (answer = resolve)));
    h.world.events.broadcast('person_fabu_init');
    h.world.events.broadcast('person_fabu_init');
    await vi.advanceTimersByTimeAsync(10);
    expect(sentValues(WECHAT)).toHaveLength(1);
    // no answer: the draft stays and the button takes a tap again
    answer(httpError('timeout'));
    await vi.runAllTimersAsync();
    h.world.events.broadcast('person_fabu_init');
    await vi.runAllTimersAsync();
    expect(sentValues(WECHAT)).toHaveLength(2);
  });

  it('publishes on its window\'s footer event', async () => {
    const vm = await personal();
    vm.input_content('');
    h.world.events.broadcast('person_fabu_init');
    await vi.runAllTimersAsync();
    expect(h.toasts()).toEqual(['请输入广告内容']);
  });
});
