import type { WalletMovement } from '../../contract/wallet';
import type { LooseOf } from '../../contract';
import { isOk, rowsOf, textOf } from '../api/answer';
import type { ApiResult } from '../api/types';
import type { Page, Vm } from '../shell/page';
import { Paginator } from '../shell/paging';
import { installRefresh } from '../shell/refresh';

export type Movement = LooseOf<typeof WalletMovement>;

/** "交易记录": the wallet's movements, ten a page; refusals and silence change nothing. */
export class JiaoyijiluFrm implements Vm {
  token = '';
  readonly pageSize = 10;
  readonly paging: Paginator<Movement, ApiResult<'wallet_detail_url'>>;

  constructor(private readonly page: Page) {
    this.paging = new Paginator(page, {
      ask: (pageNumber) => page.api.request(
        'wallet_detail_url',
        { token: this.token, pageNumber, pageSize: this.pageSize },
        { progress: true },
      ),
      read: (result) => (result.answered && isOk(result.body) ? rowsOf(result.body.data?.page?.list) : null),
    }, { pageSize: this.pageSize });
  }

  get list(): Movement[] {
    return this.paging.rows;
  }

  /** the empty notice waits for an answer: before it the list is loading, not empty */
  get answered(): boolean {
    return this.paging.answered;
  }

  ready(): Promise<void> {
    this.token = textOf(this.page.store.token());
    installRefresh(this.page, () => this.refresh());
    this.paging.onBottom(0);
    return this.init();
  }

  init(): Promise<void> {
    return this.paging.load();
  }

  /** Back to page 1 without emptying the list: an empty first page leaves it as it was. */
  refresh(): Promise<void> {
    this.token = textOf(this.page.store.token());
    return this.paging.reload(false);
  }

  next_page(): Promise<void> {
    return this.paging.next();
  }
}
