import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import { httpError, okBody } from '../platform/fake';
import { createVm } from '../shell/create_vm';
import { useFakeWorld } from '../shell/testing/world';
import { AddAddressFrm } from './addAddress_frm';
import { addressCheck } from './address/address_form';
import { UpdateAddressFrm } from './updateAddress_frm';

const ADD = '/dizuzize/address/add_address';
const UPDATE = '/dizuzize/address/address_update';

const h = useFakeWorld({ token: 'tok-1' });

const record = { id: 5, name: '王芳', mobile: '13800000000', full_address: '扶风县老区', address_info: '幸福小区3号楼', is_default: 1 };

function addForm() {
  const { page } = h.page({ win: 'addAddress_win', frame: 'addAddress_frm', address: { dir: 'member', page: 'addAddress_frm' } });
  const vm = createVm(AddAddressFrm, page);
  vm.ready();
  return vm;
}

function editForm(info: unknown = record) {
  const { page } = h.page({ win: 'updateAddress_win', frame: 'updateAddress_frm', address: { dir: 'member', page: 'updateAddress_frm' }, params: { info } });
  const vm = createVm(UpdateAddressFrm, page);
  vm.ready();
  return vm;
}

const good = { name: '王芳', mobile: '13800000000', address_info: '3号楼' };
const requests = (path: string) => h.world.http.requests.filter((r) => r.path === path).map((r) => r.values);

describe('the address checks, in order', () => {
  it.each([
    [{ ...good, name: '', mobile: '' }, '收货人不能为空'],
    [{ ...good, mobile: '' }, '请输入手机号码'],
    [{ ...good, mobile: '12800000000' }, '手机号码有误'],
    [{ ...good, mobile: '1380000000' }, '手机号码有误'],
    [{ ...good, mobile: '1380000000a' }, '手机号码有误'],
    // the registration's rule: 16x and 19x members can give an address too
    [{ ...good, mobile: '16800000000' }, null],
    [{ ...good, mobile: '19900000000' }, null],
    [{ ...good, mobile: ' 13800000000' }, '手机号码有误'],
    [{ ...good, address_info: '' }, '详细地址不能为空'],
    [{ ...good, mobile: '13800000000' }, null],
    [{ ...good, mobile: '14700000000' }, null],
    [{ ...good, mobile: '18800000000' }, null],
    [{ ...good, name: ' ' }, null],
  ])('%j: %s', (form, failure) => expect(addressCheck(form)).toBe(failure));

  it('a failed check toasts once and sends nothing', async () => {
    const vm = addForm();
    await vm.save();
    expect(h.world.dialogs.toasts).toEqual([{ msg: '收货人不能为空', duration: 2000, location: 'bottom' }]);
    expect(h.world.http.requests).toEqual([]);
  });
});

describe('adding an address', () => {
  it.each([
    [0, '扶风县新区'],
    [1, '扶风县老区'],
  ])('district %i is sent as %s for both full_address and district', async (choice, text) => {
    h.world.http.on(ADD, okBody(answerOf('add_address_url', { status: 1, msg: '添加成功' })));
    const vm = addForm();
    vm.input('name', '王芳');
    vm.input('mobile', '13800000000');
    vm.input('address_info', '3号楼');
    if (choice) vm.choose_district(choice);
    await vm.save();
    expect(requests(ADD)).toEqual([{ token: 'tok-1', name: '王芳', mobile: '13800000000', address_info: '3号楼', full_address: text, district: text }]);
    // the window closes 500 ms after the save
    await vi.runAllTimersAsync();
  });

  it('a saved address toasts, tells the lists, and closes its window 500 ms later', async () => {
    h.world.http.on(ADD, okBody(answerOf('add_address_url', { status: 1, msg: '添加成功' })));
    const vm = addForm();
    Object.assign(vm, good);
    await vm.save();
    expect(h.world.dialogs.toasts.map((t) => t.msg)).toEqual(['添加成功']);
    expect(h.world.events.sent.map((e) => e.name)).toEqual(['address_list_init']);
    vi.advanceTimersByTime(499);
    expect(h.world.windows.closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.world.windows.closed).toEqual(['addAddress_win']);
  });

  it.each([
    ['an address of spaces refused', okBody(answerOf('add_address_url', { status: 0, msg: '详细地址不能为空' })), ['详细地址不能为空']],
    ['status 2', okBody(answerOf('add_address_url', { status: 2, msg: '地址已满' })), ['地址已满']],
    ['a raw refusal without msg', okBody({ status: 0 }), []],
    ['an unanswered', httpError('timeout'), []],
  ])('%s save tells its msg and the form stays as typed', async (_, reply, toasts) => {
    h.world.http.on(ADD, reply);
    const vm = addForm();
    Object.assign(vm, good, { address_info: '   ' });
    await vm.save();
    vi.runAllTimers();
    expect(h.toasts()).toEqual(toasts);
    expect(h.world.events.sent).toEqual([]);
    expect(h.world.windows.closed).toEqual([]);
    expect([vm.name, vm.address_info]).toEqual(['王芳', '   ']);
  });
});

describe('editing an address', () => {
  it('fills the form from the record and saves it under its id', async () => {
    h.world.http.on(UPDATE, okBody(answerOf('update_address_url', { status: 1, msg: '修改成功' })));
    const vm = editForm();
    expect([vm.id, vm.name, vm.mobile, vm.address_info, vm.address_extra]).toEqual(['5', '王芳', '13800000000', '幸福小区3号楼', 1]);
    vm.input('address_info', '幸福小区4号楼');
    await vm.save();
    expect(requests(UPDATE)).toEqual([{
      token: 'tok-1', id: '5', name: '王芳', mobile: '13800000000', address_info: '幸福小区4号楼', full_address: '扶风县老区', district: '扶风县老区',
    }]);
    vi.advanceTimersByTime(500);
    expect(h.world.windows.closed).toEqual(['updateAddress_win']);
  });

  it.each([
    [{ ...record, full_address: '扶风县新区' }, 0],
    [{ ...record, full_address: undefined, address_extra: '扶风县新区' }, 0],
    [{ ...record, full_address: undefined }, 1],
  ])('presets the district of %j to %i', (info, choice) => {
    expect(editForm(info).address_extra).toBe(choice);
  });
});

describe('a double tap on 保存', () => {
  it.each([
    ['add', () => addForm(), ADD, 'add_address_url'],
    ['edit', () => editForm(), UPDATE, 'update_address_url'],
  ] as const)('the %s form sends once', async (_, make, path, name) => {
    h.world.http.on(path, okBody(answerOf(name, { status: 1, msg: '保存成功' })));
    const vm = make();
    Object.assign(vm, good);
    await Promise.all([vm.save(), vm.save()]);
    await vi.runAllTimersAsync();
    expect(requests(path)).toHaveLength(1);
    expect(h.toasts()).toEqual(['保存成功']);
  });
});
