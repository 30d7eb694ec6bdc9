import { markRaw } from 'vue';
import { dataOf, isOk, listOf, msgOf, numberOf, recordOf, textOf, type JsonRecord } from '../../api/answer';
import { tokenMissing } from '../../api/login_gate';
import type { EndpointName } from '../../../contract/endpoints';
import type { CarouselHandle } from '../../platform/bridge';
import type { Page, Vm } from '../../shell/page';
import { installRefresh } from '../../shell/refresh';
import {
  countsOf, emptyGoods, goodsOf, idOf, recGoodsOf, reviewOf, servicesOf, splitPics,
  type Goods, type Id, type RecGoods, type Review, type ServiceEntry,
} from './records';
import { NO_SCROLL, sectionOf, type Section, type SectionScroller } from './sections';

/**
 * What every goods-detail frame shares: the load, the carousel, favourites,
 * the popups and the events of its window. The subclasses hold the points in
 * which the details differ; the defaults here are those of most of them (token
 * read once at page ready, no toast before the login screen).
 */
export abstract class DetailCore implements Vm {
  token = '';
  id: Id = '';
  goods: Goods = emptyGoods();
  pic_list: string[] = [];
  is_collect = 0;
  trans_money = 0;
  coupon_list_count = 0;
  evaluate_size = 0;
  evaluate_one_size = 0;
  evaluate_two_size = 0;
  evaluate_three_size = 0;
  evaluate_four_size = 0;
  evaluate: Review | null = null;
  evaluate_pic_list: string[] = [];
  service_list: ServiceEntry[] = [];
  goods_list: RecGoods[] = [];
  currentIndex = 0;

  protected carousel: CarouselHandle | null = null;
  protected scroller: SectionScroller = NO_SCROLL;

  /** The detail endpoint this frame loads. */
  protected abstract readonly endpoint: EndpointName;
  /** Height of the carousel in points; the view keeps that much space for it. */
  abstract readonly carousel_h: number;
  /** Whether the load needs the token read at page ready. */
  protected readonly login_to_view: boolean = false;

  constructor(protected readonly page: Page) {}

  ready(scroller: SectionScroller = NO_SCROLL): Promise<void> {
    this.scroller = markRaw(scroller);
    this.id = idOf(this.page.params.id);
    this.token_at_ready();
    const loading = this.init();
    this.listen();
    installRefresh(this.page, () => this.init());
    return loading;
  }

  protected token_at_ready(): void {
    this.token = this.stored_token();
  }

  /** The token of the load; the goods detail reads it afresh here. */
  protected load_token(): string {
    return this.token;
  }

  protected stored_token(): string {
    return textOf(this.page.store.token());
  }

  protected listen(): void {
    const { bus } = this.page;
    bus.on('goodsDetail_frm_init', (index) => this.show_section(index));
    bus.on('join_cart_init', () => this.join_cart());
    bus.on('join_collect_shop', () => void this.join_collect_shop());
    bus.on('cancel_collect_shop', () => void this.cancel_collect_shop());
    bus.on('cart_count_init', () => void this.init());
  }

  async init(): Promise<void> {
    if (this.login_to_view && tokenMissing(this.token)) {
      this.open_login();
      return;
    }
    const { page } = this;
    const result = await page.api.request(this.endpoint, { id: this.id, token: this.load_token() }, { progress: true });
    if (!result.answered) return;
    if (!isOk(result.body)) {
      page.toast(msgOf(result.body));
      return;
    }
    const data = recordOf(dataOf(result.body));
    this.take(data);
    page.bus.send('is_collect_init', this.is_collect ? 1 : 0);
    page.bus.send('cart_num_init', numberOf(data.cart_count));
    this.show_pictures();
    this.loaded(data);
  }

  /** The fields of a successful load. */
  protected take(data: JsonRecord): void {
    this.goods = goodsOf(data.goods);
    if (this.goods.pictures !== '') this.pic_list = splitPics(this.goods.pictures);
    this.is_collect = numberOf(data.is_collect);
    this.trans_money = numberOf(this.trans_money_of(data));
    this.goods_list = recGoodsOf(data.goods_list);
    Object.assign(this, countsOf(data));
    this.evaluate = reviewOf(data.evaluate);
    // Always from the review shown: pictures of an earlier review never stay under a new one.
    this.evaluate_pic_list = splitPics(this.evaluate?.pic);
    this.coupon_list_count = listOf(data.coupon_list).length;
    this.service_list = servicesOf(data.service_list);
  }

  protected abstract trans_money_of(data: JsonRecord): unknown;

  /** After the load's own events: the flash sale adds its state and countdown. */
  protected loaded(_data: JsonRecord): void {}

  /** The native carousel at the top of the frame; one per page, given the new pictures on a reload. */
  protected show_pictures(): void {
    if (this.pic_list.length === 0) return;
    const images = [...this.pic_list];
    if (this.carousel) {
      this.carousel.reload(images);
      return;
    }
    const { bridge } = this.page;
    this.carousel = markRaw(bridge.controls.carousel.open(
      {
        rect: { x: 0, y: 0, w: bridge.windows.width(), h: this.carousel_h },
        images,
        interval: 5000,
        loop: true,
        dotColor: '#ffffff',
        dotActiveColor: '#ff4f15',
      },
      // a tap on a picture does nothing
      () => undefined,
    ));
  }

  /** A header tab of the window: reload, then scroll to the section. */
  show_section(index: unknown): void {
    this.currentIndex = numberOf(index);
    void this.init();
    const section = sectionOf(this.currentIndex);
    if (this.has_section(section)) this.scroller.scrollTo(section);
  }

  protected has_section(_section: Section): boolean {
    return true;
  }

  /** Footer "加入购物车" of the window. */
  join_cart(): void {
    this.spec();
  }

  join_collect_shop(): Promise<void> {
    return this.collect(1);
  }

  cancel_collect_shop(): Promise<void> {
    return this.collect(0);
  }

  /** The login gate of the favourite controls: the token read at page ready, no toast. */
  protected may_collect(): boolean {
    if (!tokenMissing(this.token)) return true;
    this.open_login();
    return false;
  }

  private async collect(is_collect: 0 | 1): Promise<void> {
    if (!this.may_collect()) return;
    const { page } = this;
    const result = await page.api.request('goods_details_collect_url', { goods_id: this.goods.id, is_collect, token: this.token });
    if (!result.answered) return;
    if (!isOk(result.body)) {
      page.toast(msgOf(result.body));
      return;
    }
    this.is_collect = is_collect;
    page.bus.send('is_collect_init', is_collect);
    page.toast(is_collect ? '加入收藏成功' : '取消收藏成功');
  }

  protected open_login(): void {
    this.page.nav.open_window('login', 'login_win');
  }

  /** Row "规格" (and the footer's add-to-cart): the spec popup. */
  spec(): void {
    this.page.nav.open_overlay('shop', 'guige_frm', { id: this.goods.id });
  }

  /** Row "服务": the service popup with the promises. */
  service(): void {
    this.page.nav.open_overlay('shop', 'service_frm', { service_list: this.service_list.map((s) => ({ ...s })) });
  }

  /** "查看全部" and "查看全部评价". */
  open_pingjia(): void {
    this.page.nav.open_window('shop', 'pingjia_win', { id: this.id });
  }

  /** A goods of "猜你喜欢". */
  abstract open_goods(item: RecGoods): void;

  /** The titles of the first two service entries, for the row "服务". */
  get service_titles(): string {
    return this.service_list.slice(0, 2).map((s) => s.title).join(' ');
  }

  /** The avatar of the latest review; the goods detail reads another field. */
  get avatar(): string {
    return this.evaluate?.cover ?? '';
  }
}
