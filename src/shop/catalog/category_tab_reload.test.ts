/*
 * Checks the category list that outlives a single showing of the tab, and the requests built ahead
 * of it. A showing is a new page and a new vm, so whatever a second one knows without asking comes
 * from the kept list. The cases compare what goes over the wire between showings: how long the
 * list is kept, that an unusable answer is not kept, and that requests built or sent ahead equal
 * the tab's own. The kept list has to be forgotten before each case, or a case would start without
 * its tree request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../../contract/endpoints';
import { encodeValues } from '../../api/form_values';
import { PREFETCH_KEEP_MS } from '../../api/request';
import type { RequestSpec, StartApi } from '../../api/types';
import type { HttpResult } from '../../platform/bridge';
import { answerOf } from '../../../contract/fixtures';
import { httpError, okBody } from '../../platform/fake';
import { createVm } from '../../shell/create_vm';
import { useFakeWorld } from '../../shell/testing/world';
import { CATE_LIST_KEEP_MS, categoryListRequest, firstGoodsRequest, forgetCategoryList, type CategoryListBody } from './ahead';
import { CateIndex } from './index';
import { goodsPageAnswer, goodsRow, refusal } from './testing/answers';

const CATE_LIST = ENDPOINTS.cate_list_url.path;
const CATE_GOODS = ENDPOINTS.cate_goods_list_url.path;

const h = useFakeWorld();
beforeEach(forgetCategoryList);

// the tab reads its tree whatever the status
const tree = (...names: string[]) => answerOf('cate_list_url', { status: 0, msg: '', data: names.map((name, i) => ({ id: i + 1, name, list: [{ id: (i + 1) * 10, name: `${name}一` }] })) });
/**
 * One good with id 7 and a total of 1 is enough, as these cases care about which requests go out
 * and not about paging.
 */
const goodsBody = okBody(goodsPageAnswer('cate_goods_list_url', [goodsRow(7, { name: '苹果', market_price: '2', original_price: '3' })], 1));

/** One showing of the tab: a new page and vm, as the root window makes on every showing after the first. */
async function show(): Promise<CateIndex> {
  const { page } = h.page({ win: 'root', frame: 'index1', address: { dir: 'shop', page: 'index' } });
  const vm = createVm(CateIndex, page);
  await vm.ready();
  await vi.runAllTimersAsync();
  return vm;
}

const wire = () => h.world.http.requests.map((r) => [r.path, r.values]);
/**
 * The log mixes show entries with `'hide'`; counting the rest gives the number of times the dialog
 * was opened.
 */
const progressShown = () => h.world.dialogs.progress.filter((p) => p !== 'hide').length;
/**
 * Brings a built request into the form `wire` gives, a path with its encoded values, so the two
 * can be compared directly. Null passes through and would then differ from any real request.
 */
const asked = (r: RequestSpec | null) => r && [ENDPOINTS[r.name].path, encodeValues(r.values)];

describe('the category tab shown again', () => {
  it('asks only for the goods, with the values of the first showing, and shows the list afresh', async () => {
    h.world.http.on(CATE_LIST, okBody(tree('水果', '蔬菜')));
    h.world.http.on(CATE_GOODS, goodsBody);
    const first = await show();
    // the member moves on: the next showing starts from the first category again
    await first.browser.tabRootChange(1);
    // By now the wire has the list, the goods of the first category and those of the second;
    // slicing from here leaves just what the second showing sends.
    const before = h.world.http.requests.length;
    const again = await show();
    expect(wire().slice(before)).toEqual([[CATE_GOODS, { parent_id: '1', state: '0', type: '0', page_number: '1', page_size: '10' }]]);
    // The count covers both showings: the dialog belongs to the list request, and the second
    // showing makes none.
    expect(progressShown()).toBe(1);
    // The first showing ended with the second category unfolded. That state must not travel with
    // the kept list into the new vm.
    expect(again.browser.cate_root_list.map((r) => [r.name, r.isShow])).toEqual([['水果', true], ['蔬菜', false]]);
    expect([again.browser.totalName, again.browser.goods_list.map((g) => g.id)]).toEqual(['水果', [7]]);
  });

  it.each([
    ['kept for 5 minutes', CATE_LIST_KEEP_MS, [CATE_GOODS]],
    ['asked for again once older', CATE_LIST_KEEP_MS + 1, [CATE_LIST, CATE_GOODS]],
  ])('the list is %s', async (_, later, paths) => {
    // The second answer starts with another category, so the names alone tell whether the list was
    // kept or fetched anew.
    h.world.http.queue(CATE_LIST, okBody(tree('水果')), okBody(tree('粮油', '水果')));
    h.world.http.on(CATE_GOODS, goodsBody);
    await show();
    // The limit is inclusive: at exactly `CATE_LIST_KEEP_MS` the list still serves, one
    // millisecond later it is asked for again.
    vi.advanceTimersByTime(later);
    const before = h.world.http.requests.length;
    const again = await show();
    expect(h.world.http.requests.slice(before).map((r) => r.path)).toEqual(paths);
    expect(again.browser.cate_root_list.map((r) => r.name)).toEqual(paths.length === 2 ? ['粮油', '水果'] : ['水果']);
  });

  it('the list asked for again is kept in its turn, under the progress dialog as at first', async () => {
    h.world.http.queue(CATE_LIST, okBody(tree('水果')), okBody(tree('粮油')));
    h.world.http.on(CATE_GOODS, goodsBody);
    await show();
    vi.advanceTimersByTime(CATE_LIST_KEEP_MS + 1);
    await show();
    await show();
    // Showings one and two ask, the third does not: the renewed list gets a keep time of its own
    // instead of counting from the first fetch.
    expect(h.world.http.requests.filter((r) => r.path === CATE_LIST)).toHaveLength(2);
    expect(progressShown()).toBe(2);
  });

  it.each([
    ['no answer', httpError('network')],
    ['an empty list', okBody(answerOf('cate_list_url', { status: 1, msg: '', data: [] }))],
    ['a failure without data', okBody(answerOf('cate_list_url', refusal('出错了')))],
    // broken on purpose: entries that are no records
    ['a list without records', okBody({ status: 1, data: [1, 'x', null] })],
  ] as [string, HttpResult][])('after %s the next showing asks for the list again', async (_, answer) => {
    // The broken answer is served once, then the standing good list takes over for the second
    // showing.
    h.world.http.queue(CATE_LIST, answer);
    h.world.http.on(CATE_LIST, okBody(tree('水果')));
    h.world.http.on(CATE_GOODS, goodsBody);
    const first = await show();
    expect([first.browser.cate_root_list, first.browser.waiting]).toEqual([[], false]);
    const again = await show();
    // The first showing sends the list request alone, the second sends list and goods. Had the
    // unusable answer been kept, the second list request would be missing.
    expect(wire().map(([path]) => path)).toEqual([CATE_LIST, CATE_LIST, CATE_GOODS]);
    expect(again.browser.totalName).toBe('水果');
  });
});

describe('the tab\'s first requests, built ahead', () => {
  it('a tab sends exactly the requests the app sends ahead of it', async () => {
    const body = tree('水果', '蔬菜');
    h.world.http.on(CATE_LIST, okBody(body));
    h.world.http.on(CATE_GOODS, goodsBody);
    await show();
    // Compares order and number as well as values: the list goes first, since the goods request is
    // derived from its body, and nothing else may be sent.
    expect(wire()).toEqual([asked(categoryListRequest()), asked(firstGoodsRequest(body))]);
  });

  // Matching is what makes this work: if the tab's values differed from those sent ahead, its own
  // requests would go out as well and the wire would show more than two.
  it('requests sent ahead at the touch are the ones the tab takes: the wire sees each once', async () => {
    const body = tree('水果');
    h.world.http.on(CATE_LIST, okBody(body));
    h.world.http.on(CATE_GOODS, goodsBody);
    const api = h.deps.api as StartApi;
    const list = categoryListRequest();
    const goods = firstGoodsRequest(body);
    api.prefetch(list.name, list.values);
    // `firstGoodsRequest` returns null when the body has no first category to ask for, so the
    // result needs a check before it is sent.
    if (goods) api.prefetch(goods.name, goods.values);
    const vm = await show();
    expect(wire().map(([path]) => path)).toEqual([CATE_LIST, CATE_GOODS]);
    expect(vm.browser.goods_list.map((g) => g.id)).toEqual([7]);
    await vi.advanceTimersByTimeAsync(PREFETCH_KEEP_MS);
  });

  it.each([
    ['no body', undefined],
    ['no data', { status: 1 }],
    ['an empty list', { data: [] }],
    ['a list without records', { data: [3, 'a'] }],
    ['data that is no list', { data: { id: 1 } }],
  ])('there is no first goods request after %s', (_, brokenBody) => {
    // The cast lets shapes through that the type forbids. Null, not an exception, is the agreed
    // answer for them, so a caller can simply skip the request.
    expect(firstGoodsRequest(brokenBody as unknown as CategoryListBody)).toBeNull();
  });
});
