import { reactive, shallowReactive } from 'vue';
import type {
  Animation, GroupFrame, OpenFrameGroupOptions, OpenFrameOptions, OpenWindowOptions, PageAddress, PageParams, Rect, SystemType,
  TabBarOptions,
} from '../../bridge';
import type { SharedRoles } from '../shared/types';
import { createPageBridge } from './bridge';
import { jsonCopy, PageModel, type PageKind } from './page';

/** What the host needs of its surroundings; tests pass their own. */
export interface HostEnv {
  /** The app viewport in CSS px. */
  viewport(): { w: number; h: number };
  systemType(): SystemType;
  deviceId(): string;
  /** Tries to close the browser window (closeApp). */
  closeBrowserWindow(): void;
  /** Starts the app afresh after closeApp, where the browser kept the window. */
  reopenApp(): void;
  /** A macrotask after `ms`. */
  later(fn: () => void, ms: number): void;
}

export type AnimationKind = 'right' | 'bottom' | 'fade' | 'none';

export interface ResolvedAnimation {
  kind: AnimationKind;
  /** ms */
  duration: number;
}

const DEFAULT_DURATION = 300;

/** The platform's animations: default push from the right; `from_bottom` slides up; 'none' is instant. */
export function resolveAnimation(a: Animation | undefined): ResolvedAnimation {
  const duration = Math.max(0, a?.duration ?? DEFAULT_DURATION);
  if (!a) return { kind: 'right', duration };
  if (a.type === 'none' || duration === 0) return { kind: 'none', duration: 0 };
  if (a.type === 'fade') return { kind: 'fade', duration };
  return { kind: a.subType === 'from_bottom' ? 'bottom' : 'right', duration };
}

export interface TabBarState {
  key: number;
  options: TabBarOptions;
  selected: number;
  tap(index: number): void;
}

export interface WindowView {
  leaving: boolean;
  leaveKind: AnimationKind;
  /** ms of the running enter or leave animation */
  duration: number;
}

export interface WindowEntry {
  readonly kind: 'window';
  readonly key: number;
  readonly name: string;
  page: PageModel;
  readonly animation: ResolvedAnimation;
  /** frames and groups, bottom to top */
  readonly children: ChildEntry[];
  readonly tabBars: TabBarState[];
  readonly view: WindowView;
}

export interface FrameEntry {
  readonly kind: 'frame';
  readonly key: number;
  readonly name: string;
  readonly rect: Rect;
  readonly fade: number;
  page: PageModel;
}

export interface GroupSlot {
  readonly frame: GroupFrame;
  /** page: null until first shown or preloaded; shown: has been current at least once */
  readonly state: { page: PageModel | null; shown: boolean };
}

export interface GroupEntry {
  readonly kind: 'group';
  readonly key: number;
  readonly name: string;
  readonly rect: Rect;
  readonly scrollEnabled: boolean;
  readonly preload: number;
  readonly slots: GroupSlot[];
  readonly state: { index: number };
  readonly onIndexChange: (index: number) => void;
}

export type ChildEntry = FrameEntry | GroupEntry;

const PLATFORM_EVENTS = new Set(['keyback', 'scrolltobottom']);

/**
 * The window host as plain state: the stack of windows, their frames and
 * groups, and the pages inside them. The Vue views only render it.
 */
export class HostModel {
  /** Windows that are open, bottom to top. */
  readonly stack: WindowEntry[] = [];
  /** Windows on screen, bottom to top: the stack plus those still animating out. */
  readonly layers = shallowReactive<WindowEntry[]>([]);
  readonly state = reactive({ closedApp: false });
  /** Live pages in the order they were created. */
  readonly pages = new Map<number, PageModel>();
  /** Called after every change of the stack (the history sync listens). */
  onStackChange: (() => void) | null = null;

  private nextId = 1;

  constructor(
    readonly shared: SharedRoles,
    readonly env: HostEnv,
    /** The start window: never closed but by closeApp. */
    readonly rootName: string,
  ) {}

  viewport(): { w: number; h: number } {
    return this.env.viewport();
  }

  windowNames(): string[] {
    return this.stack.map((w) => w.name);
  }

  findWindow(name: string): WindowEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].name === name) return this.stack[i];
    return undefined;
  }

  top(): WindowEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Every live page of a window: its window page, its frames, the created frames of its groups. */
  pagesOf(win: WindowEntry): PageModel[] {
    const out = [win.page];
    for (const c of win.children) {
      if (c.kind === 'frame') out.push(c.page);
      else for (const s of c.slots) if (s.state.page) out.push(s.state.page);
    }
    return out;
  }

  private isRoot(win: WindowEntry): boolean {
    return win.name === this.rootName;
  }

  private isOpen(win: WindowEntry): boolean {
    return this.stack.includes(win);
  }

  private createPage(init: {
    address: PageAddress; params: PageParams | undefined; kind: PageKind; win: WindowEntry; frameName: string | null;
    bounces: boolean; size: () => { w: number; h: number };
  }): PageModel {
    const page = new PageModel({ id: this.nextId++, ...init });
    page.bridge = createPageBridge(this, page);
    this.pages.set(page.id, page);
    page.addCleanup(() => this.pages.delete(page.id));
    return page;
  }

  private changed(): void {
    this.onStackChange?.();
  }

  // -------------------------------------------------------------- windows

  openWindow(options: OpenWindowOptions): void {
    if (this.state.closedApp) return;
    const existing = this.findWindow(options.name);
    if (existing && this.isRoot(existing)) {
      // Reopening the start window: back to a fresh start page.
      this.closeAboveEntry(existing, 0);
      this.dispose(existing);
      this.removeLayer(existing);
      this.stack.splice(this.stack.indexOf(existing), 1);
      this.insertWindow(options, { kind: 'none', duration: 0 }, 0);
      this.changed();
      return;
    }
    if (existing) {
      // Brought forward: the old page closes at once, the new one comes in on top.
      this.stack.splice(this.stack.indexOf(existing), 1);
      this.dispose(existing);
      this.removeLayer(existing);
    }
    this.insertWindow(options, resolveAnimation(options.animation), this.stack.length);
    this.changed();
  }

  private insertWindow(options: OpenWindowOptions, animation: ResolvedAnimation, at: number): WindowEntry {
    const win: WindowEntry = {
      kind: 'window',
      key: this.nextId++,
      name: options.name,
      page: undefined as unknown as PageModel,
      animation,
      children: shallowReactive<ChildEntry[]>([]),
      tabBars: shallowReactive<TabBarState[]>([]),
      view: reactive({ leaving: false, leaveKind: animation.kind, duration: animation.duration }),
    };
    win.page = this.createPage({
      address: options.page, params: options.pageParam, kind: 'window', win, frameName: null, bounces: false,
      size: () => this.viewport(),
    });
    this.stack.splice(at, 0, win);
    const below = at < this.stack.length - 1 ? this.layers.indexOf(this.stack[at + 1]) : -1;
    if (below >= 0) this.layers.splice(below, 0, win);
    else this.layers.push(win);
    return win;
  }

  /** Closes the window holding `caller`, or the named one. The root window stays. */
  closeWindow(caller: PageModel | null, name?: string): void {
    const win = name === undefined ? caller?.win : this.findWindow(name);
    if (!win || !this.isOpen(win)) return;
    if (this.isRoot(win)) {
      console.warn('the root window stays open');
      return;
    }
    this.closeEntry(win);
    this.changed();
  }

  /** Closes every window above the named one, each animating out over `duration` ms when given. */
  closeAbove(name: string, duration?: number): void {
    const win = this.findWindow(name);
    if (!win) {
      console.warn('closeAbove: no window', name);
      return;
    }
    if (this.closeAboveEntry(win, duration)) this.changed();
  }

  private closeAboveEntry(win: WindowEntry, duration?: number): boolean {
    const above = this.stack.slice(this.stack.indexOf(win) + 1).reverse();
    for (const w of above) this.closeEntry(w, duration);
    return above.length > 0;
  }

  private closeEntry(win: WindowEntry, duration?: number): void {
    this.stack.splice(this.stack.indexOf(win), 1);
    this.dispose(win);
    const ms = Math.max(0, duration ?? win.animation.duration);
    if (ms === 0) {
      this.removeLayer(win);
      return;
    }
    win.view.leaveKind = win.animation.kind === 'none' ? 'fade' : win.animation.kind;
    win.view.duration = ms;
    win.view.leaving = true;
    this.env.later(() => this.removeLayer(win), ms);
  }

  private removeLayer(win: WindowEntry): void {
    const i = this.layers.indexOf(win);
    if (i >= 0) this.layers.splice(i, 1);
  }

  /** Closes the pages of a window: frames and groups first, the window page last. */
  private dispose(win: WindowEntry): void {
    for (const c of [...win.children].reverse()) this.closeChildPages(c);
    win.children.splice(0);
    win.page.close();
    win.tabBars.splice(0);
  }

  closeApp(): void {
    if (this.state.closedApp) return;
    for (const w of [...this.stack].reverse()) this.dispose(w);
    this.stack.length = 0;
    this.layers.splice(0);
    this.state.closedApp = true;
    this.changed();
    try {
      this.env.closeBrowserWindow();
    } catch {
      // a window the script did not open stays, showing the closed state
    }
  }

  reopenApp(): void {
    if (this.state.closedApp) this.env.reopenApp();
  }

  // --------------------------------------------------------------- frames

  openFrame(caller: PageModel, options: OpenFrameOptions): void {
    const win = caller.win;
    if (!this.isOpen(win)) return;
    this.removeChild(win, (c) => c.kind === 'frame' && c.name === options.name);
    const rect = { ...options.rect };
    const entry: FrameEntry = {
      kind: 'frame', key: this.nextId++, name: options.name, rect, fade: Math.max(0, options.fade ?? 0),
      page: undefined as unknown as PageModel,
    };
    entry.page = this.createPage({
      address: options.page, params: options.pageParam, kind: 'frame', win, frameName: options.name,
      bounces: options.bounces, size: () => ({ w: rect.w, h: rect.h }),
    });
    win.children.push(entry);
  }

  /** Closes the frame of `caller`, or the first frame of that name from the top window down. */
  closeFrame(caller: PageModel, name?: string): void {
    if (name === undefined) {
      if (caller.kind !== 'frame') {
        console.warn('frames.close() from a page that is not a frame', caller.path);
        return;
      }
      this.removeChild(caller.win, (c) => c.kind === 'frame' && c.page === caller);
      return;
    }
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.removeChild(this.stack[i], (c) => c.kind === 'frame' && c.name === name)) return;
    }
  }

  private removeChild(win: WindowEntry, match: (c: ChildEntry) => boolean): boolean {
    const i = win.children.findIndex(match);
    if (i < 0) return false;
    const [child] = win.children.splice(i, 1);
    this.closeChildPages(child);
    return true;
  }

  private closeChildPages(child: ChildEntry): void {
    if (child.kind === 'frame') child.page.close();
    else for (const s of child.slots) s.state.page?.close();
  }

  // --------------------------------------------------------------- groups

  openGroup(caller: PageModel, options: OpenFrameGroupOptions, onIndexChange: (index: number) => void): void {
    const win = caller.win;
    if (!this.isOpen(win) || options.frames.length === 0) return;
    this.removeChild(win, (c) => c.kind === 'group' && c.name === options.name);
    const index = Math.min(Math.max(0, Math.trunc(options.index) || 0), options.frames.length - 1);
    const group: GroupEntry = {
      kind: 'group',
      key: this.nextId++,
      name: options.name,
      rect: { ...options.rect },
      scrollEnabled: options.scrollEnabled,
      preload: Math.max(0, Math.trunc(options.preload) || 0),
      slots: options.frames.map((f) => ({ frame: { ...f, page: { ...f.page } }, state: reactive({ page: null, shown: false }) })),
      state: reactive({ index }),
      onIndexChange,
    };
    win.children.push(group);
    this.show(win, group, index, true);
  }

  /** Makes frame `index` of the named group current (this page's window first, then every window). */
  setIndex(caller: PageModel, name: string, index: number): void {
    const group = this.findGroup(caller.win, name);
    if (!group) {
      console.warn('setIndex: no frame group', name);
      return;
    }
    this.switchTo(group.win, group.group, index);
  }

  /** A swipe on a group with scrolling enabled. */
  swipe(group: GroupEntry, step: 1 | -1): void {
    const win = this.stack.find((w) => w.children.includes(group));
    if (win && group.scrollEnabled) this.switchTo(win, group, group.state.index + step);
  }

  private findGroup(first: WindowEntry, name: string): { win: WindowEntry; group: GroupEntry } | undefined {
    for (const win of [first, ...[...this.stack].reverse()]) {
      if (!this.isOpen(win)) continue;
      const group = win.children.find((c): c is GroupEntry => c.kind === 'group' && c.name === name);
      if (group) return { win, group };
    }
    return undefined;
  }

  private switchTo(win: WindowEntry, group: GroupEntry, index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= group.slots.length || index === group.state.index) return;
    this.show(win, group, index, false);
    try {
      group.onIndexChange(index);
    } catch (err) {
      console.error('onIndexChange failed', err);
    }
  }

  /**
   * Preloading happens once, when the group opens: a frame further along loads when it is first
   * shown, so a guest passing the red-packet tab is not sent to the login by the cart behind it.
   */
  private show(win: WindowEntry, group: GroupEntry, index: number, opening: boolean): void {
    const slot = group.slots[index];
    if (slot.state.page && slot.frame.reload && slot.state.shown) {
      slot.state.page.close();
      slot.state.page = null;
    }
    if (!slot.state.page) slot.state.page = this.createSlotPage(win, group, slot);
    slot.state.page.markSeen();
    slot.state.shown = true;
    group.state.index = index;
    if (!opening) return;
    const last = Math.min(group.slots.length - 1, index + group.preload);
    for (let j = index + 1; j <= last; j++) {
      const s = group.slots[j];
      if (!s.state.page) {
        s.state.page = this.createSlotPage(win, group, s);
        s.state.page.seen = false;
      }
    }
  }

  private createSlotPage(win: WindowEntry, group: GroupEntry, slot: GroupSlot): PageModel {
    return this.createPage({
      address: slot.frame.page, params: slot.frame.pageParam, kind: 'group', win, frameName: slot.frame.name,
      bounces: slot.frame.bounces, size: () => ({ w: group.rect.w, h: group.rect.h }),
    });
  }

  // --------------------------------------------------------------- events

  /** Delivers in a later macrotask to every listener of every live page, each with its own JSON copy. */
  send(name: string, value?: unknown): void {
    if (PLATFORM_EVENTS.has(name)) {
      console.warn('platform events come from the platform:', name);
      return;
    }
    let json: string | undefined;
    try {
      json = value === undefined ? undefined : JSON.stringify(value);
    } catch (err) {
      console.error(`value of event ${name} is not JSON`, err);
      return;
    }
    this.env.later(() => {
      for (const page of [...this.pages.values()]) if (!page.closed) page.deliver(name, json);
    }, 0);
    announce(name);
  }

  /**
   * The back key: to the listeners of the top window's pages; without any,
   * the platform default closes the top window (never the root).
   */
  keyback(): 'handled' | 'closed' | 'ignored' {
    const top = this.top();
    if (!top || this.state.closedApp) return 'ignored';
    const listening = this.pagesOf(top).filter((p) => p.hasListener('keyback'));
    if (listening.length > 0) {
      for (const p of listening) p.deliver('keyback', undefined);
      return 'handled';
    }
    if (this.isRoot(top)) return 'ignored';
    this.closeEntry(top);
    this.changed();
    return 'closed';
  }

  /** Runs a routine exposed by the named window's page (or its named frame) in a later macrotask. */
  execScript(target: { win: string; frame?: string }, routine: string, arg?: unknown): void {
    let copy: unknown;
    try {
      copy = jsonCopy(arg);
    } catch (err) {
      console.error('script argument is not JSON', err);
      return;
    }
    this.env.later(() => {
      const win = this.findWindow(target.win);
      const pages = !win ? [] : target.frame === undefined ? [win.page] : this.pagesOf(win).filter((p) => p.frameName === target.frame);
      const handlers = pages.map((p) => p.script(routine)).filter((h) => h !== undefined);
      if (handlers.length === 0) {
        console.warn('no exposed script', routine, 'in', target.frame ? `${target.win}/${target.frame}` : target.win);
        return;
      }
      for (const h of handlers) {
        try {
          h(copy);
        } catch (err) {
          console.error(`script ${routine} failed`, err);
        }
      }
    }, 0);
  }
}

/**
 * Tells the document which event went out (the name only, never the value), so browser tests
 * and debugging tools can follow the traffic between pages.
 */
function announce(name: string): void {
  if (typeof window === 'undefined' || typeof CustomEvent === 'undefined') return;
  window.dispatchEvent(new CustomEvent('tavoni:event', { detail: { name } }));
}
