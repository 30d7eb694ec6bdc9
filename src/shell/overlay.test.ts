// @vitest-environment happy-dom
 
import { describe, expect, it, vi } from 'vitest';
import { useFakeWorld } from './testing/world';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createOverlay } from './overlay';
import { withPage } from './page_view';
import OverlayPanel from './OverlayPanel.vue';

const fake = useFakeWorld();

const spec = { win: 'goodsDetail_win', frame: 'guige_frm', address: { dir: 'shop', page: 'guige_frm' } };

describe('overlay panel', () => {
  it('slides out, then closes its frame 300 ms later, once however often it is tapped', () => {
    const { page, bridge } = fake.page(spec);
    const panel = createOverlay(page);
    panel.show();
    panel.close();
    panel.close();
    expect(panel.shown).toBe(false);
    vi.advanceTimersByTime(299);
    expect(fake.world.frames.closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.world.frames.closed).toEqual([{ win: 'goodsDetail_win', name: 'guige_frm' }]);
    expect(fake.world.isLive(bridge)).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(fake.world.frames.closed).toHaveLength(1);
  });

  it('closes at once for a chosen coupon', () => {
    const { page } = fake.page({ ...spec, frame: 'youhuiquan_frm', address: { dir: 'shop', page: 'youhuiquanorder_frm' } });
    createOverlay(page).closeNow();
    expect(fake.world.frames.closed).toEqual([{ win: 'goodsDetail_win', name: 'youhuiquan_frm' }]);
  });

  it('shows the panel at mount and closes on a tap on the backdrop', async () => {
    const View = defineComponent({
      setup: () => () => h(OverlayPanel, { kind: 'card' }, { default: () => h('p', { class: 'body' }, '红包') }),
    });
    const bridge = fake.world.page(spec);
    const wrapper = mount(withPage(View, fake.deps), { props: { bridge } });
    const panelShown = () => (wrapper.find('.overlay__panel--card').element as HTMLElement).style.display !== 'none';
    await wrapper.vm.$nextTick();
    expect(panelShown()).toBe(true);
    expect(wrapper.find('.body').text()).toBe('红包');
    await wrapper.find('.overlay__backdrop').trigger('click');
    expect(panelShown()).toBe(false);
    expect(fake.world.frames.closed).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(fake.world.frames.closed.map((f) => f.name)).toEqual(['guige_frm']);
    wrapper.unmount();
  });
});
