/**
 * The notice over the app while there is no network: "网络不可用" and, when the home tab shows what
 * was kept from an earlier start, the time of that answer. Back online it goes and the home tab
 * reloads by itself. Plain DOM: it must work before any screen's code has loaded.
 */
export interface OfflineNotice {
  /** no network; `at`: the time of the kept answer being shown */
  show(at?: number): void;
  hide(): void;
}

export interface OfflineNoticeOptions {
  /** back online after the notice was up */
  onBackOnline(): void;
  /** whether the mall's server answers now */
  reachable(): Promise<boolean>;
}

const WATCH_MS = 3000;

const pad = (n: number) => String(n).padStart(2, '0');

/** "12月24日 14:05" in the phone's own time zone */
export function keptTimeText(at: number): string {
  const d = new Date(at);
  return `${d.getMonth() + 1}月${d.getDate()}日 ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export function installOfflineNotice(doc: Document, win: Window, { onBackOnline, reachable }: OfflineNoticeOptions): OfflineNotice {
  let box: HTMLElement | null = null;
  let keptAt: number | undefined;
  let watch: ReturnType<typeof setInterval> | undefined;
  let asking = false;

  const backOnline = () => {
    if (!box) return;
    notice.hide();
    onBackOnline();
  };

  const draw = () => {
    if (!box) {
      box = doc.createElement('div');
      box.className = 'offline-notice';
      box.setAttribute('role', 'status');
      box.setAttribute('aria-live', 'polite');
      doc.body.appendChild(box);
      // the online event does not always come (a phone waking up, the mall's server back after a
      // break): ask the server now and then while the notice is up
      watch = setInterval(() => {
        if (asking) return;
        asking = true;
        void reachable()
          .then((yes) => yes && backOnline())
          .finally(() => (asking = false));
      }, WATCH_MS);
    }
    box.replaceChildren();
    const text = doc.createElement('span');
    text.textContent = '网络不可用';
    box.appendChild(text);
    if (keptAt !== undefined) {
      const time = doc.createElement('time');
      time.dateTime = new Date(keptAt).toISOString();
      time.textContent = `${keptTimeText(keptAt)} 的内容`;
      box.appendChild(time);
    }
  };

  const notice: OfflineNotice = {
    show(at) {
      if (at !== undefined) keptAt = at;
      draw();
    },
    hide() {
      box?.remove();
      box = null;
      keptAt = undefined;
      clearInterval(watch);
    },
  };

  win.addEventListener('offline', () => notice.show());
  win.addEventListener('online', backOnline);
  if (win.navigator.onLine === false) notice.show();
  return notice;
}
