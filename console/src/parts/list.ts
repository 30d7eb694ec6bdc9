import { ref, shallowRef } from 'vue';
import type { QueryOf } from '../../../contract/console/index';
import { listOf, request, type AnswerOf } from '../api';
import type { RoutedName } from '../api/routes';
import type { Values } from '../api/request';

/** The endpoints that answer a page of a list. */
type ListName = { [N in RoutedName]: QueryOf<N> extends { page: number; page_size: number } ? N : never }[RoutedName];
type Data<N extends RoutedName> = Extract<AnswerOf<N>, { ok: true }>['data'];
export type RowOf<N extends RoutedName> = Data<N> extends { list?: (infer R)[] | null } ? R : never;
type Sort<N extends RoutedName> = QueryOf<N> extends { sort?: infer S } ? S : never;

/** The table's sort event, as Element Plus reports it. */
export interface SortChange {
  prop: string | null;
  order: 'ascending' | 'descending' | null;
}

/**
 * A paged, sorted list over one endpoint: filters come from the screen, a page from the server.
 * An answer overtaken by a later request is dropped, so the table always shows the last ask.
 */
export function useList<N extends ListName>(name: N, filters: () => Values<N>['query'], options: { pageSize?: number; params?: Values<N>['params'] } = {}) {
  const rows = shallowRef<RowOf<N>[]>([]);
  const total = ref(0);
  const page = ref(1);
  const size = ref(options.pageSize ?? 20);
  const sort = ref<{ sort?: Sort<N>; order?: 'asc' | 'desc' }>({});
  const loading = ref(false);
  const error = ref('');
  let asked = 0;

  async function load(): Promise<void> {
    const mine = ++asked;
    loading.value = true;
    const query = { ...filters(), ...sort.value, page: page.value, page_size: size.value } as Values<N>['query'];
    const a = await request(name, { query, ...(options.params ? { params: options.params } : {}) } as Values<N>);
    if (mine !== asked) return;
    loading.value = false;
    if (!a.ok) {
      error.value = a.msg;
      return;
    }
    error.value = '';
    const data = a.data as { list?: unknown; total?: unknown };
    rows.value = listOf(data.list as RowOf<N>[] | undefined);
    total.value = typeof data.total === 'number' ? data.total : rows.value.length;
  }

  /** New filters: from the first page. */
  function search(): Promise<void> {
    page.value = 1;
    return load();
  }

  function sorted(change: SortChange): Promise<void> {
    sort.value = change.prop && change.order ? { sort: change.prop as Sort<N>, order: change.order === 'ascending' ? 'asc' : 'desc' } : {};
    page.value = 1;
    return load();
  }

  function paged(to: number): Promise<void> {
    page.value = to;
    return load();
  }

  return { rows, total, page, size, loading, error, load, search, sorted, paged };
}
