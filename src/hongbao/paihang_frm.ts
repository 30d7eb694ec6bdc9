import { dataOf, isOk, numberOf, textOf } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import { onPageEnd, Paging, type PageTicket } from '../shell/paging';
import { installRefresh } from '../shell/refresh';
import { pageListOf, rankedOf, type Ranked } from './records';

/** The line under a ranked name: what was taken on "抢钱榜", what was published on the others. */
export function totalLine(state: number, total: string): string {
  return `${state === 2 ? '已领红包:' : '本月发布:'}${total}元`;
}

/** A ranking list: 0 "本月土豪榜", 1 "土豪总榜", 2 "抢钱榜". */
export class PaihangFrm implements Vm {
  token = '';
  state = 0;
  pagesize = 5;
  readonly paging: Paging<Ranked>;

  constructor(private readonly page: Page) {
    this.paging = new Paging<Ranked>((msg) => page.toast(msg), { emptyFirstPage: 'clear' });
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
      void this.load(this.paging.restart(false));
    });
    installRefresh(page, () => this.load(this.paging.restart(false)));
    onPageEnd(page, 0, () => void this.load(this.paging.advance()));
    return this.init();
  }

  init(): Promise<void> {
    return this.load(this.paging.ticket());
  }

  private async load(ticket: PageTicket): Promise<void> {
    const result = await this.page.api.request(
      'redpacket_rankingList_url',
      { token: this.token, state: this.state, page_number: ticket.pageNumber, page_size: this.pagesize },
      { progress: true },
    );
    if (!result.answered || !isOk(result.body)) {
      this.paging.settle(ticket);
      return;
    }
    this.paging.take(ticket, rankedOf(pageListOf(dataOf(result.body))));
  }

  open_detail(entry: Ranked): void {
    this.page.nav.open_window('hongbao', entry.is_shop === 1 ? 'shangjiadetail_win' : 'gerendongtai_win', { id: entry.id });
  }
}
