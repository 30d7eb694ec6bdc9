import { markRaw } from 'vue';
import type { LooseOf } from '../../../contract';
import type { FlashDetail, GoodsDetail } from '../../../contract/goods';
import { idOf, isOk, listOf, msgOf, numberOf, recordOf, type Id } from '../../api/answer';
import type { CarouselHandle } from '../../platform/bridge';
import type { Page } from '../../shell/page';
import type { Favourite } from './favourite';
import { previewOf } from './row_preview';
import {
  countsOf, emptyGoods, goodsOf, recGoodsOf, reviewOf, servicesOf, splitPics,
  type Goods, type RecGoods, type Review, type ReviewCounts, type ServiceEntry,
} from './records';
import { NO_SCROLL, sectionOf, type SectionScroller } from './sections';

/** The `data` of a detail answer: the goods detail's, or the flash-sale detail's with its sale fields. */
export type DetailData = LooseOf<typeof GoodsDetail> & LooseOf<typeof FlashDetail>;

export interface DetailOptions {
  endpoint: 'goods_detail_url' | 'seckill_goods_detail_url';
  /** the answer field of the free-delivery threshold: the goods detail and the flash detail spell it apart */
  money: 'money' | 'trans_money';
  /** height of the carousel in points; the view keeps that much space for it */
  carousel_h: number;
  /** whether its tab "推荐" scrolls to a recommendations section (a screen without one only reloads) */
  recommend: boolean;
}

/**
 * The goods a detail frame shows, as the last successful load left it, the native carousel over
 * its top, and the popups opened from its rows.
 */
export class DetailLoad implements ReviewCounts {
  id: Id = '';
  /** the token the load sends; each screen decides when it is read */
  token = '';
  goods: Goods = emptyGoods();
  pic_list: string[] = [];
  trans_money = 0;
  expre = 0;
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
  /** the picture of the row the window was opened from, in the carousel's place until an answer is in */
  preview_thumb = '';
  /**
   * Whether a load has ended, answered or not: the sections below the goods show from then on,
   * so that nothing the member sees meanwhile moves when they come.
   */
  settled = false;
  readonly carousel_h: number;

  private carousel: CarouselHandle | null = null;
  private scroller: SectionScroller = NO_SCROLL;

  constructor(
    private readonly page: Page,
    private readonly options: DetailOptions,
  ) {
    this.carousel_h = options.carousel_h;
  }

  /**
   * Page ready: the goods of the parameters, and the view's scroller. What the opening row showed
   * stands in the name, price and first picture until the answer replaces it.
   */
  start(scroller: SectionScroller): void {
    this.scroller = markRaw(scroller);
    this.id = idOf(this.page.params.id);
    const row = previewOf(this.page.params);
    this.goods = { ...emptyGoods(), name: row.name, market_price: row.market_price };
    this.preview_thumb = row.thumb;
  }

  /**
   * Loads the goods under the progress dialog; a refusal shows its msg and keeps what was shown.
   * A success tells the favourite and the window, and gives the carousel its pictures.
   */
  async load(favourite: Favourite): Promise<DetailData | null> {
    const { page } = this;
    const result = await page.api.request(this.options.endpoint, { id: this.id, token: this.token }, { progress: true });
    this.settled = true;
    if (!result.answered) return null;
    if (!isOk(result.body)) {
      page.toast(msgOf(result.body));
      return null;
    }
    const data: DetailData = recordOf(result.body.data);
    this.take(data);
    favourite.take(data.is_collect);
    page.bus.send('cart_num_init', numberOf(data.cart_count));
    this.show_pictures();
    return data;
  }

  private take(data: DetailData): void {
    this.preview_thumb = '';
    this.goods = goodsOf(data.goods);
    if (this.goods.pictures !== '') this.pic_list = splitPics(this.goods.pictures);
    this.trans_money = numberOf(data[this.options.money]);
    this.expre = numberOf(data.expre);
    this.goods_list = recGoodsOf(data.goods_list);
    Object.assign(this, countsOf(data));
    this.evaluate = reviewOf(data.evaluate);
    // Always from the review shown: pictures of an earlier review never stay under a new one.
    this.evaluate_pic_list = splitPics(this.evaluate?.pic);
    this.coupon_list_count = listOf(data.coupon_list).length;
    this.service_list = servicesOf(data.service_list);
  }

  /** The native carousel at the top of the frame; one per page, given the new pictures on a reload. */
  private show_pictures(): void {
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
  show_section(index: unknown, reload: () => Promise<void>): void {
    this.currentIndex = numberOf(index);
    void reload();
    const section = sectionOf(this.currentIndex);
    if (section !== 'recommend' || this.options.recommend) this.scroller.scrollTo(section);
  }

  /** Row "规格" (and the footer's add-to-cart): the spec popup. */
  spec(): void {
    this.page.nav.open_overlay('shop', 'guige_frm', { id: this.goods.id });
  }

  /** Row "服务": the service popup with the promises. */
  service(): void {
    this.page.nav.open_overlay('shop', 'service_frm', { service_list: this.service_list.map((s) => ({ ...s })) });
  }

  /** Row "优惠卷": the coupon panel, to receive coupons; it lists the mall's coupons, so it takes no goods. */
  coupon(): void {
    this.page.nav.open_overlay('shop', 'youhuiquan_frm');
  }

  /** "查看全部" and "查看全部评价". */
  open_pingjia(): void {
    this.page.nav.open_window('shop', 'pingjia_win', { id: this.id });
  }

  /** Whether the frame has a recommendations section. */
  get recommend(): boolean {
    return this.options.recommend;
  }

  /** The titles of the first two service entries, for the row "服务". */
  get service_titles(): string {
    return this.service_list.slice(0, 2).map((s) => s.title).join(' ');
  }
}
