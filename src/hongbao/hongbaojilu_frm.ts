import { isOk, numberOf, recordOf, textOf } from '../api/answer';
import type { ApiResult } from '../api/types';
import type { Page, Vm } from '../shell/page';
import { Paginator } from '../shell/paging';
import { receiversOf, type LogHead, type LogSummary, type ReceiverRow } from './records';

type Answer = ApiResult<'redpacket_redpacketLog_url'>;

// an empty cover shows the default portrait
const noMember = (): LogHead => ({ mem_cover: '', mem_money: '0', mem_name: '' });
const noSummary = (): LogSummary => ({ receive: '0', balance: '0', num: '0' });

/** The records of one red packet: what the member took, what is left, and who took shares. */
export class HongbaojiluFrm implements Vm {
  id = 0;
  token = '';
  member = noMember();
  redpacket = noSummary();
  pagesize = 5;
  // a refusal empties the records
  readonly paging: Paginator<ReceiverRow, Answer>;

  constructor(private readonly page: Page) {
    this.paging = new Paginator(page, {
      ask: (pageNumber) => page.api.request(
        'redpacket_redpacketLog_url',
        { token: this.token, id: this.id, page_number: pageNumber, page_size: this.pagesize },
        { progress: true },
      ),
      read: (result) => this.read_page(result),
    }, { emptyFirstPage: 'clear', refusal: 'clear', pageSize: this.pagesize });
  }

  get list(): ReceiverRow[] {
    return this.paging.rows;
  }

  get pagenumber(): number {
    return this.paging.pageNumber;
  }

  ready(): Promise<void> {
    this.token = textOf(this.page.store.token());
    this.id = numberOf(this.page.params.id);
    this.paging.onBottom(0);
    return this.init();
  }

  init(): Promise<void> {
    return this.paging.load();
  }

  private read_page(result: Answer): ReceiverRow[] | null {
    if (!result.answered) return null;
    if (!isOk(result.body)) {
      this.member = noMember();
      this.redpacket = noSummary();
      return null;
    }
    const data = result.body.data;
    const summary = recordOf(data?.redpacket);
    this.member = { mem_cover: textOf(data?.mem_cover), mem_money: textOf(data?.mem_money) || '0', mem_name: textOf(data?.mem_name) };
    this.redpacket = { receive: textOf(summary.receive, '0'), balance: textOf(summary.balance, '0'), num: textOf(summary.num, '0') };
    return receiversOf(data?.page?.list);
  }
}
