/*
 * Checks that createVm gives a reactive vm whose methods keep working when taken off it, including
 * inherited ones. Watchers serve as the probe: they fire only if a method writes through the proxy
 * and not to the plain object behind it.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, watch } from 'vue';
import { useFakeWorld } from './testing/world';
import { createVm } from './create_vm';
import type { Page } from './page';

class Counter {
  count = 0;
  constructor(protected readonly page: Page) {}
  add() {
    this.count += 1;
  }
}

class Cart extends Counter {
  lines: number[] = [];
  add_line(n: number) {
    this.lines.push(n);
    this.add();
  }
}

/**
 * Real timers, because the first test waits on actual timeouts.
 */
const h = useFakeWorld({ realTimers: true });
const page = () => h.page({ win: 'cart_win', frame: 'cart_frm', address: { dir: 'cart', page: 'cart_frm' } }).page;

describe('createVm', () => {
  it('a method taken off the vm still writes through the proxy, so a watcher sees it', async () => {
    const vm = createVm(Counter, page());
    const seen: number[] = [];
    watch(() => vm.count, (v) => seen.push(v));
    const { add } = vm;
    add();
    setTimeout(add, 0);
    await new Promise((r) => setTimeout(r, 1));
    await nextTick();
    // Only the last value matters: the direct call makes the count 1 and the timer's call makes it
    // 2.
    expect(seen.at(-1)).toBe(2);
  });

  it('binds the methods of a base class too, and the subclass override wins', async () => {
    // Methods are bound from the most derived class upwards and the first of a name is kept. So
    // add_line from Cart calls this add, and the count becomes 10 instead of 1.
    class Shop extends Cart {
      override add() {
        this.count += 10;
      }
    }
    const vm = createVm(Shop, page());
    const seen: unknown[] = [];
    watch(() => [vm.count, vm.lines.length], (v) => seen.push(v));
    const { add_line } = vm;
    add_line(5);
    await nextTick();
    // Both changes happen in one synchronous call, so the watcher runs once with the final pair.
    expect(seen).toEqual([[10, 1]]);
  });

  it('leaves the page context raw, so the bridge is never wrapped', () => {
    const p = page();
    const vm = createVm(Counter, p) as unknown as { page: Page };
    // Reading an ordinary object through a reactive vm would give a proxy, which is not identical
    // to p; this holds because createPage marks the page raw.
    expect(vm.page).toBe(p);
  });
});
