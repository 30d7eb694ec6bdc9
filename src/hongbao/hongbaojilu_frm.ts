import { dataOf, isOk, numberOf, recordOf, textOf } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import { onPageEnd, Paging, type PageTicket } from '../shell/paging';
import { pageListOf, receiversOf, type ReceiverRow } from './records';

// an empty cover shows the default portrait
const noMember = () => ({ cover: '', money: '0', name: '' });
const noSummary = () => ({ receive: '0', balance: '0', num: '0' });

/** The records of one red packet: what the member took, what is left, and who took shares. */
export class HongbaojiluFrm implements Vm {
  id = 0;
  token = '';
  member = noMember();
  redpacket = noSummary();
  pagesize = 5;
  readonly paging: Paging<ReceiverRow>;

  constructor(private readonly page: Page) {
    this.paging = new Paging<ReceiverRow>((msg) => page.toast(msg), { emptyFirstPage: 'clear' });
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
    onPageEnd(this.page, 0, () => void this.load(this.paging.advance()));
    return this.init();
  }

  init(): Promise<void> {
    return this.load(this.paging.ticket());
  }

  private async load(ticket: PageTicket): Promise<void> {
    const result = await this.page.api.request(
      'redpacket_redpacketLog_url',
      { token: this.token, id: this.id, page_number: ticket.pageNumber, page_size: this.pagesize },
      { progress: true },
    );
    if (!result.answered || !this.paging.current(ticket)) {
      this.paging.settle(ticket);
      return;
    }
    if (!isOk(result.body)) {
      this.paging.settle(ticket);
      this.member = noMember();
      this.redpacket = noSummary();
      this.paging.rows = [];
      return;
    }
    const data = recordOf(dataOf(result.body));
    const summary = recordOf(data.redpacket);
    this.member = { cover: textOf(data.mem_cover), money: textOf(data.mem_money) || '0', name: textOf(data.mem_name) };
    this.redpacket = { receive: textOf(summary.receive, '0'), balance: textOf(summary.balance, '0'), num: textOf(summary.num, '0') };
    this.paging.take(ticket, receiversOf(pageListOf(data)));
  }
}
