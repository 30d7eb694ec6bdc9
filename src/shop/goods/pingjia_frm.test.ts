/*
 * Drives the comments view model through a fake world and checks the requests it sends, the toasts
 * it raises and the state it holds between a request and its answer. Each test sets the HTTP
 * answers first, because starting the view model already sends the first request. Queued answers
 * are used up in order, one per load, so their order follows the calls made in the test.
 */
import { describe, expect, it } from 'vitest';
import { useFakeWorld } from '../../shell/testing/world';
import { answerOf } from '../../../contract/fixtures';
import { httpError, okBody } from '../../platform/fake';
import { createVm } from '../../shell/create_vm';
import { PingjiaFrm } from './pingjia_frm';
import { refusal, reviewRow, type ReviewData } from '../catalog/testing/answers';

const COMMENTS = '/dizuzize/goods_app/commentList';

const h = useFakeWorld();

const COUNTS = { evaluate_size: 4, evaluate_one_size: 2, evaluate_two_size: 1, evaluate_three_size: 1, evaluate_four_size: 1 };
/**
 * The counts stay the same whatever rows are passed: two rows still come with `evaluate_size` 4.
 * The view model must therefore copy the server's counts and not count its rows.
 */
const comments = (list: Partial<ReviewData>[]) => okBody(answerOf('commentList_url', {
  status: 1,
  msg: '',
  data: { evalua_list: { ...COUNTS, evaluate_list: list.map(reviewRow), pageNumber: 1, pageSize: 10 } },
}));

/**
 * `ready()` waits for the first load, so its answer is used up before this returns. A first answer
 * that never settles would hang the test here.
 */
async function startList(params: Record<string, unknown> = { id: 42 }): Promise<PingjiaFrm> {
  const { page } = h.page({ win: 'pingjia_win', frame: 'pingjia_frm', address: { dir: 'shop', page: 'pingjia_frm' }, params });
  const vm = createVm(PingjiaFrm, page);
  await vm.ready();
  return vm;
}

const asked = () => h.world.http.requests.map((r) => r.values);

describe('comments list', () => {
  it('asks for the first ten of all reviews under the progress dialog and keeps each review\'s pictures', async () => {
    // A token is stored, yet the exact comparison of the request values below has none: the view
    // model reads it but does not send it.
    h.world.storage.set('token', 'tok');
    h.world.http.on(COMMENTS, comments([
      { cover: '/a.jpg', name: '甲', create_time: '12-01', content: '新鲜', pic: '/1.jpg,/2.jpg' },
      { cover: '/b.jpg', name: '乙', create_time: '12-02', content: '', pic: '' },
    ]));
    const vm = await startList();
    expect(asked()).toEqual([{ id: '42', pageNumber: '1', pageSize: '10', level: '0' }]);
    expect(h.world.dialogs.progress).toHaveLength(2);
    expect([vm.evaluate_size, vm.evaluate_one_size, vm.evaluate_two_size, vm.evaluate_three_size]).toEqual([4, 2, 1, 1]);
    expect(vm.evaluate_list.map((c) => c.pics)).toEqual([['/1.jpg', '/2.jpg'], []]);
  });

  it('a filter empties the list and asks again with its level ("差评" is 3)', async () => {
    // The second answer never settles, which holds the view model between the filter change and
    // its answer. That is why `filter` is not awaited.
    h.world.http.queue(COMMENTS, comments([{ name: '甲' }]), () => new Promise(() => undefined));
    const vm = await startList();
    void vm.filter(3);
    expect(vm.level).toBe(3);
    expect(vm.evaluate_list).toEqual([]);
    expect(asked().map((v) => v?.level)).toEqual(['0', '3']);
  });

  it('a refusal shows its msg; no answer shows nothing; a missing count reads 0', async () => {
    // the first answer is broken on purpose: a status as text and a count missing
    const withoutCount = okBody({ status: '1', data: { evalua_list: { ...COUNTS, evaluate_three_size: undefined, evaluate_list: [] } } });
    // Three answers for three loads: `ready()` and the two `init()` calls. The single toast
    // expected at the end shows that the first and the last stay silent.
    h.world.http.queue(COMMENTS, withoutCount, okBody(answerOf('commentList_url', refusal('参数错误'))), httpError('network'));
    const vm = await startList({});
    expect(asked()[0]?.id).toBe('');
    expect(vm.evaluate_three_size).toBe(0);
    await vm.init();
    await vm.init();
    expect(h.toasts()).toEqual(['参数错误']);
  });
});

describe('the empty notice', () => {
  it('waits for the answer of the filter shown', async () => {
    // The list is empty both before and after the filter, so only `answered` tells "no reviews"
    // from "not known yet".
    h.world.http.queue(COMMENTS, comments([]), () => new Promise(() => undefined));
    const vm = await startList();
    expect(vm.answered).toBe(true);
    void vm.filter(3);
    expect([vm.answered, vm.evaluate_list]).toEqual([false, []]);
  });
});
