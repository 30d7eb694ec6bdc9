import { dataOf, isOk, msgOf, recordOf, recordsOf, textOf, type JsonRecord } from '../api/answer';
import { GATES } from '../api/login_gate';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import { confirmRemove, openGoods } from './records/goods_records';

/** "我的足迹": the goods the member viewed, as the server recorded them. */
export class WodezujiFrm implements Vm {
  token = '';
  info: JsonRecord = {};
  list: JsonRecord[] = [];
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
    const result = await this.page.api.request('myFootprint_url', { token: this.token }, { progress: true });
    this.waiting = false;
    if (!result.answered) return;
    if (isOk(result.body)) {
      this.info = recordOf(dataOf(result.body));
      this.list = recordsOf(this.info.footprint_list);
    } else {
      this.page.toast(msgOf(result.body));
    }
  }

  /** A footprint's own id is not the goods: the detail opens by `goods_id`. */
  open(entry: JsonRecord): void {
    openGoods(this.page, entry, entry.goods_id);
  }

  async remove(entry: JsonRecord): Promise<void> {
    if (!(await confirmRemove(this.page, entry))) return;
    // the token goes too: the server deletes only the member's own footprints
    const result = await this.page.api.request('footPrintDel_url', { token: this.token, id: textOf(entry.id) });
    if (!result.answered) return;
    this.page.toast(msgOf(result.body));
    this.list = [];
    await this.init();
  }
}
