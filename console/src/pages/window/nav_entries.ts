/*
 * Shows and changes the entries of one icon's navigation bar, which has top entries with
 * sub-entries under them. The icons are loaded first, as that may change the selected icon, and
 * the bar is then loaded for the selection. Moves stay within one level of the bar, which levelOf
 * finds from the loaded entries.
 */
import { ref, shallowRef } from 'vue';
import { listOf, request } from '../../api';
import { useBusy } from '../../parts/busy';
import { confirmed, showDone, showError } from '../../parts/notify';
import type { Icon } from './icons';
import { movedIds } from './window_draft';
import { levelOf, type Entry, type TopEntry } from './window_order';

export type { Entry, TopEntry } from './window_order';

/** The entries of one icon's navigation bar, as staff edit them. */
export function useNavEntries() {
  const icons = shallowRef<Icon[]>([]);
  const iconId = ref(21);
  const bar = shallowRef<TopEntry[]>([]);
  const loadError = ref('');
  const { busy, run } = useBusy();
  // Number of the latest bar request; load compares its own number with it to drop late answers.
  let asked = 0;

  async function loadIcons(): Promise<void> {
    const a = await request('home_icon_list');
    if (!a.ok) return void (loadError.value = a.msg);
    icons.value = listOf<Icon>(a.data).filter((i) => i.has_bar === true);
    // If the selected icon is not among those with a bar, the first one takes its place. The bar
    // itself is not loaded here, so load has to follow.
    if (!icons.value.some((i) => i.id === iconId.value) && typeof icons.value[0]?.id === 'number') iconId.value = icons.value[0].id;
  }

  async function load(): Promise<void> {
    // Taken before the wait: if icon 20 is picked while the answer for 21 is on its way, the
    // counter moves on and the late answer is ignored.
    const mine = ++asked;
    const a = await request('nav_entry_list', { params: { id: iconId.value } });
    // another icon picked meanwhile: its answer is the one to show
    if (mine !== asked) return;
    // A failure empties the bar, so entries of the previous icon do not stay under the new one.
    loadError.value = a.ok ? '' : a.msg;
    bar.value = a.ok ? listOf<TopEntry>(a.data) : [];
  }

  function pickIcon(id: number): void {
    iconId.value = id;
    void load();
  }

  // Tells whether a move in that direction is possible, by the same calculation move uses; no id,
  // an unknown entry or the end of a level gives false.
  function position(e: Entry, by: -1 | 1): boolean {
    const level = typeof e.id === 'number' ? levelOf(bar.value, e.id) : null;
    return level !== null && movedIds(level.ids, level.at, by) !== null;
  }

  function move(e: Entry, by: -1 | 1): void {
    const level = typeof e.id === 'number' ? levelOf(bar.value, e.id) : null;
    const ids = level && movedIds(level.ids, level.at, by);
    if (!level || !ids) return;
    void run(async () => {
      // Only the ids of one level are sent; parent_id 0 stands for the top level.
      const a = await request('nav_entry_order', { body: { icon_id: iconId.value, parent_id: level.parent, ids } });
      if (!a.ok) return showError(a.msg);
      // The answer to a move is the bar in its new order, so no reload is needed.
      bar.value = listOf<TopEntry>(a.data);
    });
  }

  function remove(e: Entry): void {
    const id = e.id;
    if (typeof id !== 'number') return;
    void run(async () => {
      if (!(await confirmed(`删除导航「${e.name ?? ''}」？其商品列表一并删除，商品本身不变。`))) return;
      const a = await request('nav_entry_delete', { params: { id } });
      if (!a.ok) return showError(a.msg);
      showDone('已删除');
      await load();
    });
  }

  return { icons, iconId, bar, loadError, busy, loadIcons, load, pickIcon, position, move, remove };
}
