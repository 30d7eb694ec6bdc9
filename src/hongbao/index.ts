import { isOk, numberOf, rowsOf, textOf } from '../api/answer';
import type { CarouselHandle } from '../platform/bridge';
import { GATES } from '../api/login_gate';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import type { ApiResult } from '../api/types';
import { Paginator } from '../shell/paging';
import { installRefresh } from '../shell/refresh';
import type { ItemAction } from './bottom_line';
import { packetItemsOf, topPlacesOf, type Banner, type PacketItem, type TopPlace } from './records';

type Answer = ApiResult<'redpacket_index_url'>;

export const CAROUSEL_HEIGHT = 200;

/** The third tab "领红包": banners, the month's top three, the newest and the waiting red packets. */
export class HongbaoIndex implements Vm {
  token = '';
  /** 0 "最新", 1 "待领取"; sent as `status` */
  state = 0;
  banner_list: Banner[] = [];
  pic_list: string[] = [];
  top_name = '';
  top_three: TopPlace[] = [];
  top_three_1: TopPlace | null = null;
  top_three_2: TopPlace | null = null;
  top_three_3: TopPlace | null = null;
  pageSize = 5;
  /** "最新" and "待领取": each tab keeps its rows; a page 1, even empty, replaces them */
  readonly tabs: [Paginator<PacketItem, Answer>, Paginator<PacketItem, Answer>];
  private carousel: CarouselHandle | null = null;

  constructor(private readonly page: Page) {
    const tab = (state: number) => new Paginator<PacketItem, Answer>(page, {
      ask: (pageNumber) => this.ask_page(state, pageNumber),
      read: (result, pageNumber) => this.read_page(state, result, pageNumber),
    }, { emptyFirstPage: 'clear', pageSize: this.pageSize });
    this.tabs = [tab(0), tab(1)];
  }

  /** The paged list of the tab shown. */
  get shown(): Paginator<PacketItem, Answer> {
    return this.tabs[this.state === 1 ? 1 : 0];
  }

  get newest_list(): PacketItem[] {
    return this.tabs[0].rows;
  }

  get stay_list(): PacketItem[] {
    return this.tabs[1].rows;
  }

  /** the tab shown has had no answer yet: the view shows the rows' skeleton */
  get waiting(): boolean {
    return this.shown.waiting;
  }

  /** the page of the tab shown asked last */
  get pageNumber(): number {
    return this.shown.pageNumber;
  }

  ready(): Promise<void> {
    const { page } = this;
    this.token = textOf(page.store.token());
    installRefresh(page, () => this.reload());
    page.bus.on('common_init', () => {
      this.token = textOf(page.store.token());
      void this.reload();
    });
    page.bus.on('redpacket_index_init', () => void this.reload());
    page.bus.onScrollToBottom(0, () => void this.shown.next());
    return this.init();
  }

  get loggedIn(): boolean {
    return this.token !== '';
  }

  /** The list of the tab shown. */
  get list(): PacketItem[] {
    return this.shown.rows;
  }

  /** Page 1 of the tab shown; the rows shown stay until it answers, and the other tab's answers on their way are dropped. */
  reload(): Promise<void> {
    const [shown, other] = this.state === 1 ? [this.tabs[1], this.tabs[0]] : [this.tabs[0], this.tabs[1]];
    other.restart(false);
    // a tab without rows waits for its first answer
    return shown.reload(shown.rows.length === 0);
  }

  init(): Promise<void> {
    return this.shown.load();
  }

  private ask_page(state: number, pageNumber: number): Promise<Answer> {
    this.pic_list = [];
    return this.page.api.request(
      'redpacket_index_url',
      { token: this.token, page_number: pageNumber, page_size: this.pageSize, status: state },
      { progress: true },
    );
  }

  /** Every page brings the banners and the top three again; the rows are those of the tab asked. */
  private read_page(state: number, result: Answer, pageNumber: number): PacketItem[] | null {
    if (!result.answered || !isOk(result.body)) return null;
    const data = result.body.data;
    this.banner_list = rowsOf(data?.banner_list).map((b) => ({ thumb: textOf(b.thumb) }));
    this.top_name = textOf(data?.top_name);
    this.top_three = topPlacesOf(data?.top_three);
    // a place is filled where the answer has one; a place never filled stays hidden
    this.top_three_1 = this.top_three[0] ?? this.top_three_1;
    this.top_three_2 = this.top_three[1] ?? this.top_three_2;
    this.top_three_3 = this.top_three[2] ?? this.top_three_3;
    const rows = packetItemsOf((state === 0 ? data?.newest_page : data?.stay_page)?.list);
    // an empty later page is the end ("加载完成"): the carousel is left as it was
    if ((pageNumber === 1 || rows.length > 0) && this.banner_list.length) this.show_banners();
    return rows;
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
