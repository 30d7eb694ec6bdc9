import type { Bridge, OpenFrameGroupOptions, SystemType } from '../bridge';
import type { HttpScript } from './http';
import type { FakePage, FakePageSpec } from './pages';
import type { Records } from './records';

export interface GroupState {
  options: OpenFrameGroupOptions;
  onIndexChange: (index: number) => void;
  current: number;
  /** the page that opened it: a closed owner hears no more reports */
  owner: FakePage;
}

/**
 * The recording world of the fake platform. Everything the pages do lands in
 * the records; the methods play the platform's and the user's part.
 *
 * Timing: `events.send` and `execScript` reach their receivers on a
 * `setTimeout(0)`, as does the index report that follows `groups.setIndex`
 * (so vitest's fake timers control them). The triggers a test pulls itself
 * (`keyback`, `scrollToBottom`, `tabBar.tap`, `groups.report`, `refresh.pull`,
 * carousel taps) run their listeners at once. Dialog answers resolve as
 * promises (a microtask).
 */
export interface FakeWorld extends Omit<Records, 'groups' | 'events' | 'refresh' | 'tabBar' | 'http'> {
  /** Screen size in points: every window's size, and every frame's unless its spec says otherwise. */
  screen: { width: number; height: number };
  system: SystemType;
  deviceId: string;
  /** Extra header padding under the status bar (set it with `system = 'ios'`). */
  statusBarInset: number;

  /** A bridge for a page in window `win` (a frame page when `frame` is given). */
  page(spec: FakePageSpec): Bridge;
  /** Closes one page as the platform would: its onClose runs, its listeners go. */
  closePage(bridge: Bridge): void;
  /** Closes a window with every page in it. */
  closeWindow(name: string): void;
  isLive(bridge: Bridge): boolean;
  /** Open windows, bottom first (`root` is always open). */
  windowStack(): string[];
  /** Closes every live page, as the platform does when the app ends; how many were live. */
  closeAll(): number;
  /** Listeners of live pages, for one event name or all. */
  listenerCount(name?: string): number;

  /** The hardware back key in a window (the top one when left out). */
  keyback(win?: string): void;
  /** The page's scroller reached its end: listeners whose threshold is at least `distance` hear it. */
  scrollToBottom(bridge: Bridge, distance?: number): void;
  /**
   * Whether the page's content is taller than its frame, asked at each `frames.contentFills`
   * (a function sees the rows shown by then); the content fills it unless set.
   */
  setContentFills(bridge: Bridge, fills: boolean | (() => boolean)): void;

  groups: Records['groups'] & {
    /** The group reports a change of its current frame (a swipe, or after setIndex). */
    report(name: string, index: number): void;
    current(name: string): number | undefined;
  };
  events: Records['events'] & {
    /** An event from outside every page (still asynchronous). */
    broadcast(name: string, value?: unknown): void;
  };
  refresh: Records['refresh'] & {
    /** The user pulls the page's refresh header; false when the page has none. */
    pull(bridge: Bridge): boolean;
  };
  tabBar: Records['tabBar'] & {
    /** The user taps an item: the bar marks it, then tells the page. */
    tap(index: number): void;
  };
  http: Records['http'] & {
    on(path: string, script: HttpScript): void;
    queue(path: string, ...scripts: HttpScript[]): void;
  };
}

export type { FakePageSpec };
