import { markRaw, nextTick, reactive, shallowReactive } from 'vue';
import type {
  Bridge, CalendarOptions, CarouselOptions, Disposer, Listener, ListenOptions, PageAddress, PageParams, RefreshHeaderOptions,
} from '../../bridge';
import { bottomWatcher, contentFills, type ScrollMetrics } from './bottom';
import type { WindowEntry } from './host';

export type PageKind = 'window' | 'frame' | 'group';

interface ListenerEntry {
  readonly name: string;
  readonly fn: Listener;
  /** `scrolltobottom` only */
  readonly atBottom?: (m: ScrollMetrics) => boolean;
}

export interface CarouselState {
  key: number;
  rect: CarouselOptions['rect'];
  images: string[];
  interval: number;
  loop: boolean;
  dotColor: string;
  dotActiveColor: string;
  tap(index: number): void;
}

export interface CalendarState {
  key: number;
  rect: CalendarOptions['rect'];
  marks: string[];
  pick(date: string): void;
}

export interface RefreshState {
  installed: boolean;
  loading: boolean;
  /** ms since the epoch of the last refresh (install counts as one) */
  lastTime: number;
  options: RefreshHeaderOptions | null;
}

export interface PageInit {
  id: number;
  address: PageAddress;
  params: PageParams | undefined;
  kind: PageKind;
  win: WindowEntry;
  frameName: string | null;
  bounces: boolean;
  size: () => { w: number; h: number };
}

/** A JSON copy: what crosses between pages is data, never a live (reactive) object. */
export function jsonCopy<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}

function report(what: string, err: unknown): void {
  console.error(what, err);
}

/**
 * One page of the app (a window page, a frame page or a frame of a group):
 * what it listens to, what it exposes, its refresh header and its in-page
 * controls. Everything here dies with `close()`.
 */
export class PageModel {
  readonly id: number;
  readonly address: PageAddress;
  readonly kind: PageKind;
  readonly win: WindowEntry;
  readonly frameName: string | null;
  readonly bounces: boolean;
  readonly size: () => { w: number; h: number };
  /** Set by the host right after construction. */
  bridge!: Bridge;
  closed = false;
  /** false for a frame of a group preloaded behind the current one, until it is first shown */
  seen = true;
  private readonly seenFns: (() => void)[] = [];

  readonly refresh: RefreshState = reactive({ installed: false, loading: false, lastTime: 0, options: null });
  readonly widgets = shallowReactive<{ carousel: CarouselState | null; calendar: CalendarState | null }>({ carousel: null, calendar: null });

  private readonly params: PageParams;
  private readonly listeners = new Set<ListenerEntry>();
  private readonly scripts = new Map<string, (arg: unknown) => void>();
  private readonly closeFns: (() => void)[] = [];
  private readonly cleanups: (() => void)[] = [];
  private onRefresh: (() => void) | null = null;

  constructor(init: PageInit) {
    this.id = init.id;
    this.address = { dir: init.address.dir, page: init.address.page };
    this.kind = init.kind;
    this.win = init.win;
    this.frameName = init.frameName;
    this.bounces = init.bounces;
    this.size = init.size;
    let params: PageParams = {};
    try {
      params = jsonCopy(init.params ?? {});
    } catch (err) {
      report('page parameters are not JSON', err);
    }
    this.params = params;
    markRaw(this);
  }

  /** `dir/page`, for messages. */
  get path(): string {
    return `${this.address.dir}/${this.address.page}`;
  }

  pageParam(): PageParams {
    return jsonCopy(this.params);
  }

  // ------------------------------------------------------------ listeners

  listen(name: string, fn: Listener, options?: ListenOptions): Disposer {
    if (this.closed) return () => {};
    const entry: ListenerEntry = name === 'scrolltobottom'
      ? { name, fn, atBottom: bottomWatcher(options?.threshold ?? 0) }
      : { name, fn };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  hasListener(name: string): boolean {
    for (const l of this.listeners) if (l.name === name) return true;
    return false;
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  /** Calls every listener of `name` now, each with its own copy of the value. */
  deliver(name: string, json: string | undefined): void {
    for (const l of [...this.listeners]) {
      if (l.name !== name || !this.listeners.has(l)) continue;
      try {
        l.fn(json === undefined ? undefined : JSON.parse(json));
      } catch (err) {
        report(`listener of ${name} in ${this.path} failed`, err);
      }
    }
  }

  /** The page's scroller, set by its view while it is mounted. */
  scroller: HTMLElement | null = null;

  /** Whether the content is taller than the frame, once the page is shown and what changed is drawn. */
  async contentFills(): Promise<boolean> {
    await new Promise<void>((resolve) => this.whenSeen(resolve));
    await nextTick();
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const el = this.scroller;
    if (!el || this.closed) return true;
    return contentFills({ clientHeight: el.clientHeight, scrollHeight: el.scrollHeight });
  }

  /** The scroller of this page moved: fires `scrolltobottom` listeners on arrival at their end zone. */
  handleScroll(m: ScrollMetrics): void {
    for (const l of [...this.listeners]) {
      if (!l.atBottom || !l.atBottom(m) || !this.listeners.has(l)) continue;
      try {
        l.fn(undefined);
      } catch (err) {
        report(`scrolltobottom listener in ${this.path} failed`, err);
      }
    }
  }

  // -------------------------------------------------------------- scripts

  expose(routine: string, handler: (arg: unknown) => void): Disposer {
    if (this.closed) return () => {};
    this.scripts.set(routine, handler);
    return () => {
      if (this.scripts.get(routine) === handler) this.scripts.delete(routine);
    };
  }

  script(routine: string): ((arg: unknown) => void) | undefined {
    return this.scripts.get(routine);
  }

  // -------------------------------------------------------------- refresh

  installRefresh(options: RefreshHeaderOptions, onRefresh: () => void): void {
    if (this.closed) return;
    this.onRefresh = onRefresh;
    this.refresh.options = { ...options };
    this.refresh.installed = options.visible !== false;
    this.refresh.lastTime = Date.now();
  }

  /** The user released the pull: the view has set `loading`. */
  startRefresh(): void {
    this.refresh.loading = true;
    try {
      this.onRefresh?.();
    } catch (err) {
      report(`refresh of ${this.path} failed`, err);
    }
  }

  refreshDone(): void {
    if (!this.refresh.loading) return;
    this.refresh.loading = false;
    this.refresh.lastTime = Date.now();
  }

  // ------------------------------------------------------------ lifecycle

  onClose(fn: () => void): void {
    if (this.closed) return;
    this.closeFns.push(fn);
  }

  /** Host-side cleanup (a tab bar leaving its window), run after the page's own onClose. */
  /** Runs `fn` when the page is first shown; at once when it has been. */
  whenSeen(fn: () => void): void {
    if (this.seen) fn();
    else this.seenFns.push(fn);
  }

  markSeen(): void {
    if (this.seen || this.closed) return;
    this.seen = true;
    for (const fn of this.seenFns.splice(0)) {
      try {
        fn();
      } catch (err) {
        report(`first showing of ${this.path} failed`, err);
      }
    }
  }

  addCleanup(fn: () => void): void {
    if (this.closed) fn();
    else this.cleanups.push(fn);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const fn of [...this.closeFns, ...this.cleanups]) {
      try {
        fn();
      } catch (err) {
        report(`onClose of ${this.path} failed`, err);
      }
    }
    this.closeFns.length = 0;
    this.cleanups.length = 0;
    this.seenFns.length = 0;
    this.listeners.clear();
    this.scripts.clear();
    this.onRefresh = null;
    this.refresh.installed = false;
    this.refresh.loading = false;
    this.widgets.carousel = null;
    this.widgets.calendar = null;
  }
}
