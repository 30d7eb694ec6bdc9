import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import { smsSign } from '../api/sign';
import { httpError, okBody } from '../platform/fake';
import { useFakeWorld } from '../shell/testing/world';
import { ChongzhimimaFrm } from './chongzhimima_frm';
import { RegFrm } from './reg_frm';

const REG = '/dizuzize/login/register';
const REG_CODE = '/dizuzize/login/register_code';
const RESET_CODE = '/dizuzize/login/reset_code';

const h = useFakeWorld();
beforeEach(() => {
  h.world.deviceId = 'device-42';
});

function startReg(): RegFrm {
  return h.start(RegFrm, { win: 'reg_win', frame: 'reg_frm', address: { dir: 'login', page: 'reg_frm' } }).vm;
}
function startReset(): ChongzhimimaFrm {
  return h.start(ChongzhimimaFrm, { win: 'chongzhimima_win', frame: 'chongzhimima_frm', address: { dir: 'login', page: 'chongzhimima_frm' } }).vm;
}

describe('phone patterns of the code request', () => {
  // second digit → registration passes, reset passes: one rule, so a 16x or 19x member can reset too
  it.each([
    ['0', false, false], ['1', false, false], ['2', false, false],
    ['3', true, true], ['4', true, true], ['5', true, true], ['6', true, true],
    ['7', true, true], ['8', true, true], ['9', true, true],
  ])('second digit %s: registration %s, reset %s', async (digit, regOk, resetOk) => {
    const phone = `1${digit}912345678`;
    for (const [vm, ok] of [[startReg(), regOk], [startReset(), resetOk]] as const) {
      h.world.dialogs.toasts.length = 0;
      vm.phone = phone;
      await vm.send_message();
      expect(h.toasts()).toEqual(ok ? [] : ['手机号码有误']);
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
    expect(h.toasts()).toEqual([msg]);
    expect(h.world.http.requests).toEqual([]);
  });
});

describe('the wait between code requests', () => {
  it('starts before the request, runs whatever the answer, and allows a new code after 60 s', async () => {
    let timeerAtRequest = -1;
    const vm = startReg();
    h.world.http.on(REG_CODE, () => {
      timeerAtRequest = vm.timeer;
      return okBody(answerOf('sendsms_url', { status: 0, msg: '发送太频繁' }));
    });
    vm.phone = '16912345678';
    await vm.send_message();
    expect(timeerAtRequest).toBe(60);
    expect(h.toasts()).toEqual(['发送太频繁']);

    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.timeer).toBe(59);
    await vm.send_message();
    expect(h.world.http.requests).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(59_000);
    expect(vm.timeer).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(vm.timeer).toBe(0);
    await vm.send_message();
    expect(h.world.http.requests).toHaveLength(2);
  });

  it.each([
    ['registration', startReg, REG_CODE, 'sendsms_url'],
    ['reset', startReset, RESET_CODE, 'resetpassword_sendsms_url'],
  ] as const)('the %s sends phone, sign and deviceId, and shows the msg of a success', async (_label, start, path, name) => {
    h.world.http.on(path, okBody(answerOf(name, { status: 1, msg: '验证码已发送' })));
    const vm = start();
    vm.phone = '13812345678';
    await vm.send_message();
    expect(h.world.http.requests.map((r) => [r.path, r.values])).toEqual([
      [path, { phone: '13812345678', sign: smsSign('13812345678'), deviceId: 'device-42' }],
    ]);
    expect(h.toasts()).toEqual(['验证码已发送']);
    expect(h.deps.lines.join('\n')).not.toContain(smsSign('13812345678'));
  });

  it('shows nothing when the code request has no answer, and still waits', async () => {
    h.world.http.on(REG_CODE, httpError('network'));
    const vm = startReg();
    vm.phone = '13812345678';
    await vm.send_message();
    expect(h.world.dialogs.toasts).toEqual([]);
    expect(vm.timeer).toBe(60);
  });
});

describe('registration', () => {
  it('sends even with empty fields and shows the refusal', async () => {
    h.world.storage.set('token', 'old');
    h.world.http.on(REG, okBody(answerOf('reg_url', { status: 0, msg: '请输入手机号' })));
    const vm = startReg();
    await vm.reg();
    await vi.runAllTimersAsync();
    expect(h.world.http.requests.map((r) => r.values)).toEqual([{ code: '', type: '0', phone: '', password: '' }]);
    expect(h.toasts()).toEqual(['请输入手机号']);
    expect(h.world.storage.get('token')).toBe('old');
    expect(h.world.windows.closed).toEqual([]);
  });

  it('ends an earlier login on success and closes its window a second later', async () => {
    h.world.storage.set('token', 'old');
    h.world.storage.set('member_info', { id: 1 });
    h.world.http.on(REG, okBody(answerOf('reg_url', { status: 1, msg: '注册成功' })));
    const vm = startReg();
    Object.assign(vm, { phone: '16912345678', smscode: '123456', password: 'pw' });
    await vm.reg();
    expect(h.world.http.requests.map((r) => r.values)).toEqual([{ code: '123456', type: '0', phone: '16912345678', password: 'pw' }]);
    expect(h.world.storage.get('token')).toBeNull();
    expect(h.world.storage.get('member_info')).toBeNull();
    expect(h.toasts()).toEqual(['注册成功']);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.world.windows.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.world.windows.closed).toEqual(['reg_win']);
  });
});

describe('password reset', () => {
  it('asks for a password before sending anything', async () => {
    const vm = startReset();
    vm.phone = '13812345678';
    await vm.resetpassword();
    expect(h.toasts()).toEqual(['请设置密码']);
    expect(h.world.http.requests).toEqual([]);
  });

  it('sends type 1, leaves the login alone and closes a second after a success, its status even as text', async () => {
    h.world.storage.set('token', 'kept');
    // a raw body: the status as the text "1"
    h.world.http.on(REG, okBody({ status: '1', msg: '修改成功' }));
    const vm = startReset();
    Object.assign(vm, { phone: '13812345678', smscode: '9999', password: 'new' });
    await vm.resetpassword();
    expect(h.world.http.requests.map((r) => r.values)).toEqual([{ code: '9999', type: '1', phone: '13812345678', password: 'new' }]);
    expect(h.toasts()).toEqual(['修改成功']);
    expect(h.world.storage.get('token')).toBe('kept');
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.world.windows.closed).toEqual(['chongzhimima_win']);
  });

  it('shows a refusal and stays; without an answer it shows the error in an alert', async () => {
    h.world.http.queue(REG, okBody(answerOf('reg_url', { status: 2, msg: '验证码错误' })), httpError('timeout', 'timed out'));
    const vm = startReset();
    vm.password = 'new';
    await vm.resetpassword();
    await vm.resetpassword();
    await vi.runAllTimersAsync();
    expect(h.toasts()).toEqual(['验证码错误']);
    // a short text in the mall's words, not the error record; the fields keep what was typed
    expect(h.world.dialogs.alerts).toEqual([{ title: '', msg: '网络连接失败，请稍后重试', buttons: ['确定'] }]);
    expect(vm.password).toBe('new');
    expect(h.world.windows.closed).toEqual([]);
  });
});

describe('a double tap on 确定', () => {
  it.each([
    ['registration', () => {
      const vm = startReg();
      return () => vm.reg();
    }],
    ['reset', () => {
      const vm = startReset();
      vm.password = 'new';
      return () => vm.resetpassword();
    }],
  ])('the %s sends once', async (_, make) => {
    h.world.http.on(REG, okBody(answerOf('reg_url', { status: 0, msg: '验证码错误' })));
    const tap = make();
    await Promise.all([tap(), tap()]);
    expect(h.world.http.requests.filter((r) => r.path === REG)).toHaveLength(1);
    expect(h.toasts()).toEqual(['验证码错误']);
  });
});
