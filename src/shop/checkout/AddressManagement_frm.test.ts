/*
 * Runs the address choice list and its window against a fake world, where HTTP answers and dialog
 * choices are scripted and requests, toasts, events and windows are recorded. The list tests go
 * through `start`, which scripts the list answer and waits for the first load, then act on the
 * frame and compare the records. `AddressManagementFrm` itself adds only what follows a change of
 * default, so the loading, deleting and editing checked here come from its base class
 * `AddressList`.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from '../../shell/testing/world';
import { answerOf } from '../../../contract/fixtures';
import { httpError, okBody } from '../../platform/fake';
import { createVm } from '../../shell/create_vm';
import { AddressManagementFrm } from './AddressManagement_frm';
import { AddressManagementWin } from './AddressManagement_win';
import { addressRow, refusal, type AddressData } from '../catalog/testing/answers';

const LIST = '/dizuzize/address/address_list';
const DEFAULT = '/dizuzize/address/is_default';
const DELETE = '/dizuzize/address/address_del';

const h = useFakeWorld({ pages: ['member/addAddress_win', 'member/updateAddress_win'], token: 'tok-1' });

/**
 * The flag is a number in the record, while the requests below are expected to carry it as text.
 */
const addr = (id: number, is_default: 0 | 1) => addressRow(id, { is_default });
const answer = (list: AddressData[]) => okBody(answerOf('list_address_url', { status: 1, msg: '', data: { address_list: list } }));

/**
 * The answer is scripted before the frame exists because `ready` already asks for the list. One
 * list request is therefore on record when this returns, and later counts include it.
 */
async function start(list: AddressData[] = [addr(1, 1), addr(2, 0), addr(3, 0)]) {
  h.world.http.on(LIST, answer(list));
  const { page, bridge } = h.page({ win: 'AddressManagement_win', frame: 'AddressManagement_frm', address: { dir: 'shop', page: 'AddressManagement_frm' } });
  const vm = createVm(AddressManagementFrm, page);
  await vm.ready();
  return { vm, bridge };
}

const requests = (path: string) => h.world.http.requests.filter((r) => r.path === path).map((r) => r.values);
const sentNames = () => h.world.events.sent.map((e) => e.name);

describe('the address choice list', () => {
  it('loads on address_list_init, a pull and the end of the page; a refusal toasts', async () => {
    const { vm, bridge } = await start();
    expect(vm.list).toHaveLength(3);
    h.world.events.broadcast('address_list_init');
    await vi.runAllTimersAsync();
    h.world.scrollToBottom(bridge, 0);
    // broken on purpose: a status as text
    h.world.http.on(LIST, okBody({ status: '0', msg: '请先登录' }));
    h.world.refresh.pull(bridge);
    await vi.runAllTimersAsync();
    // One request from `ready`, then one each for the event, the scroll and the pull. They carry
    // the token alone, with no page number.
    expect(requests(LIST)).toEqual(Array(4).fill({ token: 'tok-1' }));
    expect(h.toasts()).toEqual(['请先登录']);
    // The refused load leaves the rows of the earlier answer in place.
    expect(vm.list).toHaveLength(3);
  });

  // Each row gives the address, the flag its request must carry and the flag shown meanwhile:
  // address 2 goes from 0 to 1 but sends '0', address 1 goes from 1 to 0 but sends '1'.
  it.each([
    ['was not the default', addr(2, 0), '0', 1],
    ['was the default', addr(1, 1), '1', 0],
  ])('设为默认 on an address that %s sends its old flag, says 修改成功, tells the order and closes', async (_, item, sentFlag, shown) => {
    const { vm } = await start([item]);
    // The scripted answer is a refusal with status 0, yet 修改成功 is expected below: here being
    // answered is enough, and the server's msg is not shown.
    h.world.http.on(DEFAULT, okBody(answerOf('set_default_address_url', refusal('whatever'))));
    // Left unawaited so that the next line sees the flag already switched while the request is
    // still pending.
    const pending = vm.set_default_address(vm.list[0]);
    expect(vm.list[0].is_default).toBe(shown);
    await pending;
    expect(requests(DEFAULT)).toEqual([{ token: 'tok-1', id: String(item.id), is_default: sentFlag }]);
    expect(h.toasts()).toEqual(['修改成功']);
    // This event and the closing below come from the `after_default` override.
    expect(sentNames()).toEqual(['ConfirmOrder_frm_init']);
    expect(h.world.windows.closed).toEqual(['AddressManagement_win']);
  });

  it('设为默认 without an answer alerts the error and stays', async () => {
    const { vm } = await start();
    h.world.http.on(DEFAULT, httpError('timeout', 'timed out'));
    await vm.set_default_address(vm.list[1]);
    expect(h.world.dialogs.alerts).toEqual([{ title: '', msg: '{"code":"timeout","msg":"timed out"}', buttons: ['确定'] }]);
    expect(h.toasts()).toEqual([]);
    expect(h.world.windows.closed).toEqual([]);
  });

  it('删除 asks in the two-button box; 确认 removes the address at once and toasts the server msg', async () => {
    const { vm } = await start();
    let shownWhileAsking: unknown[] = [];
    // A function as the answer runs while the delete request is being served, so it catches the
    // list at that moment: [1, 3] means row 2 left before the server replied.
    h.world.http.on(DELETE, () => {
      shownWhileAsking = vm.list.map((a) => a.id);
      return okBody(answerOf('delete_address_url', refusal('删除失败')));
    });
    // Queued before the call that opens the box. 'right' stands for 确认 and 'left' for 取消, as the
    // box's texts below show.
    h.world.controls.dialogBoxAnswers.push('right');
    await vm.del_address(vm.list[1]);
    expect(h.world.controls.dialogBoxes).toEqual([{
      title: '地址管理', msg: '是否删除？', leftText: '取消', rightText: '确认', styles: { leftColor: '#999999', rightColor: '#ff8a00' },
    }]);
    expect(h.world.controls.dialogBoxClosed).toBe(1);
    expect(shownWhileAsking).toEqual([1, 3]);
    expect(requests(DELETE)).toEqual([{ token: 'tok-1', id: '2' }]);
    expect(h.toasts()).toEqual(['删除失败']);
    // Still only the load from `start`: a delete does not read the list again, even when it is
    // refused.
    expect(requests(LIST)).toHaveLength(1);
  });

  it('取消 closes the box and keeps the address; no answer to a delete alerts', async () => {
    const { vm } = await start();
    // Taken in order by the two `del_address` calls: the first cancels, the second confirms.
    h.world.controls.dialogBoxAnswers.push('left', 'right');
    h.world.http.on(DELETE, httpError('network', 'offline'));
    await vm.del_address(vm.list[0]);
    expect(vm.list).toHaveLength(3);
    expect(requests(DELETE)).toEqual([]);
    await vm.del_address(vm.list[0]);
    // Address 1 stays removed although its request failed.
    expect(vm.list.map((a) => a.id)).toEqual([2, 3]);
    expect(h.world.dialogs.alerts.map((a) => a.msg)).toEqual(['{"code":"network","msg":"offline"}']);
  });

  it('编辑 opens the member edit screen with the record; 去添加 the add screen', async () => {
    const { vm } = await start();
    vm.edit(vm.list[0]);
    vm.add();
    expect(h.world.windows.opened.map((w) => [w.page.dir, w.name, w.pageParam])).toEqual([
      ['member', 'updateAddress_win', { info: addr(1, 1) }],
      ['member', 'addAddress_win', {}],
    ]);
  });
});

describe('the address choice window', () => {
  it('the back arrow tells the order at once and closes 500 ms later; 添加 opens the add screen', () => {
    const { page } = h.page({ win: 'AddressManagement_win', address: { dir: 'shop', page: 'AddressManagement_win' } });
    const win = createVm(AddressManagementWin, page);
    win.add();
    win.back();
    expect(sentNames()).toEqual(['ConfirmOrder_frm_init']);
    // The closing waits for `LEAVE_MS`, 500 ms: nothing has closed at 499, and one more
    // millisecond closes the window.
    vi.advanceTimersByTime(499);
    expect(h.world.windows.closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.world.windows.closed).toEqual(['AddressManagement_win']);
    expect(h.world.windows.opened.map((w) => w.name)).toEqual(['addAddress_win']);
  });
});
