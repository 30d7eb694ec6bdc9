import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { smsSign } from '../api/sign';
import { createFakePlatform, httpError, okBody, type FakeWorld } from '../platform/fake';
import { createVm } from '../shell/create_vm';
import { fakePage, testDeps, type TestDeps } from '../shell/testing';
import { ChongzhimimaFrm } from './chongzhimima_frm';
import { RegFrm } from './reg_frm';

const REG = '/dizuzize/login/register';
const REG_CODE = '/dizuzize/login/register_code';
const RESET_CODE = '/dizuzize/login/reset_code';

let world: FakeWorld;
let deps: TestDeps;
beforeEach(() => {
  vi.useFakeTimers();
  world = createFakePlatform();
  world.deviceId = 'device-42';
  deps = testDeps(world);
});
afterEach(() => vi.useRealTimers());

function startReg(): RegFrm {
  return createVm(RegFrm, fakePage(world, { win: 'reg_win', frame: 'reg_frm', address: { dir: 'login', page: 'reg_frm' } }, deps).page);
}
function startReset(): ChongzhimimaFrm {
  return createVm(ChongzhimimaFrm, fakePage(world, { win: 'chongzhimima_win', frame: 'chongzhimima_frm', address: { dir: 'login', page: 'chongzhimima_frm' } }, deps).page);
}

const toasts = () => world.dialogs.toasts.map((t) => t.msg);

describe('phone patterns of the code request', () => {
  // second digit → registration passes, reset passes
  it.each([
    ['0', false, false], ['1', false, false], ['2', false, false],
    ['3', true, true], ['4', true, true], ['5', true, true], ['6', true, false],
    ['7', true, true], ['8', true, true], ['9', true, false],
  ])('second digit %s: registration %s, reset %s', async (digit, regOk, resetOk) => {
    const phone = `1${digit}912345678`;
    for (const [vm, ok] of [[startReg(), regOk], [startReset(), resetOk]] as const) {
      world.dialogs.toasts.length = 0;
      vm.phone = phone;
      await vm.send_message();
      expect(toasts()).toEqual(ok ? [] : ['手机号码有误']);
      expect(vm.timeer).toBe(ok ? 60 : 0);
    }
  });

  it.each([
    ['', '请输入手机号码'],
    ['1381234567', '手机号码有误'],
    ['138123456789', '手机号码有误'],
  ])('phone %j: %s and no request', async (phone, msg) => {
    const vm = startReg();
    vm.phone = phone;
    await vm.send_message();
    expect(toasts()).toEqual([msg]);
    expect(world.http.requests).toEqual([]);
  });
});

describe('the wait between code requests', () => {
  it('starts before the request, runs whatever the answer, and allows a new code after 60 s', async () => {
    let timeerAtRequest = -1;
    const vm = startReg();
    world.http.on(REG_CODE, () => {
      timeerAtRequest = vm.timeer;
      return okBody({ status: 0, msg: '发送太频繁' });
    });
    vm.phone = '16912345678';
    await vm.send_message();
    expect(timeerAtRequest).toBe(60);
    expect(toasts()).toEqual(['发送太频繁']);

    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.timeer).toBe(59);
    await vm.send_message();
    expect(world.http.requests).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(59_000);
    expect(vm.timeer).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(vm.timeer).toBe(0);
    await vm.send_message();
    expect(world.http.requests).toHaveLength(2);
  });

  it.each([
    ['registration', startReg, REG_CODE],
    ['reset', startReset, RESET_CODE],
  ])('the %s sends phone, sign and deviceId, and shows the msg of a success', async (_label, start, path) => {
    world.http.on(path, okBody({ status: 1, msg: '验证码已发送' }));
    const vm = start();
    vm.phone = '13812345678';
    await vm.send_message();
    expect(world.http.requests.map((r) => [r.path, r.values])).toEqual([
      [path, { phone: '13812345678', sign: smsSign('13812345678'), deviceId: 'device-42' }],
    ]);
    expect(toasts()).toEqual(['验证码已发送']);
    expect(deps.lines.join('\n')).not.toContain(smsSign('13812345678'));
  });

  it('shows nothing when the code request has no answer, and still waits', async () => {
    world.http.on(REG_CODE, httpError('network'));
    const vm = startReg();
    vm.phone = '13812345678';
    await vm.send_message();
    expect(world.dialogs.toasts).toEqual([]);
    expect(vm.timeer).toBe(60);
  });
});

describe('registration', () => {
  it('sends even with empty fields and shows the refusal', async () => {
    world.storage.set('token', 'old');
    world.http.on(REG, okBody({ status: 0, msg: '请输入手机号' }));
    const vm = startReg();
    await vm.reg();
    await vi.runAllTimersAsync();
    expect(world.http.requests.map((r) => r.values)).toEqual([{ code: '', type: '0', phone: '', password: '' }]);
    expect(toasts()).toEqual(['请输入手机号']);
    expect(world.storage.get('token')).toBe('old');
    expect(world.windows.closed).toEqual([]);
  });

  it('ends an earlier login on success and closes its window a second later', async () => {
    world.storage.set('token', 'old');
    world.storage.set('member_info', { id: 1 });
    world.http.on(REG, okBody({ status: 1, msg: '注册成功' }));
    const vm = startReg();
    Object.assign(vm, { phone: '16912345678', smscode: '123456', password: 'pw' });
    await vm.reg();
    expect(world.http.requests.map((r) => r.values)).toEqual([{ code: '123456', type: '0', phone: '16912345678', password: 'pw' }]);
    expect(world.storage.get('token')).toBeNull();
    expect(world.storage.get('member_info')).toBeNull();
    expect(toasts()).toEqual(['注册成功']);
    await vi.advanceTimersByTimeAsync(999);
    expect(world.windows.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.windows.closed).toEqual(['reg_win']);
  });
});

describe('password reset', () => {
  it('asks for a password before sending anything', async () => {
    const vm = startReset();
    vm.phone = '13812345678';
    await vm.resetpassword();
    expect(toasts()).toEqual(['请设置密码']);
    expect(world.http.requests).toEqual([]);
  });

  it('sends type 1, leaves the login alone and closes a second after a success', async () => {
    world.storage.set('token', 'kept');
    world.http.on(REG, okBody({ status: '1', msg: '修改成功' }));
    const vm = startReset();
    Object.assign(vm, { phone: '13812345678', smscode: '9999', password: 'new' });
    await vm.resetpassword();
    expect(world.http.requests.map((r) => r.values)).toEqual([{ code: '9999', type: '1', phone: '13812345678', password: 'new' }]);
    expect(toasts()).toEqual(['修改成功']);
    expect(world.storage.get('token')).toBe('kept');
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.windows.closed).toEqual(['chongzhimima_win']);
  });

  it('shows a refusal and stays; without an answer it shows the error in an alert', async () => {
    world.http.queue(REG, okBody({ status: 2, msg: '验证码错误' }), httpError('timeout', 'timed out'));
    const vm = startReset();
    vm.password = 'new';
    await vm.resetpassword();
    await vm.resetpassword();
    await vi.runAllTimersAsync();
    expect(toasts()).toEqual(['验证码错误']);
    expect(world.dialogs.alerts).toEqual([{ title: '', msg: JSON.stringify({ code: 'timeout', msg: 'timed out' }), buttons: ['确定'] }]);
    expect(world.windows.closed).toEqual([]);
  });
});
