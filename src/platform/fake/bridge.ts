import type { Bridge, Controls, DeviceRole, HttpRequest, StoredValue } from '../bridge';
import type { HttpScripts } from './http';
import { pathOf } from './http';
import type { FakePage, PageTable } from './pages';
import type { Records } from './records';
import type { GroupState } from './world';

/** The world's state a page bridge works on. */
export interface WorldCore {
  records: Records;
  pages: PageTable;
  http: HttpScripts;
  groups: Map<string, GroupState>;
  tabBarTap: { page: FakePage; onTap: (index: number) => void } | null;
  settings: { screen: { width: number; height: number }; system: 'android' | 'ios'; deviceId: string; statusBarInset: number };
  deliver(name: string, value: unknown): void;
}

// Storage keeps JSON, as the platform does: later changes to a value never leak in or out.
const copy = (v: StoredValue): StoredValue => JSON.parse(JSON.stringify(v)) as StoredValue;

export function pageBridge(core: WorldCore, page: FakePage): Bridge {
  const r = core.records;
  const note = (role: string, call: string, arg?: unknown) => r.journal.push({ page: page.id, role, call, arg });
  // Read at each call: a test may resize the screen after the page exists.
  const screen = () => core.settings.screen;

  const nextAnswer = (fallback: number): number => r.dialogs.answers.shift() ?? fallback;

  const device: DeviceRole = {
    setStatusBarDark() { note('device', 'setStatusBarDark'); r.device.statusBarDark += 1; },
    statusBarInset: () => (core.settings.system === 'ios' ? core.settings.statusBarInset : 0),
    cacheSize() { note('device', 'cacheSize'); return Promise.resolve(r.device.cacheBytes); },
    clearCache() {
      note('device', 'clearCache');
      r.device.cacheBytes = 0;
      r.device.cacheCleared += 1;
      for (const path of [...r.device.files.keys()]) if (path.startsWith('cache://')) r.device.files.delete(path);
      return Promise.resolve();
    },
    cacheDir: () => 'cache://',
    writeCache(name, data) {
      note('device', 'writeCache', name);
      const path = `cache://${name}`;
      r.device.files.set(path, data);
      r.device.cacheBytes += data.size;
      return Promise.resolve(path);
    },
    readFile: (path) => Promise.resolve(r.device.files.get(path) ?? null),
    displayUrl: (path) => Promise.resolve(r.device.files.has(path) ? `fake-file:${path}` : null),
    call(phone) { note('device', 'call', phone); r.device.phoneCalls.push(phone); },
    getPicture(options) { note('device', 'getPicture', options); return Promise.resolve(r.device.pictures.shift() ?? null); },
    execScript(target, routine, arg) {
      note('device', 'execScript', { target, routine, arg });
      r.scripts.exec.push({ from: page.id, target, routine, arg });
      setTimeout(() => {
        for (const p of core.pages.live()) {
          if (p.win === target.win && p.frame === (target.frame ?? null)) p.scripts.get(routine)?.(arg);
        }
      }, 0);
    },
    exposeScript(routine, handler) {
      if (!page.live) return () => undefined;
      page.scripts.set(routine, handler);
      return () => void (page.scripts.get(routine) === handler && page.scripts.delete(routine));
    },
  };

  const controls: Controls = {
    tabBar: {
      open(options, onTap) {
        note('tabBar', 'open', options);
        r.tabBar.options = options;
        r.tabBar.selected = options.index;
        core.tabBarTap = { page, onTap };
      },
      setSelect(index) { note('tabBar', 'setSelect', index); r.tabBar.setSelect.push(index); r.tabBar.selected = index; },
    },
    carousel: {
      open(options, onTap) {
        note('carousel', 'open', options);
        const rec = { page: page.id, options, onTap, reloads: [] as string[][], closed: false };
        r.controls.carousels.push(rec);
        return { reload: (images) => void rec.reloads.push(images), close: () => void (rec.closed = true) };
      },
    },
    calendar: {
      open(options, onDate) {
        note('calendar', 'open', options);
        const rec = { page: page.id, options, onDate, marks: [] as string[][], closed: false };
        r.controls.calendars.push(rec);
        return { setMarks: (dates) => void rec.marks.push(dates), close: () => void (rec.closed = true) };
      },
    },
    mediaScanner: {
      pick(options) { note('mediaScanner', 'pick', options); r.controls.scansOpened.push(options); return Promise.resolve(r.controls.scans.shift() ?? null); },
    },
    imageFilter: {
      compress(options) {
        note('imageFilter', 'compress', options);
        r.controls.compressed.push(options);
        if (r.controls.compressAnswer) return Promise.resolve(r.controls.compressAnswer);
        const source = r.device.files.get(options.path);
        const path = `cache://${options.saveName}.jpg`;
        if (source) r.device.files.set(path, source);
        return Promise.resolve({ status: true, path });
      },
    },
    imageBrowser: { open(images, activeIndex) { note('imageBrowser', 'open', { images, activeIndex }); r.controls.browsed.push({ images, activeIndex }); } },
    clipboard: {
      get: () => Promise.resolve(r.controls.clipboard),
      set(text) { note('clipboard', 'set', text); r.controls.clipboard = text; return Promise.resolve(true); },
    },
    dialogBox: {
      open(options) { note('dialogBox', 'open', options); r.controls.dialogBoxes.push(options); return Promise.resolve(r.controls.dialogBoxAnswers.shift() ?? 'left'); },
      close() { note('dialogBox', 'close'); r.controls.dialogBoxClosed += 1; },
    },
    loading: {
      show(text) { note('loading', 'show', text); r.controls.loading.shown.push(text); r.controls.loading.visible = true; },
      close() { note('loading', 'close'); r.controls.loading.closed += 1; r.controls.loading.visible = false; },
    },
  };

  return {
    windows: {
      open(options) {
        note('windows', 'open', options);
        r.windows.opened.push(options);
        // a window already open comes forward with its new parameters: its old pages close
        if (options.name !== 'root') core.pages.closeWindow(options.name);
        core.pages.raise(options.name);
      },
      close(name) {
        const win = name ?? page.win;
        note('windows', 'close', win);
        r.windows.closed.push(win);
        // the start window stays for the whole run
        if (win !== 'root') core.pages.closeWindow(win);
      },
      closeAbove(name, animation) {
        note('windows', 'closeAbove', { name, animation });
        r.windows.closeAbove.push(animation ? { name, animation } : { name });
        core.pages.closeAbove(name);
      },
      closeApp() {
        note('windows', 'closeApp');
        r.windows.appClosed += 1;
        for (const p of core.pages.live()) p.close();
      },
      winName: page.win,
      width: () => screen().width,
      height: () => screen().height,
      systemType: () => core.settings.system,
      deviceId: () => core.settings.deviceId,
    },
    frames: {
      open(options) {
        note('frames', 'open', options);
        r.frames.opened.push({ ...options, win: page.win });
        // a frame of the same name in this window is replaced
        core.pages.closeFrame(options.name, page.win);
      },
      close(name) {
        const frame = name ?? page.frame;
        note('frames', 'close', frame);
        r.frames.closed.push({ win: page.win, name: frame });
        if (frame === null) return;
        // Unnamed: this page's own frame; named: wherever that frame is.
        core.pages.closeFrame(frame, name === undefined ? page.win : undefined);
      },
      frameName: page.frame,
      width: () => page.spec.rect?.w ?? screen().width,
      height: () => page.spec.rect?.h ?? screen().height,
    },
    groups: {
      open(options, onIndexChange) {
        note('groups', 'open', options);
        r.groups.opened.push(options);
        core.groups.set(options.name, { options, onIndexChange, current: options.index, owner: page });
      },
      setIndex(name, index) {
        note('groups', 'setIndex', { name, index });
        r.groups.setIndex.push({ name, index });
        const group = core.groups.get(name);
        const inGroup = Number.isInteger(index) && index >= 0 && index < (group?.options.frames.length ?? 0);
        if (!group || !inGroup || group.current === index) return;
        group.current = index;
        // The platform reports the change, later, like any other change.
        setTimeout(() => group.owner.live && group.onIndexChange(index), 0);
      },
    },
    events: {
      send(name, value) {
        note('events', 'send', { name, value });
        r.events.sent.push({ name, value, from: page.id });
        core.deliver(name, value);
      },
      listen(name, listener, options) {
        note('events', 'listen', name);
        return page.listen(name, listener, options?.threshold);
      },
    },
    storage: {
      set(key, value) {
        note('storage', 'set', { key, value });
        // undefined has no JSON form: the platform keeps it as no value
        if (value === undefined) r.storage.delete(key);
        else r.storage.set(key, copy(value));
      },
      get(key) { const v = r.storage.get(key); return v === undefined ? undefined : copy(v); },
      remove(key) { note('storage', 'remove', key); r.storage.delete(key); },
    },
    http: {
      request(request: HttpRequest) {
        note('http', 'request', request);
        r.http.requests.push({ ...request, path: pathOf(request.url) });
        return core.http.answer(request);
      },
    },
    dialogs: {
      toast(options) { note('dialogs', 'toast', options); r.dialogs.toasts.push(options); },
      alert(options) {
        note('dialogs', 'alert', options);
        r.dialogs.alerts.push(options);
        return Promise.resolve(nextAnswer(1));
      },
      confirm(options) {
        note('dialogs', 'confirm', options);
        r.dialogs.confirms.push(options);
        return Promise.resolve(nextAnswer(Math.min(2, Math.max(1, options.buttons.length))));
      },
      showProgress(options) { note('dialogs', 'showProgress', options); r.dialogs.progress.push({ show: options }); r.dialogs.progressVisible = true; },
      hideProgress() { note('dialogs', 'hideProgress'); r.dialogs.progress.push('hide'); r.dialogs.progressVisible = false; },
    },
    refresh: {
      install(options, onRefresh) {
        note('refresh', 'install', options);
        r.refresh.installed.push({ page: page.id, options });
        if (page.live) page.onRefresh = onRefresh;
      },
      done() { note('refresh', 'done'); r.refresh.done.push(page.id); },
    },
    device,
    controls,
    lifecycle: {
      pageParam: () => page.params(),
      address: page.spec.address,
      onClose(fn) { if (page.live) page.closers.push(fn); },
    },
  };
}
