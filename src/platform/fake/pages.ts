import type { Disposer, Listener, PageAddress, PageParams, Rect } from '../bridge';

/** What a test says about a page it wants a bridge for. */
export interface FakePageSpec {
  /** Name of the window that holds the page. */
  win: string;
  /** Name of the frame, for a frame page. */
  frame?: string;
  address: PageAddress;
  params?: PageParams;
  /** The frame's size; the whole screen when left out. */
  rect?: Rect;
}

interface Registration {
  name: string;
  listener: Listener;
  threshold?: number;
}

/** One live (or closed) page of the fake world. */
export class FakePage {
  readonly id: string;
  live = true;
  readonly listeners = new Set<Registration>();
  readonly scripts = new Map<string, (arg: unknown) => void>();
  readonly closers: (() => void)[] = [];
  onRefresh: (() => void) | null = null;
  // fixed at opening, as data: later changes to the record given reach no page
  private readonly paramsJson: string;

  constructor(readonly spec: FakePageSpec) {
    this.id = spec.frame ? `${spec.win}/${spec.frame}` : spec.win;
    this.paramsJson = JSON.stringify(spec.params ?? {});
  }

  params(): PageParams {
    return JSON.parse(this.paramsJson) as PageParams;
  }

  get win(): string {
    return this.spec.win;
  }

  get frame(): string | null {
    return this.spec.frame ?? null;
  }

  listen(name: string, listener: Listener, threshold?: number): Disposer {
    // A closed page hears nothing, whenever it asks.
    if (!this.live) return () => undefined;
    const reg: Registration = { name, listener, threshold };
    this.listeners.add(reg);
    return () => void this.listeners.delete(reg);
  }

  listenersOf(name: string): Registration[] {
    return [...this.listeners].filter((r) => r.name === name);
  }

  close(): void {
    if (!this.live) return;
    this.live = false;
    this.listeners.clear();
    this.scripts.clear();
    this.onRefresh = null;
    for (const fn of this.closers.splice(0)) fn();
  }
}

/** The live pages and the window stack (bottom first; `root` is always there). */
export class PageTable {
  private readonly pages: FakePage[] = [];
  readonly stack: string[] = ['root'];

  add(spec: FakePageSpec): FakePage {
    const page = new FakePage(spec);
    this.pages.push(page);
    if (!this.stack.includes(spec.win)) this.stack.push(spec.win);
    return page;
  }

  live(): FakePage[] {
    return this.pages.filter((p) => p.live);
  }

  /** Brings a window to the top, adding it when it is new. */
  raise(win: string): void {
    const at = this.stack.indexOf(win);
    if (at >= 0) this.stack.splice(at, 1);
    this.stack.push(win);
  }

  top(): string {
    return this.stack[this.stack.length - 1] ?? 'root';
  }

  closeWindow(win: string): void {
    const at = this.stack.indexOf(win);
    if (at >= 0) this.stack.splice(at, 1);
    for (const p of this.live()) if (p.win === win) p.close();
  }

  /** Closes every window above `win`; nothing when `win` is not open. */
  closeAbove(win: string): string[] {
    const at = this.stack.indexOf(win);
    if (at < 0) return [];
    const above = this.stack.slice(at + 1);
    for (const name of above.reverse()) this.closeWindow(name);
    return above;
  }

  /** Closes a frame by name: in `win` when given, else wherever it is. */
  closeFrame(name: string, win?: string): void {
    for (const p of this.live()) if (p.frame === name && (win === undefined || p.win === win)) p.close();
  }
}
