import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import { httpError, okBody } from '../platform/fake';
import type { Bridge } from '../platform/bridge';
import { createVm } from '../shell/create_vm';
import { useFakeWorld } from '../shell/testing/world';
import { MemberIndex } from './index';
import { SettingFrm } from './setting_frm';
import { SettingWin } from './setting_win';
import { summaryAnswer } from './testing/answers';

const INFO = '/dizuzize/personal_center_app/personal_information';
const SAVE = '/dizuzize/member_center_app/personal_data';
const UPLOAD = '/common/imgs';

const profile = (fields: Parameters<typeof summaryAnswer>[0], status = 1) => summaryAnswer(fields, status, 'personal_information_url');

const h = useFakeWorld({ token: 'tok-1', member: { id: 7 } });
beforeEach(() => {
  h.world.http.on(INFO, profile({ nick_name: '阿明', head_portrait: '/uploads/me.jpg' }));
});

function startFrm(): { frm: SettingFrm; bridge: Bridge } {
  const { page, bridge } = h.page({ win: 'setting_win', frame: 'setting_frm', address: { dir: 'member', page: 'setting_frm' } });
  const frm = createVm(SettingFrm, page);
  frm.ready();
  return { frm, bridge };
}

function startWin(): SettingWin {
  const { page } = h.page({ win: 'setting_win', address: { dir: 'member', page: 'setting_win' } });
  return createVm(SettingWin, page);
}

const toasts = () => h.world.dialogs.toasts.map((t) => t.msg);
const sent = () => h.world.events.sent.map((e) => e.name);

describe('settings page ready', () => {
  it('loads the profile', async () => {
    const { frm } = startFrm();
    await vi.runAllTimersAsync();
    expect(h.world.http.requests.map((r) => [r.path, r.values])).toEqual([[INFO, { token: 'tok-1' }]]);
    expect([frm.username, frm.cover]).toEqual(['阿明', '/uploads/me.jpg']);
  });

  it('takes an empty avatar as it comes on any non-zero status; a zero status is silent', async () => {
    h.world.http.queue(INFO, profile({ nick_name: '新名', head_portrait: '' }, 2), profile({ nick_name: 'x' }, 0));
    const { frm } = startFrm();
    await vi.runAllTimersAsync();
    expect([frm.username, frm.cover]).toEqual(['新名', '']);
    await frm.init();
    expect([frm.username, frm.cover]).toEqual(['新名', '']);
    expect(h.world.dialogs.toasts).toEqual([]);
  });

  it('without a token shows "请登录", opens the login and installs nothing', async () => {
    h.world.storage.set('token', null);
    h.world.device.cacheBytes = 3_145_728;
    const { frm } = startFrm();
    await vi.runAllTimersAsync();
    expect(toasts()).toEqual(['请登录']);
    expect(h.world.windows.opened.map((w) => w.name)).toEqual(['login_win']);
    expect(h.world.http.requests).toEqual([]);
    expect(frm.size).toBe(0);
    expect(h.world.refresh.installed).toEqual([]);
    expect(h.world.listenerCount()).toBe(0);
  });
});

describe('cache', () => {
  it.each([
    [3_145_728, '3.00'],
    [1_500_000, '1.43'],
    [0, 0],
  ])('%i bytes show as %j MB', async (bytes, size) => {
    h.world.device.cacheBytes = bytes;
    const { frm } = startFrm();
    await vi.runAllTimersAsync();
    expect(frm.size).toBe(size);
  });

  it('clearing empties the bridge\'s cache, shows 0 and "清除完成"', async () => {
    h.world.device.files.set('cache://1_1.jpg', new Blob(['x'.repeat(2048)]));
    h.world.device.cacheBytes = 3_145_728;
    const { frm } = startFrm();
    await vi.runAllTimersAsync();
    await frm.clear_cache();
    expect(h.world.device.cacheCleared).toBe(1);
    expect(h.world.device.files.has('cache://1_1.jpg')).toBe(false);
    expect(frm.size).toBe(0);
    expect(toasts()).toEqual(['清除完成']);
  });

  it('a cache that could not be cleared is not reported as cleared', async () => {
    h.world.device.cacheBytes = 3_145_728;
    const { frm, bridge } = startFrm();
    await vi.runAllTimersAsync();
    bridge.device.clearCache = () => Promise.reject(new Error('busy'));
    await frm.clear_cache();
    expect(frm.size).toBe('3.00');
    expect(h.world.dialogs.toasts).toEqual([]);
  });
});

describe('profile', () => {
  it('a new avatar shows at once but is stored only by "保存"', async () => {
    h.world.device.pictures.push('picked://new.jpg');
    h.world.http.on(UPLOAD, okBody(answerOf('upload_url', { status: 'success', message: '/uploads/new.jpg' })));
    const { frm } = startFrm();
    await vi.runAllTimersAsync();
    await frm.upload_avatar();
    expect(frm.cover).toBe('/uploads/new.jpg');
    expect(h.world.http.requests.map((r) => r.path)).toEqual([INFO, UPLOAD]);
  });

  it.each([
    ['a file that is no picture', okBody(answerOf('upload_url', { status: 'fail', message: '只能上传 JPG、PNG、GIF 或 WEBP 图片' })), '只能上传 JPG、PNG、GIF 或 WEBP 图片'],
    ['a raw refusal without a word', okBody({ status: 'fail' }), '头像上传失败，请选择图片后重试'],
    ['a raw answer of another shape', okBody({ status: 1, message: '上传失败' }), '头像上传失败，请选择图片后重试'],
    ['no answer', httpError('network'), '头像上传失败，请选择图片后重试'],
  ])('an avatar upload with %s says so and keeps the avatar shown', async (_, answer, msg) => {
    h.world.device.pictures.push('picked://notes.txt');
    h.world.http.on(UPLOAD, answer);
    const { frm } = startFrm();
    await vi.runAllTimersAsync();
    frm.username = '新昵称';
    await frm.upload_avatar();
    expect([frm.cover, frm.username]).toEqual(['/uploads/me.jpg', '新昵称']);
    expect(toasts()).toEqual([msg]);
  });

  it('"保存" after a refusal: its msg in the middle, and the screen stays with what was typed', async () => {
    h.world.http.on(SAVE, okBody(answerOf('member_center_app_url', { status: 0, msg: '昵称不可用' })));
    const { frm } = startFrm();
    await vi.runAllTimersAsync();
    frm.username = '管理员';
    await frm.member_modify();
    await vi.runAllTimersAsync();
    expect(h.world.dialogs.toasts).toEqual([{ msg: '昵称不可用', duration: 2000, location: 'middle' }]);
    expect(sent()).toEqual([]);
    expect(h.world.windows.closed).toEqual([]);
    expect(frm.username).toBe('管理员');
  });

  it('"保存" after a success: middle toast, usercenter_init, close after 500 ms', async () => {
    const msg = '保存成功';
    h.world.http.on(SAVE, okBody(answerOf('member_center_app_url', { status: 1, msg })));
    const { frm } = startFrm();
    await vi.runAllTimersAsync();
    frm.username = '';
    frm.cover = '/uploads/new.jpg';
    await frm.member_modify();
    expect(h.world.http.requests.at(-1)?.values).toEqual({ token: 'tok-1', nick_name: '', head_portrait: '/uploads/new.jpg' });
    expect(h.world.dialogs.toasts).toEqual([{ msg, duration: 2000, location: 'middle' }]);
    expect(sent()).toEqual(['usercenter_init']);
    await vi.advanceTimersByTimeAsync(499);
    expect(h.world.windows.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.world.windows.closed).toEqual(['setting_win']);
  });

  it('"保存" without an answer shows nothing and stays', async () => {
    h.world.http.on(SAVE, httpError('network'));
    const { frm } = startFrm();
    await vi.runAllTimersAsync();
    await frm.member_modify();
    await vi.runAllTimersAsync();
    expect(h.world.dialogs.toasts).toEqual([]);
    expect(h.world.events.sent).toEqual([]);
    expect(h.world.windows.closed).toEqual([]);
  });

  it('saves on init_member_modify as on "保存"', async () => {
    h.world.http.on(SAVE, okBody(answerOf('member_center_app_url', { status: 1, msg: '保存成功' })));
    startFrm();
    h.world.events.broadcast('init_member_modify');
    await vi.runAllTimersAsync();
    expect(h.world.http.requests.map((r) => r.path)).toContain(SAVE);
  });

  it('"修改密码" opens the password reset', () => {
    const { frm } = startFrm();
    frm.change_password();
    expect(h.world.windows.opened.map((w) => w.page)).toEqual([{ dir: 'login', page: 'chongzhimima_win' }]);
  });
});

describe('logout', () => {
  it('"确定" closes the window and still logs out: null under both keys, "退出成功", the member home logged out', async () => {
    h.world.storage.set('headerheight', 64);
    h.world.storage.set('historylist', [{ historykey: '苹果' }]);
    h.world.http.on(INFO, profile({ nick_name: '阿明', orderunpay: 3 }));
    const { page: homePage } = h.page({ win: 'root', frame: 'index4', address: { dir: 'member', page: 'index' } });
    const home = createVm(MemberIndex, homePage);
    home.ready();
    const { frm } = startFrm();
    const win = startWin();
    await vi.runAllTimersAsync();
    expect(home.nick_name).toBe('阿明');

    h.world.dialogs.answers.push(2);
    await win.exit_account();
    await vi.runAllTimersAsync();
    expect(h.world.dialogs.confirms).toEqual([{ title: '', msg: '是否退出当前账号？', buttons: ['取消', '确定'] }]);
    expect(h.world.windows.closed).toEqual(['setting_win']);
    expect(h.world.storage.get('token')).toBeNull();
    expect(h.world.storage.get('member_info')).toBeNull();
    expect(h.world.storage.get('headerheight')).toBe(64);
    expect(h.world.storage.get('historylist')).toEqual([{ historykey: '苹果' }]);
    expect(frm.token).toBeNull();
    expect(sent()).toEqual(['exit_account_init', 'set_show_index', 'usercenter_init']);
    // the member home, reloading on usercenter_init, asks for a login as it does for every guest
    expect(h.world.dialogs.toasts).toEqual([
      { msg: '退出成功', duration: 2000, location: 'bottom' },
      { msg: '请登录', duration: 2000, location: 'bottom' },
    ]);
    expect(home.nick_name).toBe('未登录');
    expect(home.badge('orderunpay')).toBe('0');
    // the server is told to end the session of the token that was stored
    expect(h.world.http.requests.filter((r) => r.path !== INFO).map((r) => [r.path, r.values])).toEqual([['/dizuzize/login/logout', { token: 'tok-1' }]]);
  });

  it('"取消" leaves the login and the screen as they were', async () => {
    startFrm();
    const win = startWin();
    h.world.dialogs.answers.push(1);
    await win.exit_account();
    await vi.runAllTimersAsync();
    expect(h.world.storage.get('token')).toBe('tok-1');
    expect(h.world.windows.closed).toEqual([]);
    expect(h.world.events.sent).toEqual([]);
  });
});

describe('a double tap on 保存', () => {
  it('saves once', async () => {
    h.world.http.on(SAVE, okBody(answerOf('member_center_app_url', { status: 1, msg: '保存成功' })));
    const { frm } = startFrm();
    await vi.runAllTimersAsync();
    await Promise.all([frm.member_modify(), frm.member_modify()]);
    await vi.runAllTimersAsync();
    expect(h.world.http.requests.filter((r) => r.path === SAVE)).toHaveLength(1);
    expect(toasts()).toEqual(['保存成功']);
  });
});
