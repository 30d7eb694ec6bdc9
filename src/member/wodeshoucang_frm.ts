import { isOk, msgOf, recordOf, rowsOf, statusOf, textOf } from '../api/answer';
import { GATES } from '../api/login_gate';
import type { AnswerBody, ApiResult } from '../api/types';
import { Loader } from '../shell/loader';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import { confirmRemove, openGoods, type FavouriteEntry } from './records/goods_records';

/** "我的收藏": the goods the member marked, whole in one answer. */
export class WodeshoucangFrm implements Vm {
  token = '';
  info: NonNullable<AnswerBody<'collectList_url'>['data']> = {};
  readonly favourites: Loader<FavouriteEntry[], ApiResult<'collectList_url'>>;

  constructor(private readonly page: Page) {
    this.favourites = new Loader({
      ask: () => page.api.request('collectList_url', { token: this.token }),
      read: (result) => this.read_favourites(result),
    }, () => []);
  }

  get list(): FavouriteEntry[] {
    return this.favourites.value;
  }

  /** the empty notice waits for an answer: before it the list is loading, not empty */
  get answered(): boolean {
    return this.favourites.answered;
  }

  /** The first request has not ended yet: the view shows the rows' skeleton. */
  get waiting(): boolean {
    return this.favourites.waiting;
  }

  ready(): Promise<void> {
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  init(): Promise<void> {
    if (!gate(this.page, GATES.lenient)) return Promise.resolve();
    this.token = textOf(this.page.store.token());
    return this.favourites.load();
  }

  private read_favourites(result: ApiResult<'collectList_url'>): FavouriteEntry[] | null {
    if (!result.answered) return null;
    const status = statusOf(result.body);
    if (status === 1) {
      this.info = recordOf(result.body.data);
      return rowsOf(this.info.list);
    }
    // 0 is "nothing to show", not a refusal
    if (status !== 0) this.page.toast(msgOf(result.body));
    return null;
  }

  open(entry: FavouriteEntry): void {
    openGoods(this.page, entry, entry.id);
  }

  async remove(entry: FavouriteEntry): Promise<void> {
    if (!(await confirmRemove(this.page, entry))) return;
    const result = await this.page.api.request('goods_details_collect_url', { token: this.token, is_collect: 0, goods_id: textOf(entry.id) });
    if (!result.answered) return;
    // success and refusal alike: say what the server said and show the list as it now is
    this.page.toast(msgOf(result.body));
    // the member home counts the favourites; it stays under this window and reloads only when told
    if (isOk(result.body)) this.page.bus.send('usercenter_init');
    this.favourites.clear();
    await this.init();
  }
}
