// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { withPage } from '../shell/page_view';
import { useFakeWorld } from '../shell/testing/world';
import MemberIndexView from './index.vue';
import SettingFrmView from './setting_frm.vue';
import defaultAvatar from './assets/default_avatar.svg';
import { summaryAnswer } from './testing/answers';

const h = useFakeWorld();
let wrapper: VueWrapper | undefined;
// registered after the world's: it runs first, so the view is gone before the leak check
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

function show(view: Component, win: string, frame: string, page: string): VueWrapper {
  const bridge = h.world.page({ win, frame, address: { dir: 'member', page } });
  wrapper = mount(withPage(view, h.deps), { props: { bridge } });
  return wrapper;
}

const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text());

describe('member home view', () => {
  it('for a guest reads "未登录", "-" figures and 0 badges; "我的订单" itself opens nothing', async () => {
    const w = show(MemberIndexView, 'root', 'index4', 'index');
    await vi.runAllTimersAsync();
    expect(w.find('.member__name').text()).toBe('未登录');
    expect(texts(w, '.member__figure')).toEqual(['-', '-', '-', '-']);
    expect(texts(w, '.member__badge')).toEqual(['0', '0', '0', '0']);
    expect(texts(w, '.member__grid .member__cell').map((t) => t.replace('签到抽奖', ''))).toEqual([
      '签到有礼', '邀请有礼', '领券中心', '会员中心', '我的评价', '地址管理', '积分商城', '我的足迹', '常见问题', '关于我们',
    ]);
    await w.find('.member__row-title').trigger('click');
    expect(h.world.windows.opened).toEqual([]);
    await w.find('.member__more').trigger('click');
    expect(h.world.windows.opened.map((o) => o.name)).toEqual(['login_win']);
  });

  it('for a member shows the summary and the default picture for an empty avatar', async () => {
    h.world.storage.set('token', 't');
    h.world.http.on('/dizuzize/personal_center_app/personal_information', summaryAnswer({ nick_name: '阿明', head_portrait: '', wallet: '8', ordersend: 2 }));
    const w = show(MemberIndexView, 'root', 'index4', 'index');
    await vi.runAllTimersAsync();
    expect(w.find('.member__name').text()).toBe('阿明');
    expect(w.find('.member__avatar').attributes('src')).toBe(defaultAvatar);
    expect(texts(w, '.member__figure')).toEqual(['8', '0', '0', '0']);
    expect(texts(w, '.member__badge')).toEqual(['0', '0', '2', '0']);
  });
});

describe('settings view', () => {
  it('shows the cache figure before "MB"', async () => {
    h.world.storage.set('token', 't');
    h.world.device.cacheBytes = 3_145_728;
    const w = show(SettingFrmView, 'setting_win', 'setting_frm', 'setting_frm');
    await vi.runAllTimersAsync();
    expect(w.text()).toContain('3.00MB');
    await w.find('.setting__row--tap').trigger('click');
    await vi.runAllTimersAsync();
    expect(w.text()).toContain('0MB');
  });
});
