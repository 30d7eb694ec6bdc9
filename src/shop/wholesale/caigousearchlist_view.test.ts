// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createFakePlatform, type FakeWorld } from '../platform/fake';
import { withPage } from '../shell/page_view';
import { testDeps } from '../shell/testing';
import CaigousearchlistWinView from './caigousearchlist_win.vue';

let world: FakeWorld;
let wrapper: VueWrapper;
beforeEach(() => {
  vi.useFakeTimers();
  world = createFakePlatform();
});
afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

describe('wholesale search window', () => {
  it('carries its title beside the search field', async () => {
    const bridge = world.page({ win: 'caigousearchlist_win', address: { dir: 'shop', page: 'caigousearchlist_win' } });
    wrapper = mount(withPage(CaigousearchlistWinView, testDeps(world)), { props: { bridge } });
    await vi.runAllTimersAsync();
    expect(wrapper.find('h1').text()).toBe('采购搜索列表');
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入商品名称');
    expect(wrapper.text()).toContain('取消');
  });
});
