import { dataOf, isOk, numberOf, recordOf, textOf } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import { onPageEnd, Paging, type PageTicket } from '../shell/paging';
import { installRefresh } from '../shell/refresh';
import type { ItemAction } from './bottom_line';
import { dynamicsOf, pageListOf, type DynamicItem } from './records';

const noMember = () => ({ head_portrait: '', nick_name: '', sum: '', total_money: '' });

/** A member publisher's page: who they are, what they published, and their red packets. */
export class GerendongtaiFrm implements Vm {
  id = 0;
  token = '';
  member = noMember();
  pagesize = 3;
  readonly paging: Paging<DynamicItem>;

  constructor(private readonly page: Page) {
    this.paging = new Paging<DynamicItem>((msg) => page.toast(msg), { emptyFirstPage: 'clear' });
  }

  get list(): DynamicItem[] {
    return this.paging.rows;
  }

  get pagenumber(): number {
    return this.paging.pageNumber;
  }

  get loggedIn(): boolean {
    return this.token !== '';
  }

  ready(): Promise<void> {
    const { page } = this;
    this.token = textOf(page.store.token());
    this.id = numberOf(page.params.id);
    installRefresh(page, () => this.load(this.paging.restart(false)));
    onPageEnd(page, 0, () => void this.load(this.paging.advance()));
    return this.init();
  }

  init(): Promise<void> {
    return this.load(this.paging.ticket());
  }

  private async load(ticket: PageTicket): Promise<void> {
    const result = await this.page.api.request(
      'redpacket_memberDetail_url',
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
      this.paging.rows = [];
      return;
    }
    const data = recordOf(dataOf(result.body));
    const m = recordOf(data.member);
    this.member = { head_portrait: textOf(m.head_portrait), nick_name: textOf(m.nick_name), sum: textOf(m.sum, '0'), total_money: textOf(m.total_money, '0') };
    this.paging.take(ticket, dynamicsOf(pageListOf(data)));
  }

  act(item: DynamicItem, action: ItemAction): void {
    const { nav } = this.page;
    switch (action) {
      // the overlay asks a guest to log in itself
      case 'receive': return nav.open_overlay('hongbao', 'hongbaoShare_frm', { id: item.id });
      case 'records': return nav.open_window('hongbao', 'hongbaojilu_win', { id: item.id });
      case 'login': return nav.open_window('login', 'login_win');
      case 'detail': return;
    }
  }

  show_img(images: string[], index = 0): void {
    if (images.length) this.page.bridge.controls.imageBrowser.open([...images], index);
  }
}
