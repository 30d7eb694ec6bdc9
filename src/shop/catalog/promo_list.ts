import { dataOf, fieldOf, type Id, idOf, isNonZero, msgOf, recordsOf, textOf } from '../../api/answer';
import type { Page, Vm } from '../../shell/page';
import { onPageEnd, Paging, withinTotal, type PageTicket } from '../../shell/paging';
import { emptyPage, pageOf, totalOf, type Goods, type PageRecord } from './records';

export const PROMO_CAROUSEL_HEIGHT = 200;

export interface PromoTab {
  id: Id;
  name: string;
}

/** Where a promotion screen takes its banners from in the navigation-bar answer. */
export type BannerSource = 'preference_list' | 'present_list';

/**
 * A promotion screen of a home icon: banners, a row of tabs and the goods of
 * the selected tab, paged at the bottom. `99tehui` and `lipinzhuanqu` differ
 * only in their banners.
 */
export abstract class PromoList implements Vm {
  parent_id: Id = 0;
  cate_root_list: PromoTab[] = [];
  currentIndex = 0;
  navigation_id: Id = 0;
  pic_list: string[] = [];
  pageSize = 10;
  totalSize = 0;
  datainfo: PageRecord = emptyPage();
  // A tab switch restarts the list: late answers of the old tab are dropped. A page
  // without goods (past the last one) changes nothing and says nothing.
  readonly list: Paging<Goods>;

  constructor(private readonly page: Page) {
    this.list = new Paging((msg) => page.toast(msg), { endToast: null });
  }

  get goods_list(): Goods[] {
    return this.list.rows;
  }

  get pageNumber(): number {
    return this.list.pageNumber;
  }

  protected abstract banner_source(): BannerSource;

  ready(): Promise<void> {
    const { id } = this.page.params;
    if (id !== undefined) this.parent_id = idOf(id);
    onPageEnd(this.page, 300, () => this.next_page());
    return this.init();
  }

  async init(): Promise<void> {
    const result = await this.page.api.request('navigation_bar_url', { id: this.parent_id }, { progress: true });
    // without tabs no goods are coming: the list stops waiting for them
    const noGoods = () => this.list.settle(this.list.ticket());
    if (!result.answered) return noGoods();
    if (!isNonZero(result.body)) {
      const msg = msgOf(result.body);
      if (msg) this.page.toast(msg);
      return noGoods();
    }
    const data = dataOf(result.body);
    this.cate_root_list = recordsOf(fieldOf(data, 'classify_two')).map((t) => ({ id: idOf(t.id), name: textOf(t.name) }));
    const first = this.cate_root_list[0];
    if (first) {
      this.navigation_id = first.id;
      this.page.timers.later(0, () => void this.getData());
    } else {
      noGoods();
    }
    const pictures = recordsOf(fieldOf(data, this.banner_source())).map((b) => textOf(b.thumb)).filter(Boolean);
    this.pic_list = [...this.pic_list, ...pictures];
    if (this.pic_list.length) this.show_banners();
  }

  /** The banners only show: a tap opens nothing. */
  show_banners(): void {
    const { bridge } = this.page;
    bridge.controls.carousel.open(
      {
        rect: { x: 0, y: 0, w: bridge.windows.width(), h: PROMO_CAROUSEL_HEIGHT },
        images: [...this.pic_list],
        interval: 5000,
        loop: true,
        dotColor: '#ffffff',
        dotActiveColor: '#ff4f15',
      },
      () => undefined,
    );
  }

  async getData(ticket: PageTicket = this.list.ticket()): Promise<void> {
    const result = await this.page.api.request('navigation_url', {
      navigation_id: this.navigation_id,
      pageNumber: ticket.pageNumber,
      pageSize: this.pageSize,
    });
    if (!this.list.current(ticket)) return;
    if (!result.answered) return this.list.settle(ticket);
    if (!isNonZero(result.body)) {
      const msg = msgOf(result.body);
      if (msg) this.page.toast(msg);
      return this.list.settle(ticket);
    }
    this.datainfo = pageOf(result.body);
    if (this.datainfo.list.length) this.totalSize = totalOf(this.datainfo);
    this.list.take(ticket, this.datainfo.list);
  }

  tabSwitch(index: number): Promise<void> {
    const tab = this.cate_root_list[index];
    if (!tab) return Promise.resolve();
    this.currentIndex = index;
    this.navigation_id = tab.id;
    return this.getData(this.list.restart());
  }

  next_page(): void {
    if (!withinTotal(this.goods_list.length, this.totalSize)) {
      this.page.toast('到底啦！');
      return;
    }
    void this.getData(this.list.advance());
  }

  open_goods(item: Goods): void {
    this.page.nav.open_window('shop', 'goodsDetail_win', { id: item.id });
  }
}
