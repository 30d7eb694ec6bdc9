import { isOk, msgOf, rowsOf, textOf } from '../../api/answer';
import type { Page, Vm } from '../../shell/page';
import { installRefresh } from '../../shell/refresh';

export interface HistoryEntry {
  historykey: string;
}

export interface Suggestion {
  name: string;
}

/** The search history kept on the device, oldest first, and the server's suggestions. */
export class SearchjiluFrm implements Vm {
  keyword = '';
  historylist: HistoryEntry[] = [];
  lovelist: Suggestion[] = [];

  constructor(private readonly page: Page) {}

  ready(): Promise<void> {
    this.page.bus.on('searchjilu_frm_init', (keyword) => this.add_history(textOf(keyword)));
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  async init(): Promise<void> {
    const stored = this.page.store.historyList();
    if (stored.length) this.historylist = stored;
    // The screen holds no token: the field goes out empty.
    const result = await this.page.api.request('top_search_url', { token: '' });
    if (!result.answered) return;
    if (isOk(result.body)) {
      this.lovelist = rowsOf(result.body.data?.top_search_list).map((r) => ({ name: textOf(r.name) }));
      return;
    }
    const msg = msgOf(result.body);
    if (msg) this.page.toast(msg);
  }

  /** Every search adds one entry, also for a keyword already there; nothing limits the length. */
  add_history(keyword: string): void {
    this.keyword = keyword;
    const list = [...this.page.store.historyList(), { historykey: keyword }];
    this.page.store.setHistoryList(list);
    this.historylist = list;
  }

  clearHistory(): void {
    this.page.bridge.storage.set('historylist', null);
    this.historylist = [];
    this.page.toast('清除成功');
  }

  /** A history keyword or a suggestion: searched again without adding to the history. */
  open_result(keyword: string): void {
    this.page.nav.open_window('shop', 'searchlist_win', { id: keyword });
  }
}
