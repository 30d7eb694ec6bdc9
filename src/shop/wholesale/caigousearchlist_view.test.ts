// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { withPage } from '../../shell/page_view';
import { useFakeWorld } from '../../shell/testing/world';
import CaigousearchlistWinView from './caigousearchlist_win.vue';

const h = useFakeWorld();
let wrapper: VueWrapper;
afterEach(() => wrapper.unmount());

describe('wholesale search window', () => {
  it('carries its title beside the search field', async () => {
    const bridge = h.world.page({ win: 'caigousearchlist_win', address: { dir: 'shop', page: 'caigousearchlist_win' } });
    wrapper = mount(withPage(CaigousearchlistWinView, h.deps), { props: { bridge } });
    await vi.runAllTimersAsync();
    expect(wrapper.find('h1').text()).toBe('采购搜索列表');
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入商品名称');
    expect(wrapper.text()).toContain('取消');
  });
});
