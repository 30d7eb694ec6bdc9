// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { withPage } from '../shell/page_view';
import { useFakeWorld } from '../shell/testing/world';
import LoginWin from './login_win.vue';
import LoginFrmView from './login_frm.vue';
import RegFrmView from './reg_frm.vue';

const h = useFakeWorld();
let wrapper: VueWrapper | undefined;
// runs before the world's leak check
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

function show(view: Component, win: string, frame: string | undefined, page: string, params = {}): VueWrapper {
  const bridge = h.world.page({ win, ...(frame ? { frame } : {}), address: { dir: 'login', page }, params });
  wrapper = mount(withPage(view, h.deps), { props: { bridge } });
  return wrapper;
}

describe('login views', () => {
  it('the window opens its form below the header with the id passed through, and asks before leaving the app', async () => {
    show(LoginWin, 'login_win', undefined, 'login_win', { id: 5, other: 1 });
    expect(h.world.frames.opened.map((f) => [f.name, f.page, f.pageParam])).toEqual([['login_frm', { dir: 'login', page: 'login_frm' }, { id: 5 }]]);
    h.world.dialogs.answers.push(1);
    h.world.keyback('login_win');
    await vi.runAllTimersAsync();
    expect(h.world.dialogs.confirms.map((c) => c.msg)).toEqual(['是否退出应用?']);
    expect(h.world.windows.appClosed).toBe(1);
  });

  it('the form binds its fields and submits to the login', async () => {
    const w = show(LoginFrmView, 'login_win', 'login_frm', 'login_frm');
    await w.find('input[type="tel"]').setValue('13812345678');
    await w.find('form').trigger('submit');
    expect(h.toasts()).toEqual(['请输入密码']);
  });

  it('the code button counts down in seconds and reads "获取" again at the end', async () => {
    const w = show(RegFrmView, 'reg_win', 'reg_frm', 'reg_frm');
    await w.find('input[type="tel"]').setValue('16912345678');
    const code = w.find('.sms-code');
    expect(code.text()).toBe('获取');
    await code.trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    expect(code.text()).toBe('59 s');
    await vi.advanceTimersByTimeAsync(59_000);
    expect(code.text()).toBe('获取');
    expect(w.text()).toContain('点击“确定”即表示同意《Tavoni用户协议》');
  });
});
