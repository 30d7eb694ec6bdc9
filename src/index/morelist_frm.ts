import { type Id, idOf, isNonZero, msgOf } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import type { ApiResult } from '../api/types';
import { Paginator, withinTotal } from '../shell/paging';
import { installRefresh } from '../shell/refresh';
import type { LooseAnswer } from '../../contract';
import { goodsListOf, goodsParams, type Goods } from './records';

/** The page record of a special area; `totalRow` is kept as it came for the total check. */
export interface PageRecord {
  totalRow: unknown;
  list: Goods[];
}

const emptyPage = (): PageRecord => ({ totalRow: 0, list: [] });

// here rather than beside the rows' readers: the home tab, on the start path, needs none of it
function pageOf(body: LooseAnswer<'special_all_url'>): PageRecord {
  const page = body.data?.page;
  return { totalRow: page?.totalRow ?? 0, list: goodsListOf(page?.list) };
}

/** What a request without an answer shows here. */
export const NO_ANSWER_TEXT = '网络连接失败，请稍后重试';

/** The goods of one special area, ten a page. */
export class MorelistFrm implements Vm {
  topic_id: Id = 0;
  pic = '';
  pageSize = 10;
  datainfo: PageRecord = emptyPage();
  // A pull-to-refresh restarts the list: answers of the old query are dropped.
  // One page past the total is still asked for; it comes back empty and ends with "加载完成".
  readonly list: Paginator<Goods, ApiResult<'special_all_url'>>;

  constructor(private readonly page: Page) {
    this.list = new Paginator(page, {
      ask: (pageNumber) => page.api.request(
        'special_all_url',
        { topic_id: this.topic_id, pageNumber, pageSize: this.pageSize },
        { progress: true },
      ),
      read: (result) => this.read_page(result),
    }, {
      hasMore: () => withinTotal(this.datalist.length, this.datainfo.totalRow),
      atEnd: () => page.toast('到底啦！'),
      pageSize: this.pageSize,
    });
  }

  get datalist(): Goods[] {
    return this.list.rows;
  }

  get pageNumber(): number {
    return this.list.pageNumber;
  }

  ready(): Promise<void> {
    const { params } = this.page;
    if (params.id !== undefined) this.topic_id = idOf(params.id);
    if (typeof params.pic === 'string') this.pic = params.pic;
    installRefresh(this.page, () => this.refresh());
    this.list.onBottom(300);
    return this.init();
  }

  init(): Promise<void> {
    return this.list.load();
  }

  private read_page(result: ApiResult<'special_all_url'>): Goods[] | null {
    if (!result.answered) {
      // the error record ("TypeError: Failed to fetch") is for the log; the member reads the mall's words
      this.page.toast(NO_ANSWER_TEXT);
      return null;
    }
    if (!isNonZero(result.body)) {
      const msg = msgOf(result.body);
      if (msg) this.page.toast(msg);
      return null;
    }
    this.datainfo = pageOf(result.body);
    return this.datainfo.list;
  }

  /** Past the server's total the bottom says "到底啦！" instead of asking. */
  next_page(): Promise<void> {
    return this.list.next();
  }

  /** The rows stay on screen until the new first page comes. */
  refresh(): Promise<void> {
    return this.list.reload(false);
  }

  open_goods(item: Goods): void {
    this.page.nav.open_window('shop', 'goodsDetail_win', goodsParams(item));
  }
}
