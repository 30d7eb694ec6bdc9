import type {
  AlertOptions, CalendarOptions, CarouselOptions, CompressOptions, DialogBoxOptions, HttpRequest,
  MediaScannerOptions, OpenFrameGroupOptions, OpenFrameOptions, OpenWindowOptions, ProgressOptions,
  RefreshHeaderOptions, StoredValue, TabBarOptions, ToastOptions,
} from '../bridge';

/** One call on any role, in the order the app made them. */
export interface JournalEntry {
  /** id of the calling page: `win` or `win/frame` */
  page: string;
  role: string;
  call: string;
  arg?: unknown;
}

export interface FrameOpened extends OpenFrameOptions {
  /** window that holds the frame */
  win: string;
}

export interface CarouselRecord {
  page: string;
  options: CarouselOptions;
  onTap: (index: number) => void;
  reloads: string[][];
  closed: boolean;
}

export interface CalendarRecord {
  page: string;
  options: CalendarOptions;
  onDate?: (date: string) => void;
  marks: string[][];
  closed: boolean;
}

/** Everything the world has seen; tests read it and script answers through it. */
export interface Records {
  journal: JournalEntry[];
  windows: {
    opened: OpenWindowOptions[];
    /** names of the windows closed by `close` (the caller's own when no name was given) */
    closed: string[];
    closeAbove: { name: string; animation?: { duration: number } }[];
    /** times `closeApp` was called */
    appClosed: number;
  };
  frames: {
    opened: FrameOpened[];
    closed: { win: string; name: string | null }[];
    /** each `contentFills` asked, with what it answered */
    measured: { win: string; name: string | null; fills: boolean }[];
  };
  groups: {
    opened: OpenFrameGroupOptions[];
    setIndex: { name: string; index: number }[];
  };
  events: { sent: { name: string; value: unknown; from: string }[] };
  dialogs: {
    toasts: ToastOptions[];
    alerts: AlertOptions[];
    confirms: AlertOptions[];
    /**
     * Buttons to press, taken in turn by alerts and confirms. When it runs dry an
     * alert answers 1 and a confirm answers 2 (the second button: "取消" in the
     * app's confirms), or 1 when it has a single button.
     */
    answers: number[];
    progress: ({ show: ProgressOptions } | 'hide')[];
    progressVisible: boolean;
  };
  refresh: {
    installed: { page: string; options: RefreshHeaderOptions }[];
    /** id of the page, once per `done` */
    done: string[];
  };
  storage: Map<string, StoredValue>;
  tabBar: {
    options: TabBarOptions | null;
    selected: number;
    setSelect: number[];
  };
  scripts: { exec: { from: string; target: { win: string; frame?: string }; routine: string; arg?: unknown }[] };
  device: {
    cacheBytes: number;
    cacheCleared: number;
    statusBarDark: number;
    phoneCalls: string[];
    /** answers of `getPicture` in turn; null (cancelled) when dry */
    pictures: (string | null)[];
    /** files behind paths of the cache, the picker and the scanner */
    files: Map<string, Blob>;
  };
  http: { requests: (HttpRequest & { path: string })[] };
  controls: {
    carousels: CarouselRecord[];
    calendars: CalendarRecord[];
    /** answers of the media scanner in turn; null (cancelled) when dry */
    scans: ({ path: string }[] | null)[];
    scansOpened: MediaScannerOptions[];
    compressed: CompressOptions[];
    /** answer of the image filter; a kept copy under `cache://<saveName>.jpg` when null */
    compressAnswer: { status: boolean; path?: string } | null;
    browsed: { images: string[]; activeIndex: number }[];
    clipboard: string;
    dialogBoxes: DialogBoxOptions[];
    /** sides tapped in turn; 'left' when dry */
    dialogBoxAnswers: ('left' | 'right')[];
    dialogBoxClosed: number;
    loading: { shown: (string | undefined)[]; closed: number; visible: boolean };
  };
}

export function emptyRecords(): Records {
  return {
    journal: [],
    windows: { opened: [], closed: [], closeAbove: [], appClosed: 0 },
    frames: { opened: [], closed: [], measured: [] },
    groups: { opened: [], setIndex: [] },
    events: { sent: [] },
    dialogs: { toasts: [], alerts: [], confirms: [], answers: [], progress: [], progressVisible: false },
    refresh: { installed: [], done: [] },
    storage: new Map(),
    tabBar: { options: null, selected: -1, setSelect: [] },
    scripts: { exec: [] },
    device: { cacheBytes: 0, cacheCleared: 0, statusBarDark: 0, phoneCalls: [], pictures: [], files: new Map() },
    http: { requests: [] },
    controls: {
      carousels: [], calendars: [], scans: [], scansOpened: [], compressed: [], compressAnswer: null, browsed: [],
      clipboard: '', dialogBoxes: [], dialogBoxAnswers: [], dialogBoxClosed: 0,
      loading: { shown: [], closed: 0, visible: false },
    },
  };
}
