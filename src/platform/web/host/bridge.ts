import { markRaw, reactive } from 'vue';
import type {
  Bridge, CalendarControl, CalendarHandle, CarouselControl, CarouselHandle, DeviceRole, DialogsRole, ProgressOptions, TabBarControl,
} from '../../bridge';
import type { HostModel, TabBarState } from './host';
import type { CalendarState, CarouselState, PageModel } from './page';

let nextControlKey = 1;

function report(what: string, err: unknown): void {
  console.error(what, err);
}

/** The tab bar of a page, fixed at the bottom of its window; opening again replaces it. */
function tabBarOf(page: PageModel): TabBarControl {
  let bar: TabBarState | null = null;
  const remove = (): void => {
    const list = page.win.tabBars;
    const i = bar ? list.indexOf(bar) : -1;
    if (i >= 0) list.splice(i, 1);
    bar = null;
  };
  page.addCleanup(remove);
  return {
    open(options, onTap) {
      if (page.closed) return;
      remove();
      const state: TabBarState = reactive({
        key: nextControlKey++,
        options: { ...options, items: options.items.map((it) => ({ ...it })) },
        selected: options.index,
        tap(index: number) {
          state.selected = index;
          try {
            onTap(index);
          } catch (err) {
            report('tab bar onTap failed', err);
          }
        },
      });
      bar = state;
      page.win.tabBars.push(state);
    },
    setSelect(index) {
      if (bar) bar.selected = index;
    },
  };
}

/** One carousel per page inside its scroller; opening again replaces it. */
function carouselOf(page: PageModel): CarouselControl {
  return {
    open(options, onTap): CarouselHandle {
      if (page.closed) return { reload() {}, close() {} };
      const state: CarouselState = reactive({
        key: nextControlKey++,
        rect: { ...options.rect },
        images: [...options.images],
        interval: options.interval,
        loop: options.loop,
        dotColor: options.dotColor,
        dotActiveColor: options.dotActiveColor,
        tap(index: number) {
          try {
            onTap(index);
          } catch (err) {
            report('carousel onTap failed', err);
          }
        },
      });
      page.widgets.carousel = state;
      return {
        reload(images) {
          if (page.widgets.carousel !== state) return;
          state.images = [...images];
          state.key = nextControlKey++;
        },
        close() {
          if (page.widgets.carousel === state) page.widgets.carousel = null;
        },
      };
    },
  };
}

/** One inline calendar per page inside its scroller; opening again replaces it. */
function calendarOf(page: PageModel): CalendarControl {
  return {
    open(options, onDate): CalendarHandle {
      if (page.closed) return { setMarks() {}, close() {} };
      const state: CalendarState = reactive({
        key: nextControlKey++,
        rect: { ...options.rect },
        marks: [...options.marks],
        pick(date: string) {
          try {
            onDate?.(date);
          } catch (err) {
            report('calendar onDate failed', err);
          }
        },
      });
      page.widgets.calendar = state;
      return {
        setMarks(dates) {
          state.marks = [...dates];
        },
        close() {
          if (page.widgets.calendar === state) page.widgets.calendar = null;
        },
      };
    },
  };
}

/**
 * The dialogs of a page. A frame preloaded behind the current one puts up no modal progress over
 * the frame the member is looking at: its progress waits until the frame is first shown, and
 * goes unseen when its request ends before that.
 */
function dialogsOf(page: PageModel, shared: DialogsRole): DialogsRole {
  let held: ProgressOptions | null = null;
  return {
    toast: (options) => shared.toast(options),
    alert: (options) => shared.alert(options),
    confirm: (options) => shared.confirm(options),
    showProgress(options) {
      if (page.seen) return shared.showProgress(options);
      const waiting = held === null;
      held = options;
      if (!waiting) return;
      page.whenSeen(() => {
        if (held) shared.showProgress(held);
        held = null;
      });
    },
    hideProgress() {
      if (held) held = null;
      else shared.hideProgress();
    },
  };
}

/** The Bridge of one page: its page-scoped roles around the shared ones. */
export function createPageBridge(host: HostModel, page: PageModel): Bridge {
  const { shared } = host;
  const sd = shared.device;
  const device: DeviceRole = {
    setStatusBarDark: () => sd.setStatusBarDark(),
    statusBarInset: () => sd.statusBarInset(),
    cacheSize: () => sd.cacheSize(),
    clearCache: () => sd.clearCache(),
    cacheDir: () => sd.cacheDir(),
    writeCache: (name, data) => sd.writeCache(name, data),
    readFile: (path) => sd.readFile(path),
    displayUrl: (path) => sd.displayUrl(path),
    call: (phone) => sd.call(phone),
    getPicture: (options) => sd.getPicture(options),
    execScript: (target, routine, arg) => host.execScript(target, routine, arg),
    exposeScript: (routine, handler) => page.expose(routine, handler),
  };
  const bridge: Bridge = {
    windows: {
      open: (options) => host.openWindow(options),
      close: (name) => host.closeWindow(page, name),
      closeAbove: (name, animation) => host.closeAbove(name, animation?.duration),
      closeApp: () => host.closeApp(),
      winName: page.win.name,
      width: () => host.viewport().w,
      height: () => host.viewport().h,
      systemType: () => host.env.systemType(),
      deviceId: () => host.env.deviceId(),
    },
    frames: {
      open: (options) => host.openFrame(page, options),
      close: (name) => host.closeFrame(page, name),
      frameName: page.frameName,
      width: () => page.size().w,
      height: () => page.size().h,
      contentFills: () => page.contentFills(),
    },
    groups: {
      open: (options, onIndexChange) => host.openGroup(page, options, onIndexChange),
      setIndex: (name, index) => host.setIndex(page, name, index),
    },
    events: {
      send: (name, value) => host.send(name, value),
      listen: (name, listener, options) => page.listen(name, listener, options),
    },
    storage: shared.storage,
    http: shared.http,
    dialogs: dialogsOf(page, shared.dialogs),
    refresh: {
      install: (options, onRefresh) => page.installRefresh(options, onRefresh),
      done: () => page.refreshDone(),
    },
    device,
    controls: {
      tabBar: tabBarOf(page),
      carousel: carouselOf(page),
      calendar: calendarOf(page),
      mediaScanner: shared.controls.mediaScanner,
      imageFilter: shared.controls.imageFilter,
      imageBrowser: shared.controls.imageBrowser,
      clipboard: shared.controls.clipboard,
      dialogBox: shared.controls.dialogBox,
      loading: shared.controls.loading,
    },
    lifecycle: {
      pageParam: () => page.pageParam(),
      address: { ...page.address },
      onClose: (fn) => page.onClose(fn),
    },
  };
  return markRaw(bridge);
}
