/**
 * What the app needs of the hybrid platform, one interface per role.
 *
 * A `Bridge` is scoped to one page (a window page or a frame page): events it
 * listens to, its refresh header and its timers die with that page. Storage,
 * dialogs and the cache are shared by every page of the app.
 */

export type PageParams = Record<string, unknown>;

/** A page of the app: its page directory and page name, e.g. login / login_win. */
export interface PageAddress {
  dir: string;
  page: string;
}

/** A rectangle in device-independent points. */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Animation {
  type: 'push' | 'movein' | 'fade' | 'none';
  subType?: 'from_right' | 'from_bottom';
  /** milliseconds */
  duration?: number;
}

export type SystemType = 'android' | 'ios';

// ---------------------------------------------------------------- windows

export interface OpenWindowOptions {
  name: string;
  page: PageAddress;
  pageParam?: PageParams;
  animation?: Animation;
}

export interface WindowsRole {
  /** Opens a window on top of the stack (a name already open is brought forward with the new parameters). */
  open(options: OpenWindowOptions): void;
  /** Closes the window that holds this page, or the named one. */
  close(name?: string): void;
  /** Closes every window above the named one (`root` closes to the start). */
  closeAbove(name: string, animation?: { duration: number }): void;
  /** Closes the whole app at once, without prompting. */
  closeApp(): void;
  /** Name of the window that holds this page. */
  readonly winName: string;
  width(): number;
  height(): number;
  systemType(): SystemType;
  deviceId(): string;
}

// ----------------------------------------------------------------- frames

export interface OpenFrameOptions {
  name: string;
  page: PageAddress;
  rect: Rect;
  bounces: boolean;
  pageParam?: PageParams;
  /** Fade-in duration in ms (overlay panels use 300). */
  fade?: number;
}

export interface FramesRole {
  /** Opens (or replaces) a named frame in the window of this page. */
  open(options: OpenFrameOptions): void;
  /** Closes the frame of this page, or the named frame in whichever window holds it. */
  close(name?: string): void;
  /** Name of this page's frame, or null for a window page. */
  readonly frameName: string | null;
  width(): number;
  height(): number;
  /**
   * Whether this page's content is taller than its frame (there is something to scroll to),
   * measured once what was just put in is drawn. A page not laid out yet says true.
   */
  contentFills(): Promise<boolean>;
}

export interface GroupFrame {
  name: string;
  page: PageAddress;
  bounces: boolean;
  /** Reload the frame's page every time it becomes current. */
  reload: boolean;
  pageParam?: PageParams;
}

export interface OpenFrameGroupOptions {
  name: string;
  rect: Rect;
  /** Swiping between frames; the root window turns it off. */
  scrollEnabled: boolean;
  /** Frames kept loaded beyond the current one. */
  preload: number;
  index: number;
  frames: GroupFrame[];
}

export interface FrameGroupsRole {
  /** Opens a group; `onIndexChange` hears every change of the current frame. */
  open(options: OpenFrameGroupOptions, onIndexChange: (index: number) => void): void;
  setIndex(name: string, index: number): void;
}

// ----------------------------------------------------------------- events

export type Listener = (value: unknown) => void;

export interface ListenOptions {
  /** `scrolltobottom` only: distance from the end in points that counts as the end. */
  threshold?: number;
}

/** Removes a listener again. */
export type Disposer = () => void;

export interface EventsRole {
  /** Delivered asynchronously to every listener of every page; nobody answers. */
  send(name: string, value?: unknown): void;
  /**
   * Listens by name while this page lives. Two platform events arrive the same way:
   * `keyback` (this window only) and `scrolltobottom` (this page's scroller, with a threshold).
   */
  listen(name: string, listener: Listener, options?: ListenOptions): Disposer;
}

// ---------------------------------------------------------------- storage

/** JSON values; a key set to null stays present and reads back as null. */
export type StoredValue = null | boolean | number | string | StoredValue[] | { [key: string]: StoredValue };

export interface StorageRole {
  set(key: string, value: StoredValue): void;
  /** undefined when absent or unreadable. */
  get(key: string): StoredValue | undefined;
  remove(key: string): void;
}

// ------------------------------------------------------------------- http

export interface HttpFile {
  /** A path returned by the cache, the media scanner or the picture picker. */
  path: string;
}

export interface HttpRequest {
  url: string;
  method: 'POST' | 'GET';
  /** Form values; everything is sent as text. */
  values?: Record<string, string>;
  /** Files make the request multipart; text values go first. */
  files?: Record<string, HttpFile>;
  /** seconds */
  timeout: number;
}

export interface HttpError {
  /** 'timeout', 'network', 'http' (non-2xx without a JSON body), 'parse' (body is not JSON), 'file'. */
  code: 'timeout' | 'network' | 'http' | 'parse' | 'file';
  msg: string;
  statusCode?: number;
  /** the raw text of the body, cut short */
  body?: string;
  /** what the browser said, for the log: `msg` is the text a member may read */
  detail?: string;
}

export type HttpResult = { ok: true; body: unknown } | { ok: false; error: HttpError };

export interface HttpRole {
  /** Never rejects. */
  request(request: HttpRequest): Promise<HttpResult>;
}

// ---------------------------------------------------------------- dialogs

export interface ToastOptions {
  msg: string;
  /** ms */
  duration: number;
  location: 'bottom' | 'middle';
}

export interface AlertOptions {
  title: string;
  msg: string;
  buttons: string[];
}

export interface ProgressOptions {
  title?: string;
  text?: string;
  modal: boolean;
}

export interface DialogsRole {
  toast(options: ToastOptions): void;
  /** Resolves with the 1-based button pressed. */
  alert(options: AlertOptions): Promise<number>;
  /** Resolves with the 1-based button pressed (the buttons stand in the order given); 0 when closed without one. */
  confirm(options: AlertOptions): Promise<number>;
  showProgress(options: ProgressOptions): void;
  hideProgress(): void;
}

export interface RefreshHeaderOptions {
  visible: boolean;
  bgColor: string;
  textColor: string;
  textDown: string;
  textUp: string;
  showTime: boolean;
  loadingImg?: string;
}

export interface RefreshHeaderRole {
  /** Installs pull-to-refresh on this page's scroller. */
  install(options: RefreshHeaderOptions, onRefresh: () => void): void;
  /** Ends the refreshing state. */
  done(): void;
}

// ----------------------------------------------------------------- device

export interface PictureOptions {
  sourceType: 'library' | 'camera';
  encodingType: 'jpg' | 'png';
  mediaValue: 'pic';
  allowEdit: boolean;
  /** 0..100 */
  quality: number;
  targetWidth: number;
  targetHeight: number;
  saveToPhotoAlbum: boolean;
}

export interface DeviceRole {
  /** Android status bar with dark text and icons. */
  setStatusBarDark(): void;
  /** Extra top padding a header needs under the iOS status bar (0 elsewhere). */
  statusBarInset(): number;
  /** Bytes held by the app's cache. */
  cacheSize(): Promise<number>;
  clearCache(): Promise<void>;
  /** The cache directory's path prefix, e.g. "cache://". */
  cacheDir(): string;
  /** Stores a file in the cache; resolves with its path. */
  writeCache(name: string, data: Blob): Promise<string>;
  /** The file behind a path of the cache, the picker or the scanner; null when gone. */
  readFile(path: string): Promise<Blob | null>;
  /** An address a picture element can show for a path. */
  displayUrl(path: string): Promise<string | null>;
  /** Calls a number after the platform's own prompt. */
  call(phone: string): void;
  /** One picture from the album; null when cancelled. */
  getPicture(options: PictureOptions): Promise<string | null>;
  /**
   * Runs a routine that a page of the named window (and frame) registered with
   * `exposeScript`. Only registered routines run: no text is ever evaluated.
   */
  execScript(target: { win: string; frame?: string }, routine: string, arg?: unknown): void;
  exposeScript(routine: string, handler: (arg: unknown) => void): Disposer;
}

// -------------------------------------------------------- native controls

export interface TabBarItem {
  title: string;
  icon: string;
  iconActive: string;
}

export interface TabBarOptions {
  height: number;
  bgColor: string;
  dividerColor: string;
  dividerWidth: number;
  itemWidth: number;
  iconSize: number;
  fontSize: number;
  color: string;
  activeColor: string;
  titleMarginBottom: number;
  items: TabBarItem[];
  index: number;
}

export interface TabBarControl {
  open(options: TabBarOptions, onTap: (index: number) => void): void;
  setSelect(index: number): void;
}

export interface CarouselOptions {
  rect: Rect;
  images: string[];
  /** ms between slides */
  interval: number;
  loop: boolean;
  dotColor: string;
  dotActiveColor: string;
}

export interface CarouselHandle {
  reload(images: string[]): void;
  close(): void;
}

export interface CarouselControl {
  open(options: CarouselOptions, onTap: (index: number) => void): CarouselHandle;
}

export interface CalendarOptions {
  rect: Rect;
  /** dates marked, 'YYYY-MM-DD' */
  marks: string[];
}

export interface CalendarHandle {
  setMarks(dates: string[]): void;
  close(): void;
}

export interface CalendarControl {
  open(options: CalendarOptions, onDate?: (date: string) => void): CalendarHandle;
}

export interface MediaScannerOptions {
  max: number;
  columns: number;
  sort: 'time_desc';
  texts: { mark: string; cancel: string; finish: string };
  bgColor: string;
}

export interface MediaScannerControl {
  /** The picked pictures, or null when cancelled. */
  pick(options: MediaScannerOptions): Promise<{ path: string }[] | null>;
}

export interface CompressOptions {
  path: string;
  /** 0..1 */
  quality: number;
  /** 0..1 of width and height */
  scale: number;
  /** file name in the cache directory, without ".jpg" */
  saveName: string;
  saveToAlbum: boolean;
}

export interface ImageFilterControl {
  compress(options: CompressOptions): Promise<{ status: boolean; path?: string }>;
}

export interface ImageBrowserControl {
  open(images: string[], activeIndex: number): void;
}

export interface ClipboardControl {
  get(): Promise<string>;
  set(text: string): Promise<boolean>;
}

export interface DialogBoxOptions {
  title?: string;
  msg: string;
  leftText: string;
  rightText: string;
  styles?: Record<string, string>;
}

export interface DialogBoxControl {
  open(options: DialogBoxOptions): Promise<'left' | 'right'>;
  close(): void;
}

export interface LoadingControl {
  show(text?: string): void;
  close(): void;
}

export interface Controls {
  tabBar: TabBarControl;
  carousel: CarouselControl;
  calendar: CalendarControl;
  mediaScanner: MediaScannerControl;
  imageFilter: ImageFilterControl;
  imageBrowser: ImageBrowserControl;
  clipboard: ClipboardControl;
  dialogBox: DialogBoxControl;
  loading: LoadingControl;
}

// -------------------------------------------------------------- lifecycle

export interface LifecycleRole {
  /** Parameters the page was opened with (fixed at opening). */
  pageParam(): PageParams;
  /** This page's address. */
  readonly address: PageAddress;
  /** Runs when the page closes (its window or frame closed, or its group frame reloaded). */
  onClose(fn: () => void): void;
}

export interface Bridge {
  windows: WindowsRole;
  frames: FramesRole;
  groups: FrameGroupsRole;
  events: EventsRole;
  storage: StorageRole;
  http: HttpRole;
  dialogs: DialogsRole;
  refresh: RefreshHeaderRole;
  device: DeviceRole;
  controls: Controls;
  lifecycle: LifecycleRole;
}
