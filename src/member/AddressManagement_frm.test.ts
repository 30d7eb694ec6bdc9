import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import { httpError, okBody } from '../platform/fake';
import { createVm } from '../shell/create_vm';
import { useFakeWorld } from '../shell/testing/world';
import { AddressManagementFrm } from './AddressManagement_frm';

const LIST = '/dizuzize/address/address_list';
const DEFAULT = '/dizuzize/address/is_default';
const DELETE = '/dizuzize/address/address_del';

const h = useFakeWorld({ token: 'tok-1', pages: ['member/addAddress_win', 'member/updateAddress_win'] });

const addr = (id: number, is_default: 0 | 1) => ({
  id, name: `收货人${id}`, mobile: '13800000000', full_address: '扶风县新区', district: '扶风县新区', address_extra: '扶风县新区', address_info: `${id}号楼`, is_default,
});
const answer = (list: ReturnType<typeof addr>[]) => okBody(answerOf('list_address_url', { status: 1, msg: '', data: { address_list: list } }));
const refusal = (msg: string) => okBody(answerOf('list_address_url', { status: 0, msg }));

async function start(list = [addr(1, 1), addr(2, 0), addr(3, 0)]) {
  h.world.http.on(LIST, answer(list));
  const { page, bridge } = h.page({ win: 'AddressManagement_win', frame: 'AddressManagement_frm', address: { dir: 'member', page: 'AddressManagement_frm' } });
  const vm = createVm(AddressManagementFrm, page);
  await vm.ready();
  return { vm, bridge };
}

const requests = (path: string) => h.world.http.requests.filter((r) => r.path === path).map((r) => r.values);
const toasts = () => h.world.dialogs.toasts.map((t) => t.msg);

describe('the address book', () => {
  it('loads, and loads again on address_list_init, a pull and the end of the page', async () => {
    const { vm, bridge } = await start();
    expect(vm.list.map((a) => a.id)).toEqual([1, 2, 3]);
    h.world.events.broadcast('address_list_init');
    h.world.scrollToBottom(bridge, 0);
    h.world.refresh.pull(bridge);
    await vi.runAllTimersAsync();
    expect(requests(LIST)).toEqual(Array(4).fill({ token: 'tok-1' }));
    expect(h.world.refresh.done).toHaveLength(1);
  });

  it('without a login the server\'s refusal is toasted and the list stays empty', async () => {
    h.world.storage.delete('token');
    h.world.http.on(LIST, refusal('请先登录'));
    const { page } = h.page({ win: 'AddressManagement_win', frame: 'AddressManagement_frm', address: { dir: 'member', page: 'AddressManagement_frm' } });
    const vm = createVm(AddressManagementFrm, page);
    await vm.ready();
    expect(requests(LIST)).toEqual([{ token: '' }]);
    expect(toasts()).toEqual(['请先登录']);
    expect(vm.list).toEqual([]);
  });

  it.each([
    ['an answer', answer([addr(1, 1)])],
    ['a refusal', refusal('请先登录')],
    ['no answer', httpError('timeout')],
  ])('the skeleton stands until the first request ends, whatever ends it: %s', async (_case, reply) => {
    h.world.http.on(LIST, reply);
    const { page } = h.page({ win: 'AddressManagement_win', frame: 'AddressManagement_frm', address: { dir: 'member', page: 'AddressManagement_frm' } });
    const vm = createVm(AddressManagementFrm, page);
    const ready = vm.ready();
    expect(vm.waiting).toBe(true);
    await ready;
    expect(vm.waiting).toBe(false);
  });

  it('设为默认 on an address that was not the default sends 0, says 修改成功 and reloads the server\'s flags', async () => {
    const { vm } = await start();
    h.world.http.on(DEFAULT, okBody(answerOf('set_default_address_url', { status: 1, msg: '' })));
    h.world.http.on(LIST, answer([addr(1, 0), addr(2, 1), addr(3, 0)]));
    const pending = vm.set_default_address(vm.list[1]);
    expect(vm.list[1].is_default).toBe(1);
    await pending;
    expect(requests(DEFAULT)).toEqual([{ token: 'tok-1', id: '2', is_default: '0' }]);
    expect(toasts()).toEqual(['修改成功']);
    expect(vm.list.map((a) => a.is_default)).toEqual([0, 1, 0]);
    expect(h.world.windows.closed).toEqual([]);
  });

  it('设为默认 without an answer alerts the error and does not reload', async () => {
    const { vm } = await start();
    h.world.http.on(DEFAULT, httpError('network', 'offline'));
    await vm.set_default_address(vm.list[0]);
    expect(requests(DEFAULT)[0]?.is_default).toBe('1');
    expect(h.world.dialogs.alerts.map((a) => a.msg)).toEqual(['{"code":"network","msg":"offline"}']);
    expect(requests(LIST)).toHaveLength(1);
  });

  it('deleting the second of three removes it before the answer and toasts the server msg without a reload', async () => {
    const { vm } = await start();
    let shown: unknown[] = [];
    h.world.http.on(DELETE, () => {
      shown = vm.list.map((a) => a.id);
      return okBody(answerOf('delete_address_url', { status: 1, msg: '删除成功' }));
    });
    h.world.controls.dialogBoxAnswers.push('right');
    await vm.del_address(vm.list[1]);
    expect(h.world.controls.dialogBoxes[0]).toMatchObject({ title: '地址管理', msg: '是否删除？', leftText: '取消', rightText: '确认' });
    expect(shown).toEqual([1, 3]);
    expect(requests(DELETE)).toEqual([{ token: 'tok-1', id: '2' }]);
    expect(toasts()).toEqual(['删除成功']);
    expect(requests(LIST)).toHaveLength(1);
  });

  it('取消 keeps the address and sends nothing', async () => {
    const { vm } = await start();
    h.world.controls.dialogBoxAnswers.push('left');
    await vm.del_address(vm.list[1]);
    expect(vm.list).toHaveLength(3);
    expect(requests(DELETE)).toEqual([]);
    expect(h.world.controls.dialogBoxClosed).toBe(1);
  });

  it('编辑 opens the edit screen with the whole record', async () => {
    const { vm } = await start();
    vm.edit(vm.list[2]);
    expect(h.world.windows.opened).toEqual([{ name: 'updateAddress_win', page: { dir: 'member', page: 'updateAddress_win' }, pageParam: { info: addr(3, 0) } }]);
  });
});
