/*
 * Runs the spec popup in a fake world, from its load through the quantity buttons to the add to
 * the cart. Each test scripts the server's answers by path, calls the view model as the buttons
 * would, then reads back the recorded requests, toasts, events and whether the page is still live.
 * A test that needs a login stores the token before startPopup, because ready() reads it once and
 * join_cart sends that copy. Closing takes time, so the fake timers are advanced before a closed
 * page is expected.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from '../../shell/testing/world';
import { answerOf } from '../../../contract/fixtures';
import { httpError, okBody, type FakeWorld } from '../../platform/fake';
import { createVm } from '../../shell/create_vm';
import { GuigeFrm } from './guige_frm';
import { refusal, specRow, type SpecData } from '../catalog/testing/answers';

const SPECS = '/dizuzize/goods_app/specificationCheck';
const CART_ADD = '/dizuzize/goods_app/cartAdd';

const h = useFakeWorld();

/**
 * Name and picture carry the id, so two chips stay distinguishable; the stock is what the quantity
 * tests vary.
 */
const spec = (id: number, stocknum: number, name = `规格${id}`) => specRow(id, { thumb: `/s${id}.jpg`, market_price: '12.50', stocknum, name });
const withSpecs = (...specs: SpecData[]) => okBody(answerOf('specificationCheck_url', { status: 1, msg: '', data: { specsList: specs } }));
/** Goods without specs: status 2, the goods itself as the one record. */
const noSpecs = (goods: Partial<SpecData>) => okBody(answerOf('specificationCheck_url', { status: 2, msg: '', data: { data: [specRow(0, goods)] } }));
const cartAnswer = (status: number, msg = '') => okBody(answerOf('cartAdd_url', { status, msg }));

/**
 * The answer is registered before ready(), which sends the spec check at once and is awaited, so a
 * test starts with the load finished. `live` is a function because the page's state is read again
 * after later steps.
 */
async function startPopup(answer: Parameters<FakeWorld['http']['on']>[1], params: Record<string, unknown> = { id: 42 }): Promise<{ vm: GuigeFrm; live: () => boolean }> {
  h.world.http.on(SPECS, answer);
  const { page, bridge } = h.page({ win: 'goodsDetail_win', frame: 'guige_frm', address: { dir: 'shop', page: 'guige_frm' }, params });
  const vm = createVm(GuigeFrm, page);
  await vm.ready();
  vm.panel.show();
  return { vm, live: () => h.world.isLive(bridge) };
}

/**
 * Filtered by path, since the spec check of the load is always among the requests too.
 */
const cartAdds = () => h.world.http.requests.filter((r) => r.path === CART_ADD).map((r) => r.values);
const sentNames = () => h.world.events.sent.map((e) => e.name);

describe('spec popup load', () => {
  it('goods with specs: the first chip is chosen and shown', async () => {
    h.world.storage.set('token', 'tok');
    const { vm } = await startPopup(withSpecs(spec(5, 10), spec(6, 2)));
    // A token is stored, yet the check carries the id alone; toEqual would fail on an added token.
    expect(h.world.http.requests[0]?.values).toEqual({ id: '42' });
    expect(h.world.dialogs.progress).toEqual([]);
    expect([vm.showGuige, vm.specIndex, vm.datainfo?.id, vm.specsList.length]).toEqual([true, 0, 5, 2]);
  });

  it('goods without specs: the goods record, no chips', async () => {
    const { vm } = await startPopup(noSpecs({ id: 42, thumb: '/g.jpg', market_price: '9.9', stocknum: 3 }));
    expect([vm.showGuige, vm.specsList, vm.datainfo?.stocknum]).toEqual([false, [], 3]);
  });

  // With no id among the params the field keeps its initial empty text. The refusal's status is
  // neither 1 nor 2, so init() takes the branch that only toasts.
  it('a refusal shows its msg and the sheet stays open and empty; opened without an id it sends an empty one', async () => {
    const { vm, live } = await startPopup(okBody(answerOf('specificationCheck_url', refusal('商品不存在'))), {});
    expect(h.world.http.requests[0]?.values?.id).toBe('');
    expect(h.toasts()).toEqual(['商品不存在']);
    expect([vm.datainfo, vm.showGuige, live()]).toEqual([null, false, true]);
  });
});

describe('quantity within the stock', () => {
  it('with a stock of 3 the plus button stops at 3 and says why', async () => {
    const { vm } = await startPopup(withSpecs(spec(5, 3)));
    // The quantity starts at 1: two presses reach 3, the third finds 3 < 3 false and toasts once.
    for (let i = 0; i < 3; i += 1) vm.plus();
    expect(vm.goods_num).toBe(3);
    expect(h.toasts()).toEqual(['数量不能超过库存数量']);
    // From 3 the presses give 2, then 1, and the third does nothing: 1 is the floor.
    vm.minus();
    vm.minus();
    vm.minus();
    expect(vm.goods_num).toBe(1);
  });

  it('5 chosen under a stock of 10, then a spec of 2: the quantity stays and the add is refused without a request', async () => {
    h.world.storage.set('token', 'tok');
    const { vm, live } = await startPopup(withSpecs(spec(5, 10), spec(6, 2)));
    for (let i = 0; i < 4; i += 1) vm.plus();
    vm.choose_spec(1);
    expect([vm.goods_num, vm.specIndex, vm.datainfo?.id]).toEqual([5, 1, 6]);
    // 5 is over the new spec's 2, and join_cart returns before it sends anything.
    await vm.join_cart();
    expect(h.toasts()).toEqual(['数量不能超过库存数量']);
    expect(cartAdds()).toEqual([]);
    expect(live()).toBe(true);
  });
});

describe('adding to the cart', () => {
  it('adds the spec shown, says the server msg, tells cart and details, and closes', async () => {
    h.world.storage.set('token', 'tok');
    h.world.http.on(CART_ADD, cartAnswer(1, '已加入购物车'));
    const { vm, live } = await startPopup(withSpecs(spec(5, 10), spec(6, 2)));
    vm.choose_spec(1);
    vm.plus();
    await vm.join_cart();
    // A quantity of 2 against a stock of 2 passes, because the add refuses only what is above the
    // stock. The spec_id is that of the second chip, not of the one chosen at load.
    expect(cartAdds()).toEqual([{ goods_id: '42', goods_num: '2', spec_id: '6', token: 'tok' }]);
    expect(h.toasts()).toEqual(['已加入购物车']);
    expect(sentNames()).toEqual(['cart_index_init', 'cart_count_init']);
    // The panel counts as hidden at once, while the page itself goes only after the closing time.
    expect(vm.panel.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(live()).toBe(false);
  });

  it.each([
    ['the id of the goods record', noSpecs({ id: 77, stocknum: 3 }), '77'],
    // broken on purpose: a record without its id
    ['empty text when it has none', okBody({ status: 2, msg: '', data: { data: [{ stocknum: 3 }] } }), ''],
  ])('goods without specs sends %s as spec_id', async (_, answer, specId) => {
    h.world.storage.set('token', 'tok');
    h.world.http.on(CART_ADD, cartAnswer(1));
    const { vm } = await startPopup(answer);
    await vm.join_cart();
    expect(cartAdds()[0]?.spec_id).toBe(specId);
  });

  // An answer of either status closes the popup; the two events depend on success, so cart and
  // details are not refreshed for nothing.
  it('a refused add shows its msg, sends no event and still closes', async () => {
    h.world.storage.set('token', 'tok');
    h.world.http.on(CART_ADD, cartAnswer(0, '库存不足'));
    const { vm, live } = await startPopup(withSpecs(spec(5, 10)));
    await vm.join_cart();
    expect(h.toasts()).toEqual(['库存不足']);
    expect(sentNames()).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(live()).toBe(false);
  });

  it('no answer leaves the popup open', async () => {
    h.world.storage.set('token', 'tok');
    h.world.http.on(CART_ADD, httpError('timeout'));
    const { vm, live } = await startPopup(withSpecs(spec(5, 10)));
    await vm.join_cart();
    // Well past the 300 ms in which an answered add is gone, so a page still live was never told
    // to close.
    await vi.advanceTimersByTimeAsync(1000);
    expect([h.toasts(), live()]).toEqual([[], true]);
  });

  it('without a login asks for it and stays open', async () => {
    // Quantity 1 is within the stock of 10, so the login check is what stops this add.
    const { vm, live } = await startPopup(withSpecs(spec(5, 10)));
    await vm.join_cart();
    expect(h.toasts()).toEqual(['请登录']);
    expect(h.world.windows.opened.map((w) => w.page.page)).toEqual(['login_win']);
    expect(cartAdds()).toEqual([]);
    expect(live()).toBe(true);
  });

  it('after a failed load the add is not held back by a stock it does not know, and sends an empty spec_id', async () => {
    h.world.storage.set('token', 'tok');
    h.world.http.on(CART_ADD, cartAnswer(1, '已加入'));
    // The failed load leaves no record, hence no known stock: plus() refuses and the quantity
    // stays 1, while join_cart skips its comparison and sends the add.
    const { vm } = await startPopup(httpError('network'));
    vm.plus();
    await vm.join_cart();
    expect(h.toasts()).toEqual(['数量不能超过库存数量', '已加入']);
    expect(cartAdds()).toEqual([{ goods_id: '42', goods_num: '1', spec_id: '', token: 'tok' }]);
  });

  it('the close icon and the dimmed area close it without adding', async () => {
    const { vm, live } = await startPopup(withSpecs(spec(5, 10)));
    vm.close();
    await vi.advanceTimersByTimeAsync(300);
    expect([live(), cartAdds()]).toEqual([false, []]);
  });
});
