import { ref } from 'vue';

/**
 * One action that sends: a second click while its answer is on the way is ignored, not sent
 * again. `busy` drives the button's loading state.
 */
export function useBusy() {
  const busy = ref(false);
  async function run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await action();
    } finally {
      busy.value = false;
    }
  }
  return { busy, run };
}
