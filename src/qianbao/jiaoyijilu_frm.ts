import type { WalletMovement } from '../../contract/wallet';
import type { LooseOf } from '../../contract';
import { isOk, pathOf, recordsOf, textOf } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import { onPageEnd, Paging, type PageTicket } from '../shell/paging';
import { installRefresh } from '../shell/refresh';

export type Movement = LooseOf<typeof WalletMovement>;

/** "交易记录": the wallet's movements, ten a page; refusals and silence change nothing. */
export class JiaoyijiluFrm implements Vm {
  token = '';
  readonly pageSize = 10;
  readonly paging: Paging<Movement>;
  /** the empty notice waits for an answer: before it the list is loading, not empty */
  answered = false;

  constructor(private readonly page: Page) {
    this.paging = new Paging<Movement>((msg) => page.toast(msg));
  }

  get list(): Movement[] {
    return this.paging.rows;
  }

  ready(): Promise<void> {
    this.token = textOf(this.page.store.token());
    installRefresh(this.page, () => this.refresh());
    onPageEnd(this.page, 0, () => void this.next_page());
    return this.init();
  }

  async init(ticket: PageTicket = this.paging.ticket()): Promise<void> {
    const result = await this.page.api.request(
      'wallet_detail_url',
      { token: this.token, pageNumber: ticket.pageNumber, pageSize: this.pageSize },
      { progress: true },
    );
    if (!result.answered || !isOk(result.body)) {
      this.answered ||= result.answered;
      this.paging.settle(ticket);
      return;
    }
    this.answered = true;
    this.paging.take(ticket, recordsOf(pathOf(result.body, 'data', 'page', 'list')));
  }

  /** Back to page 1 without emptying the list: an empty first page leaves it as it was. */
  refresh(): Promise<void> {
    this.token = textOf(this.page.store.token());
    return this.init(this.paging.restart(false));
  }

  next_page(): Promise<void> {
    return this.init(this.paging.advance());
  }
}
