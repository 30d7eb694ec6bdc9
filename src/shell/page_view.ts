import { defineComponent, h, inject, onMounted, provide, type Component, type InjectionKey, type PropType } from 'vue';
import type { Bridge } from '../platform/bridge';
import { createPage, type PageDeps } from './create_page';
import { createVm } from './create_vm';
import type { Page, Vm, VmClass } from './page';

export const PAGE_KEY: InjectionKey<Page> = Symbol('page');

/** The page context of the view being set up. */
export function usePage(): Page {
  const page = inject(PAGE_KEY, null);
  if (!page) throw new Error('usePage outside a page: render the view through withPage');
  return page;
}

/** Runs a vm's page ready; a failure is written to the log, never thrown into the view. */
export function startVm(vm: object, page: Page): void {
  try {
    const started = (vm as Vm).ready?.();
    if (started instanceof Promise) started.catch((err: unknown) => page.log.write('page ready failed', String(err)));
  } catch (err) {
    page.log.write('page ready failed', String(err));
  }
}

/** The view's vm: reactive, methods bound, `ready()` called once the view is mounted. */
export function useVm<T extends object>(Cls: VmClass<T>): T {
  const page = usePage();
  const vm = createVm(Cls, page);
  onMounted(() => startVm(vm, page));
  return vm;
}

/** Wraps a page's view: given the page's bridge, builds its context and provides it. */
export function withPage(view: Component, deps: PageDeps): Component {
  return defineComponent({
    name: 'PageRoot',
    props: { bridge: { type: Object as PropType<Bridge>, required: true } },
    setup(props) {
      provide(PAGE_KEY, createPage(props.bridge, deps));
      return () => h(view);
    },
  });
}
