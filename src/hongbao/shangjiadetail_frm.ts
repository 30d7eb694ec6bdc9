import { isOk, numberOf, recordOf, textOf } from '../api/answer';
import type { ApiResult } from '../api/types';
import type { Page, Vm } from '../shell/page';
import { Paginator } from '../shell/paging';
import type { ItemAction } from './bottom_line';
import { dynamicsOf, picturesOf, type DynamicItem, type Shop } from './records';

type Answer = ApiResult<'redpacket_shopDetail_url'>;

const noShop = (): Shop => ({ name: '', address: '', telephone: '', business_hours: '', notice: '', pic: [], member_id: 0 });

/** A merchant's page: the shop, its red packets ("商家动态") and its details ("商家信息"). */
export class ShangjiadetailFrm implements Vm {
  /** 1 "商家动态", 2 "商家信息" */
  state = 1;
  id = 0;
  token = '';
  shop = noShop();
  pagesize = 3;
  // a refusal empties the page: no shop, no red packets
  readonly paging: Paginator<DynamicItem, Answer>;

  constructor(private readonly page: Page) {
    this.paging = new Paginator(page, {
      ask: (pageNumber) => page.api.request(
        'redpacket_shopDetail_url',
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

  ready(): Promise<void> {
    const { page } = this;
    this.token = textOf(page.store.token());
    this.id = numberOf(page.params.id);
    this.paging.onBottom(0);
    return this.init();
  }

  init(): Promise<void> {
    return this.paging.load();
  }

  private read_page(result: Answer): DynamicItem[] | null {
    if (!result.answered) return null;
    if (!isOk(result.body)) {
      this.shop = noShop();
      return null;
    }
    const data = result.body.data;
    const b = recordOf(data?.basic);
    this.shop = {
      name: textOf(b.name), address: textOf(b.address), telephone: textOf(b.telephone), business_hours: textOf(b.business_hours),
      notice: textOf(b.notice), pic: picturesOf(b.pic), member_id: numberOf(b.member_id),
    };
    return dynamicsOf(data?.page?.list);
  }

  /** The two tabs switch without a request. */
  change_tab(state: number): void {
    this.state = state === 2 ? 2 : 1;
  }

  act(item: DynamicItem, action: ItemAction): void {
    const { nav } = this.page;
    if (action === 'receive') nav.open_overlay('hongbao', 'hongbaoShare_frm', { id: item.id });
    else if (action === 'records') nav.open_window('hongbao', 'hongbaojilu_win', { id: item.id });
  }

  show_img(images: string[], index = 0): void {
    if (images.length) this.page.bridge.controls.imageBrowser.open([...images], index);
  }
}
