import { type Id, idOf, isNonZero, msgOf, rowsOf, textOf } from '../../api/answer';
import type { Page, Vm } from '../../shell/page';
import type { ApiResult } from '../../api/types';
import { Paginator, withinTotal } from '../../shell/paging';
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
  readonly list: Paginator<Goods, ApiResult<'navigation_url'>>;

  constructor(private readonly page: Page) {
    this.list = new Paginator(page, {
      ask: (pageNumber) => page.api.request('navigation_url', {
        navigation_id: this.navigation_id,
        pageNumber,
        pageSize: this.pageSize,
      }),
      read: (result) => this.read_page(result),
    }, {
      endToast: null,
      hasMore: () => withinTotal(this.goods_list.length, this.totalSize),
      atEnd: () => page.toast('到底啦！'),
      pageSize: this.pageSize,
    });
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
    this.list.onBottom(300);
    return this.init();
  }

  async init(): Promise<void> {
    const result = await this.page.api.request('navigation_bar_url', { id: this.parent_id }, { progress: true });
    // without tabs no goods are coming: the list stops waiting for them
    const noGoods = () => this.list.nothing_to_load();
    if (!result.answered) return noGoods();
    if (!isNonZero(result.body)) {
      const msg = msgOf(result.body);
      if (msg) this.page.toast(msg);
      return noGoods();
    }
    const data = result.body.data;
    this.cate_root_list = rowsOf(data?.classify_two).map((t) => ({ id: idOf(t.id), name: textOf(t.name) }));
    const first = this.cate_root_list[0];
    if (first) {
      this.navigation_id = first.id;
      this.page.timers.later(0, () => void this.getData());
    } else {
      noGoods();
    }
    const pictures = rowsOf(data?.[this.banner_source()]).map((b) => textOf(b.thumb)).filter(Boolean);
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

  getData(): Promise<void> {
    return this.list.load();
  }

  private read_page(result: ApiResult<'navigation_url'>): Goods[] | null {
    if (!result.answered) return null;
    if (!isNonZero(result.body)) {
      const msg = msgOf(result.body);
      if (msg) this.page.toast(msg);
      return null;
    }
    this.datainfo = pageOf(result.body);
    if (this.datainfo.list.length) this.totalSize = totalOf(this.datainfo);
    return this.datainfo.list;
  }

  tabSwitch(index: number): Promise<void> {
    const tab = this.cate_root_list[index];
    if (!tab) return Promise.resolve();
    this.currentIndex = index;
    this.navigation_id = tab.id;
    return this.list.reload();
  }

  /** Past the server's total the bottom says "到底啦！" instead of asking. */
  next_page(): Promise<void> {
    return this.list.next();
  }

  open_goods(item: Goods): void {
    this.page.nav.open_window('shop', 'goodsDetail_win', { id: item.id });
  }
}
