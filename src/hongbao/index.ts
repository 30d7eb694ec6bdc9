import { dataOf, isOk, numberOf, pathOf, recordOf, recordsOf, textOf } from '../api/answer';
import type { CarouselHandle } from '../platform/bridge';
import { GATES } from '../api/login_gate';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { onPageEnd } from '../shell/paging';
import { installRefresh } from '../shell/refresh';
import type { ItemAction } from './bottom_line';
import { packetItemsOf, topPlacesOf, type PacketItem, type TopPlace } from './records';

export const CAROUSEL_HEIGHT = 200;

/** The third tab "领红包": banners, the month's top three, the newest and the waiting red packets. */
export class HongbaoIndex implements Vm {
  token = '';
  /** 0 "最新", 1 "待领取"; sent as `status` */
  state = 0;
  banner_list: { thumb: string }[] = [];
  pic_list: string[] = [];
  top_name = '';
  top_three: TopPlace[] = [];
  top_three_1: TopPlace | null = null;
  top_three_2: TopPlace | null = null;
  top_three_3: TopPlace | null = null;
  newest_list: PacketItem[] = [];
  stay_list: PacketItem[] = [];
  /** the tab shown has had no answer yet: the view shows the rows' skeleton */
  waiting = true;
  /** the page of the current tab to load next: the two tabs share it */
  pageNumber = 1;
  pageSize = 5;
  private carousel: CarouselHandle | null = null;
  // a newer load (a new tab, a pull) drops the answers of the older ones
  private round = 0;

  constructor(private readonly page: Page) {}

  ready(): Promise<void> {
    const { page } = this;
    this.token = textOf(page.store.token());
    installRefresh(page, () => this.reload());
    page.bus.on('common_init', () => {
      this.token = textOf(page.store.token());
      void this.reload();
    });
    page.bus.on('redpacket_index_init', () => void this.reload());
    onPageEnd(page, 0, () => {
      this.pageNumber += 1;
      void this.init();
    });
    return this.init();
  }

  get loggedIn(): boolean {
    return this.token !== '';
  }

  /** The list of the tab shown. */
  get list(): PacketItem[] {
    return this.state === 0 ? this.newest_list : this.stay_list;
  }

  reload(): Promise<void> {
    this.pageNumber = 1;
    this.round += 1;
    return this.init();
  }

  async init(): Promise<void> {
    const { page } = this;
    const round = this.round;
    const state = this.state;
    const pageNumber = this.pageNumber;
    this.pic_list = [];
    const result = await page.api.request(
      'redpacket_index_url',
      { token: this.token, page_number: pageNumber, page_size: this.pageSize, status: state },
      { progress: true },
    );
    if (round !== this.round) return;
    if (pageNumber === 1) this.waiting = false;
    if (!result.answered || !isOk(result.body)) return;
    const data = recordOf(dataOf(result.body));
    this.banner_list = recordsOf(data.banner_list).map((b) => ({ thumb: textOf(b.thumb) }));
    this.top_name = textOf(data.top_name);
    this.top_three = topPlacesOf(data.top_three);
    // a place is filled where the answer has one; a place never filled stays hidden
    this.top_three_1 = this.top_three[0] ?? this.top_three_1;
    this.top_three_2 = this.top_three[1] ?? this.top_three_2;
    this.top_three_3 = this.top_three[2] ?? this.top_three_3;
    const rows = packetItemsOf(pathOf(data, state === 0 ? 'newest_page' : 'stay_page', 'list'));
    if (pageNumber === 1) {
      this.set_list(state, rows);
    } else if (rows.length === 0) {
      page.toast('加载完成');
      return;
    } else {
      this.set_list(state, [...(state === 0 ? this.newest_list : this.stay_list), ...rows]);
    }
    if (this.banner_list.length) this.show_banners();
  }

  private set_list(state: number, rows: PacketItem[]): void {
    if (state === 0) this.newest_list = rows;
    else this.stay_list = rows;
  }

  /** Hands the banners to the native carousel at the top of the frame. */
  show_banners(): void {
    const { bridge } = this.page;
    this.pic_list = this.banner_list.map((b) => b.thumb);
    if (this.carousel) {
      this.carousel.reload([...this.pic_list]);
      return;
    }
    this.carousel = bridge.controls.carousel.open(
      {
        rect: { x: 0, y: 0, w: bridge.frames.width(), h: CAROUSEL_HEIGHT },
        images: [...this.pic_list],
        interval: 5000,
        loop: true,
        dotColor: '#ffffff',
        dotActiveColor: '#ff4f15',
      },
      // a banner leads nowhere
      () => undefined,
    );
  }

  tab_change(index: number): void {
    this.state = index === 1 ? 1 : 0;
    // a tab never loaded waits for its first answer
    if (this.list.length === 0) this.waiting = true;
    void this.reload();
  }

  check_login(): boolean {
    return gate(this.page, GATES.need_login);
  }

  /** Receive: the overlay asks the server; an emptied packet says so first. */
  getPay(id: number, result: string): void {
    if (!this.check_login()) return;
    if (numberOf(result, NaN) === 0) {
      this.page.toast('该红包已抢完');
      return;
    }
    this.page.nav.open_overlay('hongbao', 'hongbaoShare_frm', { id });
  }

  sub_pay(): void {
    if (this.check_login()) this.page.nav.open_overlay('hongbao', 'selecttype_frm');
  }

  open_detail_win(id: number, is_shop: number): void {
    this.page.nav.open_window('hongbao', is_shop === 1 ? 'shangjiadetail_win' : 'gerendongtai_win', { id });
  }

  open_hongbaojilu_win(id: number): void {
    if (gate(this.page, GATES.need_login)) this.page.nav.open_window('hongbao', 'hongbaojilu_win', { id });
  }

  show_img(images: string[], index = 0): void {
    if (images.length) this.page.bridge.controls.imageBrowser.open([...images], index);
  }

  open_ranking(): void {
    this.page.nav.open_window('hongbao', 'paihang_win');
  }

  /** A tap on a part of an item, by the item table of its tab. */
  act(item: PacketItem, action: ItemAction): void {
    switch (action) {
      case 'receive': return this.getPay(item.ra_id, item.result);
      case 'records': return this.open_hongbaojilu_win(item.ra_id);
      case 'detail': return this.open_detail_win(item.wm_id, item.is_shop);
      case 'login': return this.page.nav.open_window('login', 'login_win');
    }
  }

  head_tap(item: PacketItem): void {
    if (this.state === 0) this.open_detail_win(item.wm_id, item.is_shop);
    else this.show_img(item.cover ? [item.cover] : []);
  }

  pictures_tap(item: PacketItem, index: number): void {
    if (this.state === 0) this.show_img(item.ad_images, index);
    else this.open_detail_win(item.wm_id, item.is_shop);
  }
}
