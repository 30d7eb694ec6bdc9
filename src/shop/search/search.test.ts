/*
 * Drives the vms of the two search screens, each a window and its frame, against one fake world.
 * The windows hold the field and the sort strip and reach the frames only through bus events, so
 * the window cases compare the events sent while the frame cases broadcast such events and compare
 * the requests and rows that follow. Answers are scripted before a frame is made, because its
 * ready() asks the server at once. Fake timers are run out before results are read wherever an
 * event, a scroll or a pull starts the work.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from '../../shell/testing/world';
import { answerOf } from '../../../contract/fixtures';
import { httpError, okBody, type HttpScript } from '../../platform/fake';
import type { Bridge, PageParams } from '../../platform/bridge';
import { createVm } from '../../shell/create_vm';
import { SearchjiluFrm } from './searchjilu_frm';
import { SearchjiluWin } from './searchjilu_win';
import { SearchlistFrm } from './searchlist_frm';
import { SearchlistWin } from './searchlist_win';
import { goodsPageAnswer, goodsRows, refusal } from '../catalog/testing/answers';

const topSearch = (...names: string[]) => okBody(answerOf('top_search_url', { status: 1, msg: '', data: { top_search_list: names.map((name) => ({ name })) } }));

const TOP = '/dizuzize/goods_app/top_search';
const FIND = '/dizuzize/goods_app/store_search';

const h = useFakeWorld();

const sent = (name: string) => h.world.events.sent.filter((e) => e.name === name).map((e) => e.value);
/**
 * Undefined while the key was never written, null after clearHistory(); the cases below tell the
 * two apart.
 */
const history = () => h.world.storage.get('historylist');

/**
 * The address names the frame if there is one, otherwise the window itself.
 */
function page(win: string, frame: string | undefined, params: PageParams = {}) {
  const name = frame ?? win;
  return h.page({ win, ...(frame ? { frame } : {}), address: { dir: 'shop', page: name }, params });
}

async function historyFrame(): Promise<SearchjiluFrm> {
  const vm = createVm(SearchjiluFrm, page('searchjilu_win', 'searchjilu_frm').page);
  await vm.ready();
  return vm;
}

describe('search history screen', () => {
  it('a search announces the keyword to both screens and opens the result for it', () => {
    const win = createVm(SearchjiluWin, page('searchjilu_win', undefined).page);
    win.keyword = '苹果';
    win.search();
    // Both events go out before the window opens, so a newly opened result window takes its
    // keyword from the id parameter instead.
    expect(h.world.events.sent.map((e) => [e.name, e.value])).toEqual([['searchlist_win_init', '苹果'], ['searchjilu_frm_init', '苹果']]);
    expect(h.world.windows.opened.map((w) => [w.page.page, w.pageParam])).toEqual([['searchlist_win', { id: '苹果' }]]);
  });

  it('keeps every search in the history, oldest first, the same word twice and the empty word too', async () => {
    h.world.http.on(TOP, topSearch());
    // The frame has to be ready before the window searches: ready() registers the
    // searchjilu_frm_init listener that writes the history.
    const frm = await historyFrame();
    const win = createVm(SearchjiluWin, page('searchjilu_win', undefined).page);
    for (const word of ['牛奶', '鸡蛋', '牛奶', '']) {
      win.keyword = word;
      win.search();
    }
    await vi.runAllTimersAsync();
    const expected = [{ historykey: '牛奶' }, { historykey: '鸡蛋' }, { historykey: '牛奶' }, { historykey: '' }];
    expect(frm.historylist).toEqual(expected);
    expect(history()).toEqual(expected);
    expect(frm.keyword).toBe('');
    // the empty word still goes to the server as an empty name
    expect(h.world.windows.opened.at(-1)?.pageParam).toEqual({ id: '' });
  });

  it('shows the stored history and the suggestions, asking with an empty token', async () => {
    // A stored token makes the check meaningful: the request must still carry an empty one.
    h.world.storage.set('token', 'tok');
    h.world.storage.set('historylist', [{ historykey: '大米' }]);
    // broken on purpose: a name as a number, an entry that is no record
    h.world.http.on(TOP, okBody({ status: 1, data: { top_search_list: [{ name: '橙子' }, { name: 3 }, 'x'] } }));
    const vm = await historyFrame();
    expect(h.world.http.requests.map((r) => r.values)).toEqual([{ token: '' }]);
    expect(vm.historylist).toEqual([{ historykey: '大米' }]);
    // textOf turns the number 3 into '3', and rowsOf leaves out the bare 'x'.
    expect(vm.lovelist).toEqual([{ name: '橙子' }, { name: '3' }]);
  });

  it.each([
    ['a failure answer shows its msg', okBody(answerOf('top_search_url', refusal('暂无热搜'))), ['暂无热搜']],
    // broken on purpose: a status as text
    ['status "1" as text passes', okBody({ status: '1', data: { top_search_list: [{ name: 'a' }] } }), []],
    ['no answer shows nothing', httpError('network'), []],
  ])('suggestions: %s', async (_, answer, shown) => {
    h.world.http.on(TOP, answer);
    await historyFrame();
    expect(h.toasts()).toEqual(shown);
  });

  it('clearing stores null, empties the list and says "清除成功"; pull-to-refresh reloads', async () => {
    h.world.storage.set('historylist', [{ historykey: '大米' }]);
    h.world.http.on(TOP, topSearch());
    const { page: p, bridge } = page('searchjilu_win', 'searchjilu_frm');
    const vm = createVm(SearchjiluFrm, p);
    await vm.ready();
    vm.clearHistory();
    // Clearing writes null under the key and does not remove it, so the key still exists.
    expect(h.world.storage.has('historylist')).toBe(true);
    expect(history()).toBeNull();
    expect(vm.historylist).toEqual([]);
    expect(h.toasts()).toEqual(['清除成功']);
    h.world.refresh.pull(bridge);
    await vi.runAllTimersAsync();
    // One request from ready() and one from the pull; clearing by itself asks nothing.
    expect(h.world.http.requests).toHaveLength(2);
    expect(h.world.refresh.done).toHaveLength(1);
  });

  it('a history keyword or a suggestion opens the result without adding to the history', async () => {
    h.world.http.on(TOP, topSearch());
    const vm = await historyFrame();
    vm.open_result('大米');
    expect(h.world.windows.opened.map((w) => [w.page.page, w.pageParam])).toEqual([['searchlist_win', { id: '大米' }]]);
    expect(history()).toBeUndefined();
  });

  it('"取消" clears the field and closes the window', () => {
    const win = createVm(SearchjiluWin, page('searchjilu_win', undefined).page);
    win.keyword = 'x';
    win.cancel();
    expect(win.keyword).toBe('');
    expect(h.world.windows.closed).toEqual(['searchjilu_win']);
  });
});

describe('result window', () => {
  const win = (id?: unknown) => createVm(SearchlistWin, page('searchlist_win', undefined, id === undefined ? {} : { id }).page);

  // updown starts at 0 and flips on each tap: 0 to 1 sends code 2, 1 to 0 sends 3, then 0 to 1
  // sends 2 again.
  it('three taps on "价格" sort high-to-low, low-to-high, high-to-low with the arrow up, down, up', () => {
    const vm = win('米');
    const seen: [unknown, number][] = [];
    for (let i = 0; i < 3; i += 1) {
      vm.tabSwitch(2);
      seen.push([sent('searchlist_frm_init').at(-1), vm.updown]);
    }
    expect(seen).toEqual([[2, 1], [3, 0], [2, 1]]);
    expect(vm.currentIndex).toBe(2);
  });

  it('"综合" and "销量" send their number and reset the price arrow', () => {
    const vm = win('米');
    vm.tabSwitch(2);
    vm.tabSwitch(1);
    expect([vm.currentIndex, vm.updown]).toEqual([1, 0]);
    vm.tabSwitch(0);
    vm.tabSwitch(2);
    // The last 2 shows the reset: had the arrow stayed at 1 after the first price tap, the second
    // one would have flipped it to 0 and sent 3.
    expect(sent('searchlist_frm_init')).toEqual([2, 1, 0, 2]);
  });

  // search() compares with exactly these two strings and does not trim, which is why '  面 ' in the
  // next case goes out with its spaces.
  it.each([[''], [' ']])('refuses to search for %j', (keyword) => {
    const vm = win('米');
    vm.keyword = keyword;
    vm.search();
    // The vm passes the message alone; the duration and the place are the defaults of toast().
    expect(h.world.dialogs.toasts).toEqual([{ msg: '搜索内容不能为空', duration: 2000, location: 'bottom' }]);
    expect(h.world.events.sent).toEqual([]);
  });

  it('searches for the keyword it was opened with, or a new one', () => {
    const vm = win('米');
    expect(vm.keyword).toBe('米');
    vm.search();
    vm.keyword = '  面 ';
    vm.search();
    expect(sent('searchlist_win_init')).toEqual(['米', '  面 ']);
  });

  it('"取消" resets, closes the window, then tells the list to forget the keyword', () => {
    const vm = win('米');
    vm.tabSwitch(1);
    vm.cancel();
    expect([vm.keyword, vm.currentIndex]).toEqual(['', 0]);
    // The journal keeps the calls of all roles in one sequence, which the separate lists of closed
    // windows and sent events cannot show. The tab tap also sent an event, so only the last two
    // entries belong to cancel().
    const lastTwo = h.world.journal.filter((j) => `${j.role}.${j.call}` === 'windows.close' || `${j.role}.${j.call}` === 'events.send').slice(-2);
    expect(lastTwo.map((j) => `${j.role}.${j.call}`)).toEqual(['windows.close', 'events.send']);
    expect(h.world.windows.closed).toEqual(['searchlist_win']);
    // The list's handler takes no argument, so it is the event that counts and not the 99.
    expect(sent('searchlist_clear_keyword')).toEqual([99]);
  });
});

describe('result list', () => {
  const goods = (from: number, n: number) => goodsRows(from, n, { market_price: '5', sales: 3 });
  /** `total` goods for any name and order. */
  const store = (total: number, status: number | string = 1): HttpScript => (req) => {
    // The 10 has to match the frame's pageSize. With a total of 15, page 2 starts at 10 and gives
    // min(10, 5) = 5 goods from number 11; page 3 starts at 20, where 15 - 20 is negative and max
    // makes it an empty page.
    const start = (Number(req.values?.pageNumber) - 1) * 10;
    const answer = goodsPageAnswer('store_search_url', goods(start + 1, Math.max(0, Math.min(10, total - start))), total);
    // a status as text is broken on purpose
    return okBody({ ...answer, status });
  };

  async function list(params: PageParams = { id: '米' }): Promise<{ vm: SearchlistFrm; bridge: Bridge }> {
    const { page: p, bridge } = page('searchlist_win', 'searchlist_frm', params);
    const vm = createVm(SearchlistFrm, p);
    await vm.ready();
    return { vm, bridge };
  }
  const asked = () => h.world.http.requests.map((r) => r.values);
  const ids = (vm: SearchlistFrm) => vm.datalist.map((g) => g.id);
  async function bottom(bridge: Bridge) {
    // The 0 is the same distance the frame registers with onBottom(0).
    h.world.scrollToBottom(bridge, 0);
    await vi.runAllTimersAsync();
  }

  it('searches page 1 of the keyword at once', async () => {
    h.world.http.on(FIND, store(3));
    const { vm } = await list();
    expect(asked()).toEqual([{ name: '米', pageNumber: '1', pageSize: '10', state: '0' }]);
    expect(ids(vm)).toEqual([1, 2, 3]);
  });

  // With 15 goods, page 1 brings ten and page 2 five. The second and third bottoms ask for pages 3
  // and 4, both empty, and each shows the toast, hence two toasts and page number 4.
  it('scrolling past the last page shows "加载完成" once per attempt while the page number keeps growing', async () => {
    h.world.http.on(FIND, store(15));
    const { vm, bridge } = await list();
    await bottom(bridge);
    await bottom(bridge);
    await bottom(bridge);
    expect(ids(vm)).toHaveLength(15);
    expect(vm.pageNumber).toBe(4);
    expect(h.toasts()).toEqual(['加载完成', '加载完成']);
  });

  // A sort event changes the order and keeps the keyword. A search event returns the order to 0
  // and replaces the keyword unless its value is undefined; the clear event empties the keyword
  // and also returns to 0.
  it.each([
    ['searchlist_frm_init', 3, '米', '3'],
    ['searchlist_win_init', '面', '面', '0'],
    ['searchlist_win_init', undefined, '米', '0'],
    ['searchlist_clear_keyword', 99, '', '0'],
  ])('%s (%s) searches page 1 again of an emptied list', async (name, value, keyword, state) => {
    h.world.http.on(FIND, store(30));
    const { vm, bridge } = await list();
    // Page 2 is loaded first, so that page number 1 and just ten ids afterwards prove a restart.
    await bottom(bridge);
    h.world.events.broadcast(name, value);
    await vi.runAllTimersAsync();
    expect(asked().at(-1)).toEqual({ name: keyword, pageNumber: '1', pageSize: '10', state });
    expect(ids(vm)).toEqual(goods(1, 10).map((g) => g.id));
  });

  it('an empty first page leaves the emptied list empty', async () => {
    // The first answer fills the list with five goods, the second answers the restart. An empty
    // page 1 shows no "加载完成", unlike an empty later page.
    h.world.http.queue(FIND, store(5), store(0));
    const { vm } = await list();
    h.world.events.broadcast('searchlist_frm_init', 1);
    await vi.runAllTimersAsync();
    expect(vm.datalist).toEqual([]);
    expect(h.toasts()).toEqual([]);
  });

  it('pull-to-refresh keeps the order and holds page 1 only, without repeated goods', async () => {
    h.world.http.on(FIND, store(30));
    const { vm, bridge } = await list();
    // Sets an order other than the initial 0, since a refresh that lost it would otherwise go
    // unnoticed.
    h.world.events.broadcast('searchlist_frm_init', 2);
    await vi.runAllTimersAsync();
    await bottom(bridge);
    h.world.refresh.pull(bridge);
    await vi.runAllTimersAsync();
    expect(asked().at(-1)).toEqual({ name: '米', pageNumber: '1', pageSize: '10', state: '2' });
    expect(ids(vm)).toEqual(goods(1, 10).map((g) => g.id));
    expect(h.world.refresh.done).toHaveLength(1);
  });

  it('drops the answer of a search replaced before it came', async () => {
    h.world.http.on(FIND, store(30));
    const { vm, bridge } = await list();
    let release: () => void = () => undefined;
    // Holds back the answer with goods 11 to 20 until release() is called, so that it arrives
    // after the restarted search has filled the list.
    h.world.http.queue(FIND, () => new Promise((resolve) => { release = () => resolve(okBody(goodsPageAnswer('store_search_url', goods(11, 10), 30))); }));
    h.world.scrollToBottom(bridge, 0);
    h.world.events.broadcast('searchlist_frm_init', 1);
    await vi.runAllTimersAsync();
    release();
    await vi.runAllTimersAsync();
    // Had the late answer been appended, ids 11 to 20 would follow here.
    expect(ids(vm)).toEqual(goods(1, 10).map((g) => g.id));
  });

  // isNonZero takes any status but zero, so the text '2' passes. For a refusal or a missing answer
  // read_page() returns null without a toast, whereas the suggestions show a refusal's msg.
  it.each([
    ['status "2" as text passes', store(2, '2'), [1, 2]],
    ['status 0 shows nothing', okBody(answerOf('store_search_url', refusal('no'))), []],
    ['no answer shows nothing', httpError('timeout'), []],
  ])('%s', async (_, answer, shown) => {
    h.world.http.on(FIND, answer);
    const { vm } = await list();
    expect(ids(vm)).toEqual(shown);
    expect(h.toasts()).toEqual([]);
    // whatever came, the rows' skeleton has gone
    expect(vm.list.waiting).toBe(false);
  });

  it('a row opens the goods detail', async () => {
    h.world.http.on(FIND, store(2));
    const { vm } = await list();
    // The second row is used so that the id 2 must come from the tapped row and not from the
    // first.
    vm.open_goods(vm.datalist[1]!);
    expect(h.world.windows.opened.map((w) => [w.page.dir, w.page.page, w.pageParam])).toEqual([['shop', 'goodsDetail_win', { id: 2 }]]);
  });
});
