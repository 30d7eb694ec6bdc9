import { isOk, numberOf, recordOf, textOf } from '../api/answer';
import type { ApiResult } from '../api/types';
import type { Page, Vm } from '../shell/page';
import { Paginator } from '../shell/paging';
import { installRefresh } from '../shell/refresh';
import type { ItemAction } from './bottom_line';
import { dynamicsOf, type DynamicItem, type Publisher } from './records';

type Answer = ApiResult<'redpacket_memberDetail_url'>;

const noMember = (): Publisher => ({ head_portrait: '', nick_name: '', sum: '', total_money: '' });

/** A member publisher's page: who they are, what they published, and their red packets. */
export class GerendongtaiFrm implements Vm {
  id = 0;
  token = '';
  member = noMember();
  pagesize = 3;
  // a refusal empties the page: no publisher, no red packets
  readonly paging: Paginator<DynamicItem, Answer>;

  constructor(private readonly page: Page) {
    this.paging = new Paginator(page, {
      ask: (pageNumber) => page.api.request(
        'redpacket_memberDetail_url',
        { token: this.token, id: this.id, page_number: pageNumber, page_size: this.pagesize },
        { progress: true },
      ),
      read: (result) => this.read_page(result),
    }, { emptyFirstPage: 'clear', refusal: 'clear', pageSize: this.pagesize });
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
    installRefresh(page, () => this.paging.reload(false));
    this.paging.onBottom(0);
    return this.init();
  }

  init(): Promise<void> {
    return this.paging.load();
  }

  private read_page(result: Answer): DynamicItem[] | null {
    if (!result.answered) return null;
    if (!isOk(result.body)) {
      this.member = noMember();
      return null;
    }
    const data = result.body.data;
    const m = recordOf(data?.member);
    this.member = { head_portrait: textOf(m.head_portrait), nick_name: textOf(m.nick_name), sum: textOf(m.sum, '0'), total_money: textOf(m.total_money, '0') };
    return dynamicsOf(data?.page?.list);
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
