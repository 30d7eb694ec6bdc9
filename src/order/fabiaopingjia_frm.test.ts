import { describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from '../shell/testing/world';
import { answerOf } from '../../contract/fixtures';
import { httpError, okBody } from '../platform/fake';
import { createVm } from '../shell/create_vm';
import { FabiaopingjiaFrm } from './fabiaopingjia_frm';
import { FabiaopingjiaWin } from './fabiaopingjia_win';

const EVALUATE = '/dizuzize/goods_app/get_evaluate';
const UPLOAD = '/common/imgs';

const h = useFakeWorld({ token: 'tok-1' });

const line = { order_id: 42, goods_id: 9, thumb: '/g.jpg', goods_name: '苹果', spec_id: 3, spec_name: '5斤装', goods_num: 2, is_evaluation: 0 };

function start() {
  const { page, bridge } = h.page({ win: 'fabiaopingjia_win', frame: 'fabiaopingjia_frm', address: { dir: 'order', page: 'fabiaopingjia_frm' }, params: { id: line } });
  const vm = createVm(FabiaopingjiaFrm, page);
  vm.ready();
  return { vm, bridge };
}

const posted = () => h.world.http.requests.filter((r) => r.path === EVALUATE).map((r) => r.values);

describe('writing the review', () => {
  it.each([
    ['', 0, 500],
    ['新鲜好吃，下次还买！', 10, 490],
    ['好'.repeat(500), 500, 0],
    ['好'.repeat(503), 500, 0],
  ])('the counter for %j reads %i/%i', (text, typed, left) => {
    const { vm } = start();
    vm.input_content(text);
    expect([vm.current_word, vm.number]).toEqual([typed, left]);
    expect([...vm.content]).toHaveLength(typed);
  });

  it('starts at 0/500 with 好评, takes the line from the page and installs a pull that reloads nothing', () => {
    const { vm, bridge } = start();
    expect([vm.current_word, vm.number, vm.currentIndex]).toEqual([0, 500, 1]);
    expect(vm.info).toEqual(line);
    expect(h.world.refresh.pull(bridge)).toBe(true);
    vi.advanceTimersByTime(500);
    expect(h.world.http.requests).toEqual([]);
  });

  it('pingjia sets the level to 1, 2 or 3 and ignores anything else', () => {
    const { vm } = start();
    vm.pingjia(3);
    vm.pingjia(4);
    expect(vm.currentIndex).toBe(3);
  });
});

describe('posting the review', () => {
  it('an empty text says 内容不能为空 and sends nothing', async () => {
    const { vm } = start();
    await vm.btn();
    expect(h.toasts()).toEqual(['内容不能为空']);
    expect(posted()).toEqual([]);
  });

  it('on my_comment_init posts the default level and an empty pic, then closes and tells the list and the member home', async () => {
    h.world.http.on(EVALUATE, okBody(answerOf('get_evaluate_url', { status: 1, msg: '评价成功' })));
    const { vm } = start();
    const { page } = h.page({ win: 'fabiaopingjia_win', address: { dir: 'order', page: 'fabiaopingjia_win' } });
    vm.input_content('新鲜好吃');
    createVm(FabiaopingjiaWin, page).publish();
    await vi.runAllTimersAsync();
    expect(posted()).toEqual([{ token: 'tok-1', order_id: '42', goods_id: '9', level: '1', pic: '', content: '新鲜好吃' }]);
    expect(h.toasts()).toEqual(['评价成功']);
    expect(h.world.events.sent.map((e) => [e.name, e.value])).toEqual([['my_comment_init', undefined], ['orderList_init', undefined], ['usercenter_init', undefined]]);
    expect(h.world.windows.closed).toEqual(['fabiaopingjia_win']);
  });

  it('uploads pictures through the multi-picture form and sends their addresses joined by commas', async () => {
    h.world.device.files.set('album://a', new Blob(['a']));
    h.world.device.files.set('album://b', new Blob(['b']));
    h.world.controls.scans.push([{ path: 'album://a' }, { path: 'album://b' }]);
    h.world.http.queue(UPLOAD, okBody(answerOf('upload_url', { status: 'success', message: '/uploads/b.jpg' })), okBody(answerOf('upload_url', { status: 'success', message: '/uploads/a.jpg' })));
    h.world.http.on(EVALUATE, okBody(answerOf('get_evaluate_url', { status: 1, msg: '评价成功' })));
    const { vm } = start();
    await vm.add_pictures();
    expect(h.world.controls.scansOpened[0]?.max).toBe(5);
    expect(vm.imgPathList.map((e) => vm.picture(e))).toEqual(['/uploads/b.jpg', '/uploads/a.jpg']);
    vm.pingjia(2);
    vm.input_content('还不错');
    await vm.btn();
    expect(posted()[0]).toMatchObject({ level: '2', pic: '/uploads/b.jpg,/uploads/a.jpg' });
  });

  it('a deleted picture is left out of pic', async () => {
    h.world.http.on(EVALUATE, okBody(answerOf('get_evaluate_url', { status: 1, msg: 'ok' })));
    const { vm } = start();
    vm.imgPathList = ['/u/1.jpg', '/u/2.jpg', '/u/3.jpg'].map((message) => ({ status: 'success', message }));
    vm.delImg(1);
    vm.input_content('好');
    await vm.btn();
    expect(posted()[0]?.pic).toBe('/u/1.jpg,/u/3.jpg');
  });

  it.each([
    ['refused', okBody(answerOf('get_evaluate_url', { status: 0, msg: '已评价过' })), ['已评价过']],
    ['unanswered', httpError('timeout'), []],
  ])('a %s review stays on the screen and can be posted again', async (_, reply, shown) => {
    h.world.http.on(EVALUATE, reply);
    const { vm } = start();
    vm.input_content('好');
    await vm.btn();
    expect(h.toasts()).toEqual(shown);
    expect(h.world.windows.closed).toEqual([]);
    expect(h.world.events.sent).toEqual([]);
  });
});

describe('a double tap on 发表', () => {
  it('posts one review', async () => {
    // the answer takes its time, as on the wire: the second tap comes before it
    h.world.http.on(EVALUATE, () => new Promise((resolve) => setTimeout(() => resolve(okBody(answerOf('get_evaluate_url', { status: 0, msg: '评价失败' }))), 200)));
    const { vm } = start();
    vm.input_content('很好');
    h.world.events.broadcast('my_comment_init');
    h.world.events.broadcast('my_comment_init');
    await vi.runAllTimersAsync();
    expect(posted()).toHaveLength(1);
    // a refusal leaves the review to be posted again
    const again = vm.btn();
    await vi.runAllTimersAsync();
    await again;
    expect(posted()).toHaveLength(2);
  });
});
