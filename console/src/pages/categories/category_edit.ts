/** A category as its dialog edits it. */
export interface CategoryEdit {
  /** none: a new category */
  id?: number;
  parent_id: number;
  name: string;
  thumb: string;
  sort: number;
}

/** The ids of one level with `id` moved one place up (-1) or down (+1); null when it cannot move. */
export function moved(ids: readonly number[], id: number, by: -1 | 1): number[] | null {
  const at = ids.indexOf(id);
  const to = at + by;
  if (at < 0 || to < 0 || to >= ids.length) return null;
  const next = [...ids];
  [next[at], next[to]] = [next[to], next[at]];
  return next;
}
