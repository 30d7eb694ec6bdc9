import { isOk, msgOf, recordOf, rowsOf, textOf } from '../api/answer';
import { GATES } from '../api/login_gate';
import type { AnswerBody, ApiResult } from '../api/types';
import { Loader } from '../shell/loader';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import { confirmRemove, openGoods, type FootprintEntry } from './records/goods_records';

/** "我的足迹": the goods the member viewed, as the server recorded them. */
export class WodezujiFrm implements Vm {
  token = '';
  info: NonNullable<AnswerBody<'myFootprint_url'>['data']> = {};
  readonly footprints: Loader<FootprintEntry[], ApiResult<'myFootprint_url'>>;

  constructor(private readonly page: Page) {
    this.footprints = new Loader({
      ask: () => page.api.request('myFootprint_url', { token: this.token }, { progress: true }),
      read: (result) => this.read_footprints(result),
    }, () => []);
  }

  get list(): FootprintEntry[] {
    return this.footprints.value;
  }

  /** The first request has not ended yet: the view shows the rows' skeleton. */
  get waiting(): boolean {
    return this.footprints.waiting;
  }

  ready(): Promise<void> {
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  init(): Promise<void> {
    if (!gate(this.page, GATES.lenient)) return Promise.resolve();
    this.token = textOf(this.page.store.token());
    return this.footprints.load();
  }

  private read_footprints(result: ApiResult<'myFootprint_url'>): FootprintEntry[] | null {
    if (!result.answered) return null;
    if (!isOk(result.body)) {
      this.page.toast(msgOf(result.body));
      return null;
    }
    this.info = recordOf(result.body.data);
    return rowsOf(this.info.footprint_list);
  }

  /** A footprint's own id is not the goods: the detail opens by `goods_id`. */
  open(entry: FootprintEntry): void {
    openGoods(this.page, entry, entry.goods_id);
  }

  async remove(entry: FootprintEntry): Promise<void> {
    if (!(await confirmRemove(this.page, entry))) return;
    // the token goes too: the server deletes only the member's own footprints
    const result = await this.page.api.request('footPrintDel_url', { token: this.token, id: textOf(entry.id) });
    if (!result.answered) return;
    this.page.toast(msgOf(result.body));
    this.footprints.clear();
    await this.init();
  }
}
