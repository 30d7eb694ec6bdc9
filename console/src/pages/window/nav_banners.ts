/*
 * Keeps the banners of all navigation bars in one list and shows staff the part belonging to the
 * selected icon and kind. Form, removal and preview work on that part, but the order is saved for
 * all banners together, so a move is first worked out in the part and then carried over to the
 * full list. Each successful change reloads everything.
 */
import { computed, ref, shallowRef } from 'vue';
import type { ConsoleData } from '../../../../contract/console/index';
import { listOf, request, type Loose } from '../../api';
import { useBusy } from '../../parts/busy';
import { confirmed, showDone, showError } from '../../parts/notify';
import { movedIds, periodOf, scheduleOf, showsAt } from './window_draft';
import type { Icon } from './icons';
import { swappedIn } from './window_order';

export type NavBanner = Loose<ConsoleData<'nav_banner_list'>[number]>;
export type BannerKind = 'preference' | 'present';
/** Where each kind shows in the app. */
export const KIND_SCREENS: Record<BannerKind, string> = { preference: '9.9特惠页', present: '礼品专区页' };

const blank = () => ({ id: undefined as number | undefined, title: '', thumb: [] as string[], start: '', end: '' });

/** The banners of the navigation bars, shown for one icon and kind at a time. */
export function useNavBanners() {
  const all = shallowRef<NavBanner[]>([]);
  const icons = shallowRef<Icon[]>([]);
  // The starting icon and the starting kind form the pair that pickIcon sets for 21; change them
  // together.
  const iconId = ref(21);
  const kind = ref<BannerKind>('preference');
  const loadError = ref('');
  const draft = ref(blank());
  const error = ref('');
  const { busy, run } = useBusy();
  // A view on the full list: it follows when either selection or the loaded data changes, and
  // keeps the full list's order.
  const shown = computed(() => all.value.filter((b) => b.icon_id === iconId.value && b.kind === kind.value));

  async function load(): Promise<void> {
    // Both requests run together, and each list is replaced only if its own request succeeded. If
    // both fail, the banners' message is the one shown.
    const [b, i] = await Promise.all([request('nav_banner_list'), request('home_icon_list')]);
    const failed = [b, i].find((x) => !x.ok);
    loadError.value = failed && !failed.ok ? failed.msg : '';
    if (b.ok) all.value = listOf<NavBanner>(b.data);
    // Only icons marked as having a bar are offered, and a missing mark counts as none.
    if (i.ok) icons.value = listOf<Icon>(i.data).filter((x) => x.has_bar === true);
  }

  function startNew(): void {
    draft.value = blank();
    error.value = '';
  }

  /** The gift screen reads 'present', the 9.9 screen 'preference': picking the icon picks its kind. */
  function pickIcon(id: number): void {
    // Ids other than 20 and 21 leave the kind as it was. The form is cleared at the end because
    // save takes icon and kind from the selection, so an open draft would otherwise be sent under
    // the newly picked icon.
    iconId.value = id;
    if (id === 20) kind.value = 'present';
    if (id === 21) kind.value = 'preference';
    startNew();
  }

  function edit(b: NavBanner): void {
    if (typeof b.id !== 'number') return;
    draft.value = { id: b.id, title: b.title ?? '', thumb: b.thumb ? [b.thumb] : [], ...periodOf(b.start_at, b.end_at) };
    error.value = '';
  }

  // The picture and title are required, and the schedule must be valid, before anything is sent. A
  // refusal keeps the draft for correction.
  function save(): void {
    const d = draft.value;
    if (!d.title.trim()) return void (error.value = '请填写标题');
    if (d.thumb.length === 0) return void (error.value = '请上传图片');
    const schedule = scheduleOf(d.start, d.end);
    if ('error' in schedule) return void (error.value = schedule.error);
    // Built before the request starts, so a later change of the selection or the form does not
    // alter what is sent.
    const body = { icon_id: iconId.value, kind: kind.value, title: d.title.trim(), thumb: d.thumb[0] ?? '', ...schedule };
    const id = d.id;
    void run(async () => {
      const a = id === undefined ? await request('nav_banner_create', { body }) : await request('nav_banner_update', { params: { id }, body });
      if (!a.ok) return void (error.value = a.msg);
      showDone(id === undefined ? '横幅已添加' : '横幅已保存');
      startNew();
      await load();
    });
  }

  // The confirmation runs inside the busy guard, and declining it ends the action without a
  // request. If the deleted banner is open in the form, the form is emptied so that it cannot be
  // saved to a missing id.
  function remove(b: NavBanner): void {
    const id = b.id;
    if (typeof id !== 'number') return;
    void run(async () => {
      if (!(await confirmed(`删除横幅「${b.title ?? ''}」？`))) return;
      const a = await request('nav_banner_delete', { params: { id } });
      if (!a.ok) return showError(a.msg);
      showDone('已删除');
      if (draft.value.id === id) startNew();
      await load();
    });
  }

  // The index counts within the shown banners, not the full list. If the full ids are 5, 1, 2, 7,
  // 3 and the shown ones 2, 3, moving index 0 by 1 gives 3, 2; swapping these two in the full list
  // sends 5, 1, 3, 7, 2, and the other banners stay put.
  function move(at: number, by: -1 | 1): void {
    const ids = (list: NavBanner[]) => list.flatMap((b) => (typeof b.id === 'number' ? [b.id] : []));
    const moved = movedIds(ids(shown.value), at, by);
    if (!moved) return;
    // After the move these two positions hold exactly the pair that changed places, and swappedIn
    // gives the same result whichever comes first.
    const order = swappedIn(ids(all.value), moved[at], moved[at + by]);
    void run(async () => {
      const a = await request('nav_banner_order', { body: { ids: order } });
      if (!a.ok) return showError(a.msg);
      await load();
    });
  }

  /** The pictures the screen's carousel shows now, the one being edited as the form has it. */
  const preview = computed(() => {
    const now = Date.now();
    const d = draft.value;
    const schedule = scheduleOf(d.start, d.end);
    // The carousel is pictures alone, so the draft needs a picture here but no title.
    const draftShows = !('error' in schedule) && showsAt(schedule, now) && d.thumb.length > 0;
    // The edited banner gives the form's picture in its old place, or nothing if the draft does
    // not show; the others follow their own schedules.
    const out = shown.value.flatMap((b) => (b.id === d.id ? (draftShows ? [d.thumb[0] ?? ''] : []) : showsAt(b, now) ? [b.thumb ?? ''] : []));
    // A new banner stands in no list yet, so its picture is added after the last one.
    return d.id === undefined && draftShows ? [...out, d.thumb[0] ?? ''] : out;
  });

  return { shown, icons, iconId, kind, loadError, draft, error, busy, load, startNew, pickIcon, edit, save, remove, move, preview };
}
