import { reactive } from 'vue';
import type { Page, VmClass } from './page';

/**
 * Makes a vm reactive and binds its methods to the proxy, so a method taken
 * off the vm (a tap handler, a callback) still writes through the proxy.
 */
export function createVm<T extends object>(Cls: VmClass<T>, page: Page): T {
  const proxy = reactive(new Cls(page)) as T;
  let proto: object | null = Object.getPrototypeOf(proxy) as object | null;
  const bound = new Set<string>();
  while (proto && proto !== Object.prototype) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      const desc = Object.getOwnPropertyDescriptor(proto, key);
      if (key === 'constructor' || bound.has(key) || !desc || typeof desc.value !== 'function') continue;
      bound.add(key);
      const fn = desc.value as (...args: unknown[]) => unknown;
      Object.defineProperty(proxy, key, { value: fn.bind(proxy), enumerable: false, configurable: true, writable: true });
    }
    proto = Object.getPrototypeOf(proto) as object | null;
  }
  return proxy;
}
