// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { useFakeWorld } from './testing/world';
import { withPage } from './page_view';
import OverlayPanel from './OverlayPanel.vue';

const fake = useFakeWorld();
const spec = { win: 'goodsDetail_win', frame: 'guige_frm', address: { dir: 'shop', page: 'guige_frm' } };

function mountPanel(props: Record<string, unknown>, heading: string | null) {
  const { bridge } = fake.page(spec);
  const View = defineComponent({
    setup: () => () => h(OverlayPanel, props, { default: () => [heading ? h('h3', heading) : null, h('p', '规格')] }),
  });
  return mount(withPage(View, fake.deps), { props: { bridge } });
}

describe('overlay panel for screen readers', () => {
  it.each([
    ['its first heading', {}, '优惠券', (el: HTMLElement) => document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent],
    ['the label it is given', { label: '选择规格' }, '优惠券', (el: HTMLElement) => el.getAttribute('aria-label')],
    ['a plain name without either', {}, null, (el: HTMLElement) => el.getAttribute('aria-label')],
  ])('is a modal dialog named by %s', async (_case, props, heading, nameOf) => {
    const w = mountPanel(props, heading);
    document.body.append(w.element);
    await nextTick();
    const dialog = w.get('[role="dialog"]').element as HTMLElement;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const expected = 'label' in props ? props.label : heading ?? '弹出层';
    expect(nameOf(dialog)).toBe(expected);
    w.unmount();
  });

  it('gives two panels different ids for their headings', async () => {
    const a = mountPanel({}, '优惠券');
    const b = mountPanel({}, '服务说明');
    await nextTick();
    const ids = [a, b].map((w) => w.get('[role="dialog"]').attributes('aria-labelledby'));
    expect(ids[0]).not.toBe(ids[1]);
    a.unmount();
    b.unmount();
  });
});
