import { listOf, request, type AnswerOf } from '../api';

export type CategoryTree = Extract<AnswerOf<'category_tree'>, { ok: true }>['data'];

/** A category as the pickers offer it: a top one with its sub-categories. */
export interface CategoryOption {
  id: number;
  name: string;
  children?: CategoryOption[];
}

export function categoryOptions(tree: CategoryTree): CategoryOption[] {
  return listOf(tree).flatMap((top) => {
    if (typeof top.id !== 'number') return [];
    const children = listOf(top.children).flatMap((c) => (typeof c.id === 'number' ? [{ id: c.id, name: c.name ?? '' }] : []));
    return [{ id: top.id, name: top.name ?? '', ...(children.length ? { children } : {}) }];
  });
}

/** The category tree for a picker; empty (and the server's words) when it cannot be had. */
export async function loadCategoryOptions(): Promise<{ options: CategoryOption[]; error: string }> {
  const a = await request('category_tree');
  return a.ok ? { options: categoryOptions(a.data), error: '' } : { options: [], error: a.msg };
}
