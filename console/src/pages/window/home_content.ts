/*
 * Holds the state behind one editor for three kinds of home content: the loaded lists, the
 * selected kind, a single form shared by the kinds, and a live preview. Saving, removing and
 * moving pick their request by kind, run through the shared busy guard and then load the lists
 * again, so the screen shows what the server holds. The preview merges the unsaved form into the
 * loaded lists without changing them.
 */
import { computed, ref, shallowRef } from 'vue';
import type { ConsoleData } from '../../../../contract/console/index';
import { listOf, request, type Loose } from '../../api';
import { useBusy } from '../../parts/busy';
import { confirmed, showDone, showError } from '../../parts/notify';
import { movedIds, periodOf, scheduleOf, showsAt, type Schedule } from './window_draft';

export type Kind = 'banner' | 'area' | 'search';
export type Banner = Loose<ConsoleData<'banner_list'>[number]>;
export type Area = Loose<ConsoleData<'special_area_list'>[number]>;
type Search = Loose<ConsoleData<'top_search_list'>[number]>;
export type Entry = Banner | Area | Search;
export const KIND_NAMES: Record<Kind, string> = { banner: '轮播图', area: '专区', search: '热门搜索词' };

/**
 * Banners carry a title and the other kinds a name, so the field present on the entry decides
 * which is read; a null one becomes ''.
 */
export function nameOf(e: Entry): string {
  return ('title' in e ? e.title : 'name' in e ? e.name : '') ?? '';
}

/**
 * One shape serves the three kinds, and fields a kind does not use stay empty. An undefined id
 * marks a new entry, and save and send choose between create and update by it.
 */
const blank = () => ({ id: undefined as number | undefined, name: '', thumb: [] as string[], url_id: undefined as number | undefined, goods_label: '', start: '', end: '' });
export type Draft = ReturnType<typeof blank>;

/** The home's banners, special areas and top searches: their lists, the form and what they send. */
export function useHomeContent() {
  const kind = ref<Kind>('banner');
  // Shallow refs react only when the whole list is replaced, as load does; changing an entry in
  // place would not redraw anything.
  const banners = shallowRef<Banner[]>([]);
  const areas = shallowRef<Area[]>([]);
  const searches = shallowRef<Search[]>([]);
  const loadError = ref('');
  const draft = ref(blank());
  const error = ref('');
  const { busy, run } = useBusy();
  const entries = computed<Entry[]>(() => (kind.value === 'banner' ? banners.value : kind.value === 'area' ? areas.value : searches.value));

  async function load(): Promise<void> {
    // The three lists load side by side. A list whose request failed keeps its earlier content,
    // and the message shown is that of the first failure in the order banners, areas, searches.
    const [b, a, s] = await Promise.all([request('banner_list'), request('special_area_list'), request('top_search_list')]);
    const failed = [b, a, s].find((x) => !x.ok);
    loadError.value = failed && !failed.ok ? failed.msg : '';
    if (b.ok) banners.value = listOf<Banner>(b.data);
    if (a.ok) areas.value = listOf<Area>(a.data);
    if (s.ok) searches.value = listOf<Search>(s.data);
  }

  function startNew(): void {
    draft.value = blank();
    error.value = '';
  }

  // Fills the form with a copy of the entry's values, so typing does not touch the loaded list.
  // The single picture becomes a list of none or one, and fields the entry's kind lacks are left
  // empty.
  function edit(e: Entry): void {
    const p = periodOf(e.start_at, e.end_at);
    draft.value = {
      id: typeof e.id === 'number' ? e.id : undefined,
      name: nameOf(e),
      thumb: 'thumb' in e && e.thumb ? [e.thumb] : [],
      url_id: 'url_id' in e && typeof e.url_id === 'number' ? e.url_id : undefined,
      goods_label: 'goods_name' in e ? (e.goods_name ?? '') : '',
      start: p.start,
      end: p.end,
    };
    error.value = '';
  }

  // Takes the kind, draft and schedule from save, which has already checked them. The name is
  // trimmed here, and both sides of the schedule go out even when null, meaning open.
  function send(k: Kind, d: Draft, schedule: Schedule) {
    const name = d.name.trim();
    const id = d.id;
    if (k === 'banner') {
      const body = { title: name, thumb: d.thumb[0] ?? '', url_id: d.url_id ?? 0, ...schedule };
      return id === undefined ? request('banner_create', { body }) : request('banner_update', { params: { id }, body });
    }
    if (k === 'area') {
      const body = { name, thumb: d.thumb[0] ?? '', ...schedule };
      return id === undefined ? request('special_area_create', { body }) : request('special_area_update', { params: { id }, body });
    }
    const body = { name, ...schedule };
    return id === undefined ? request('top_search_create', { body }) : request('top_search_update', { params: { id }, body });
  }

  // The checks stop at the first fault, and search words need neither a picture nor goods. Kind
  // and draft are taken before the request, so picking another kind meanwhile changes neither the
  // endpoint nor the message. A refused save leaves the form filled for another try; the form is
  // cleared only after success.
  function save(): void {
    const d = draft.value;
    const k = kind.value;
    if (!d.name.trim()) return void (error.value = k === 'banner' ? '请填写标题' : '请填写名称');
    if (k !== 'search' && d.thumb.length === 0) return void (error.value = '请上传图片');
    if (k === 'banner' && typeof d.url_id !== 'number') return void (error.value = '请选择点击打开的商品');
    const schedule = scheduleOf(d.start, d.end);
    if ('error' in schedule) return void (error.value = schedule.error);
    void run(async () => {
      const a = await send(k, d, schedule);
      if (!a.ok) return void (error.value = a.msg);
      showDone(d.id === undefined ? `${KIND_NAMES[k]}已添加` : `${KIND_NAMES[k]}已保存`);
      startNew();
      await load();
    });
  }

  // The question is asked inside run, so the editor counts as busy while the dialog is open. The
  // kind is read before it, so the request matches the kind the entry was removed from.
  function remove(e: Entry): void {
    const id = e.id;
    const k = kind.value;
    if (typeof id !== 'number') return;
    void run(async () => {
      if (!(await confirmed(`删除${KIND_NAMES[k]}「${nameOf(e)}」？`))) return;
      const name = k === 'banner' ? 'banner_delete' : k === 'area' ? 'special_area_delete' : 'top_search_delete';
      const a = await request(name, { params: { id } });
      if (!a.ok) return showError(a.msg);
      showDone('已删除');
      // The form may hold the entry just deleted; left there, the next save would send an update
      // for an id that is gone.
      if (draft.value.id === id) startNew();
      await load();
    });
  }

  // The whole order of the kind is sent, not just the moved pair: with ids 4, 5, 6, moving index 2
  // by -1 sends 4, 6, 5. At either end movedIds gives null and no request is made.
  function move(at: number, by: -1 | 1): void {
    const k = kind.value;
    const ids = movedIds(entries.value.flatMap((e) => (typeof e.id === 'number' ? [e.id] : [])), at, by);
    if (!ids) return;
    void run(async () => {
      const name = k === 'banner' ? 'banner_order' : k === 'area' ? 'special_area_order' : 'top_search_order';
      const a = await request(name, { body: { ids } });
      if (!a.ok) return showError(a.msg);
      await load();
    });
  }

  // the preview: what shows now, with the form's values in place of the entry being edited
  const preview = computed(() => {
    // The clock is read once per computation, so every entry and the draft are judged at the same
    // moment.
    const now = Date.now();
    const d = draft.value;
    const schedule = scheduleOf(d.start, d.end);
    // A draft appears only with a valid schedule that covers now and a name that is not blank; a
    // half-typed time therefore hides it.
    const draftShows = !('error' in schedule) && showsAt(schedule, now) && d.name.trim() !== '';
    // Walks one list in order, shaping the entries that show now and putting the draft where its
    // saved entry stands. If the draft does not show, that entry is left out rather than shown
    // with its old values. Lists of the kinds not selected pass through without the draft.
    function withDraft<T extends Entry, R>(list: T[], k: Kind, shape: (e: T) => R, fromDraft: () => R): R[] {
      const out: R[] = [];
      let placed = false;
      for (const e of list) {
        if (kind.value === k && d.id !== undefined && e.id === d.id) {
          placed = true;
          if (draftShows) out.push(fromDraft());
        } else if (showsAt(e, now)) out.push(shape(e));
      }
      // A new entry has no id to match in the loop, so it goes to the end. An edited id that the
      // list no longer holds adds nothing.
      if (kind.value === k && !placed && d.id === undefined && draftShows) out.push(fromDraft());
      return out;
    }
    // The form has no goods of its own, so an area being edited is previewed with the goods of its
    // loaded row.
    const goodsOf = (a: Area | undefined) => listOf(a?.goods).map((g) => ({ name: g?.name ?? '', thumb: g?.thumb ?? '' }));
    return {
      banners: withDraft(banners.value, 'banner', (b) => ({ title: b.title ?? '', thumb: b.thumb ?? '' }), () => ({ title: d.name, thumb: d.thumb[0] ?? '' })),
      areas: withDraft(
        areas.value,
        'area',
        (a) => ({ name: a.name ?? '', thumb: a.thumb ?? '', goods: goodsOf(a) }),
        () => ({ name: d.name, thumb: d.thumb[0] ?? '', goods: goodsOf(areas.value.find((a) => a.id === d.id)) }),
      ),
      searches: withDraft(searches.value, 'search', (s) => s.name ?? '', () => d.name),
    };
  });

  return { kind, entries, loadError, draft, error, busy, load, startNew, edit, save, remove, move, preview };
}
