import type { ConsoleData } from '../../../../contract/console/index';
import { listOf, type Loose } from '../../api/loose';

export type TopEntry = Loose<ConsoleData<'nav_entry_list'>[number]>;
export type Entry = Loose<ConsoleData<'nav_entry_create'>>;

/** The entries beside this one (its level of the bar, in order) and where it stands among them. */
export function levelOf(bar: readonly TopEntry[], id: number): { parent: number; ids: number[]; at: number } | null {
  const ids = (list: readonly Entry[]) => list.flatMap((e) => (typeof e.id === 'number' ? [e.id] : []));
  const tops = ids(bar);
  if (tops.includes(id)) return { parent: 0, ids: tops, at: tops.indexOf(id) };
  for (const top of bar) {
    const subs = ids(listOf(top.subs));
    if (subs.includes(id) && typeof top.id === 'number') return { parent: top.id, ids: subs, at: subs.indexOf(id) };
  }
  return null;
}

/** The ids of every banner after swapping two of one bar: the order covers all banners at once. */
export function swappedIn(all: readonly number[], a: number, b: number): number[] {
  return all.map((id) => (id === a ? b : id === b ? a : id));
}
