// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { useFakeWorld } from './testing/world';
import { usePage, useVm, withPage } from './page_view';
import type { Page } from './page';

class Detail {
  id: unknown = null;
  started = 0;
  constructor(private readonly page: Page) {}
  async ready() {
    this.started += 1;
    this.id = this.page.params.id;
    if (this.id === 'bad') throw new Error('no such goods');
  }
}

const fake = useFakeWorld();

function mountDetail(id: unknown) {
  const { world, deps } = fake;
  const View = defineComponent({
    setup() {
      const vm = useVm(Detail);
      const page = usePage();
      return () => h('p', `${String(vm.id)} ${vm.started} ${page.bridge.lifecycle.address.page}`);
    },
  });
  const bridge = world.page({ win: 'goodsDetail_win', frame: 'goodsDetail_frm', address: { dir: 'shop', page: 'goodsDetail_frm' }, params: { id } });
  return { wrapper: mount(withPage(View, deps), { props: { bridge } }), deps };
}

describe('withPage and useVm', () => {
  it('gives the view its page and runs the vm ready once at mount', async () => {
    const { wrapper } = mountDetail(42);
    await flushPromises();
    expect(wrapper.text()).toBe('42 1 goodsDetail_frm');
  });

  it('writes a failed page ready to the log instead of throwing into the view', async () => {
    const { wrapper, deps } = mountDetail('bad');
    await flushPromises();
    expect(wrapper.text()).toBe('bad 1 goodsDetail_frm');
    expect(deps.lines.some((l) => l.includes('page ready failed') && l.includes('no such goods'))).toBe(true);
  });

  it('refuses usePage outside a page', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const Bare = defineComponent({ setup: () => { usePage(); return () => null; } });
    expect(() => mount(Bare)).toThrow(/withPage/);
  });
});
