import { isOk, numberOf, textOf } from '../api/answer';
import type { ApiResult } from '../api/types';
import type { Page, Vm } from '../shell/page';
import { Paginator } from '../shell/paging';
import { installRefresh } from '../shell/refresh';
import { rankedOf, type Ranked } from './records';

type Answer = ApiResult<'redpacket_rankingList_url'>;

/** The line under a ranked name: what was taken on "抢钱榜", what was published on the others. */
export function totalLine(state: number, total: string): string {
  return `${state === 2 ? '已领红包:' : '本月发布:'}${total}元`;
}

/** A ranking list: 0 "本月土豪榜", 1 "土豪总榜", 2 "抢钱榜". */
export class PaihangFrm implements Vm {
  token = '';
  state = 0;
  pagesize = 5;
  readonly paging: Paginator<Ranked, Answer>;

  constructor(private readonly page: Page) {
    this.paging = new Paginator(page, {
      ask: (pageNumber) => page.api.request(
        'redpacket_rankingList_url',
        { token: this.token, state: this.state, page_number: pageNumber, page_size: this.pagesize },
        { progress: true },
      ),
      read: (result) => (result.answered && isOk(result.body) ? rankedOf(result.body.data?.page?.list) : null),
    }, { emptyFirstPage: 'clear', pageSize: this.pagesize });
  }

  get list(): Ranked[] {
    return this.paging.rows;
  }

  get pagenumber(): number {
    return this.paging.pageNumber;
  }

  ready(): Promise<void> {
    const { page } = this;
    this.token = textOf(page.store.token());
    this.state = numberOf(page.params.state);
    page.bus.on('paihang_init', (value) => {
      this.token = textOf(page.store.token());
      this.state = numberOf(value.state);
      // the list shown stays until the answer replaces it
      void this.paging.reload(false);
    });
    installRefresh(page, () => this.paging.reload(false));
    this.paging.onBottom(0);
    return this.init();
  }

  init(): Promise<void> {
    return this.paging.load();
  }

  open_detail(entry: Ranked): void {
    this.page.nav.open_window('hongbao', entry.is_shop === 1 ? 'shangjiadetail_win' : 'gerendongtai_win', { id: entry.id });
  }
}
