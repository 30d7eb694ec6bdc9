import { ref, shallowRef } from 'vue';
import { request, type AnswerOf } from '../api';
import type { Values } from '../api/request';
import type { RoutedName } from '../api/routes';

export type RecordOf<N extends RoutedName> = Extract<AnswerOf<N>, { ok: true }>['data'];

/**
 * One record a screen shows (an order, an exchange, a member): the last good answer stays on
 * screen, a refusal's words beside it. A change's answer replaces it through `record`.
 */
export function useRecord<N extends RoutedName>(name: N, values: Values<N>) {
  const record = shallowRef<RecordOf<N> | null>(null);
  const error = ref('');
  const loading = ref(true);

  async function load(): Promise<void> {
    loading.value = true;
    const a = await request(name, values);
    loading.value = false;
    if (!a.ok) return void (error.value = a.msg);
    record.value = a.data as RecordOf<N>;
    error.value = '';
  }

  return { record, error, loading, load };
}
