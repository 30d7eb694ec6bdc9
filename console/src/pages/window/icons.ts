/*
 * Lets staff edit and reorder a fixed set of home icons, with a preview that mixes the loaded
 * icons with the open form. Editing copies an icon into the draft, saving checks and sends it, and
 * success closes the form and reloads. Moves send the full order and reload as well.
 */
import { computed, ref, shallowRef } from 'vue';
import type { ConsoleData } from '../../../../contract/console/index';
import { listOf, request, type Loose } from '../../api';
import { useBusy } from '../../parts/busy';
import { showDone, showError } from '../../parts/notify';
import { movedIds, periodOf, scheduleOf, showsAt } from './window_draft';

export type Icon = Loose<ConsoleData<'home_icon_list'>[number]>;

/**
 * Here an undefined id means that no icon is being edited, since there is no form for a new one.
 */
const blank = () => ({ id: undefined as number | undefined, name: '', img: [] as string[], start: '', end: '' });

/** The home icons: changed and ordered, never added or removed (each id opens its own screen). */
export function useIcons() {
  const icons = shallowRef<Icon[]>([]);
  const loadError = ref('');
  const draft = ref(blank());
  const error = ref('');
  const { busy, run } = useBusy();

  // A failed load shows its message and leaves the icons already on screen.
  async function load(): Promise<void> {
    const a = await request('home_icon_list');
    loadError.value = a.ok ? '' : a.msg;
    if (a.ok) icons.value = listOf<Icon>(a.data);
  }

  // An icon without a numeric id cannot be addressed by the update, so it never opens in the form.
  function edit(i: Icon): void {
    if (typeof i.id !== 'number') return;
    draft.value = { id: i.id, name: i.name ?? '', img: i.img ? [i.img] : [], ...periodOf(i.start_at, i.end_at) };
    error.value = '';
  }

  function stop(): void {
    draft.value = blank();
    error.value = '';
  }

  // Does nothing unless an icon is open. Faults found here and a refusal by the server both land
  // in error with the draft kept; only a successful save closes the form.
  function save(): void {
    const d = draft.value;
    const id = d.id;
    if (id === undefined) return;
    if (!d.name.trim()) return void (error.value = '请填写名称');
    if (d.img.length === 0) return void (error.value = '请上传图片');
    const schedule = scheduleOf(d.start, d.end);
    if ('error' in schedule) return void (error.value = schedule.error);
    void run(async () => {
      const a = await request('home_icon_update', { params: { id }, body: { name: d.name.trim(), img: d.img[0] ?? '', ...schedule } });
      if (!a.ok) return void (error.value = a.msg);
      showDone('首页图标已保存');
      stop();
      await load();
    });
  }

  // No request goes out when the icon already stands at that end, as movedIds then gives null.
  function move(at: number, by: -1 | 1): void {
    const ids = movedIds(icons.value.flatMap((i) => (typeof i.id === 'number' ? [i.id] : [])), at, by);
    if (!ids) return;
    void run(async () => {
      const a = await request('home_icon_order', { body: { ids } });
      if (!a.ok) return showError(a.msg);
      await load();
    });
  }

  /** The icons the home shows now, the one being edited as the form has it. */
  const preview = computed(() => {
    const now = Date.now();
    const d = draft.value;
    const schedule = scheduleOf(d.start, d.end);
    // Each icon yields one picture or none, so hidden icons drop out while the others keep their
    // order.
    return icons.value.flatMap((i) => {
      // The second test covers the closed form: an icon lacking an id would equal the undefined
      // draft id, and must still be judged by its own schedule.
      if (i.id !== d.id || d.id === undefined) return showsAt(i, now) ? [{ name: i.name ?? '', img: i.img ?? '' }] : [];
      // While a time in the form is invalid, or its period does not cover now, the edited icon
      // disappears from the preview.
      return !('error' in schedule) && showsAt(schedule, now) ? [{ name: d.name.trim(), img: d.img[0] ?? '' }] : [];
    });
  });

  return { icons, loadError, draft, error, busy, load, edit, stop, save, move, preview };
}
