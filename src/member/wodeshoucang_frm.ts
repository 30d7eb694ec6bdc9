import { dataOf, msgOf, recordOf, recordsOf, statusOf, textOf, type JsonRecord } from '../api/answer';
import { GATES } from '../api/login_gate';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import { confirmRemove, openGoods } from './records/goods_records';

/** "我的收藏": the goods the member marked, whole in one answer. */
export class WodeshoucangFrm implements Vm {
  token = '';
  info: JsonRecord = {};
  list: JsonRecord[] = [];
  /** the empty notice waits for an answer: before it the list is loading, not empty */
  answered = false;
  /** The first request has not ended yet: the view shows the rows' skeleton. */
  waiting = true;

  constructor(private readonly page: Page) {}

  ready(): Promise<void> {
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  async init(): Promise<void> {
    if (!gate(this.page, GATES.lenient)) return;
    this.token = textOf(this.page.store.token());
    const result = await this.page.api.request('collectList_url', { token: this.token });
    this.waiting = false;
    if (!result.answered) return;
    this.answered = true;
    const status = statusOf(result.body);
    if (status === 1) {
      this.info = recordOf(dataOf(result.body));
      this.list = recordsOf(this.info.list);
    } else if (status !== 0) {
      // 0 is "nothing to show", not a refusal
      this.page.toast(msgOf(result.body));
    }
  }

  open(entry: JsonRecord): void {
    openGoods(this.page, entry, entry.id);
  }

  async remove(entry: JsonRecord): Promise<void> {
    if (!(await confirmRemove(this.page, entry))) return;
    const result = await this.page.api.request('goods_details_collect_url', { token: this.token, is_collect: 0, goods_id: textOf(entry.id) });
    if (!result.answered) return;
    // success and refusal alike: say what the server said and show the list as it now is
    this.page.toast(msgOf(result.body));
    this.list = [];
    this.answered = false;
    await this.init();
  }
}
