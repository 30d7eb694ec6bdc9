import { isOk, numberOf, recordOf } from '../api/answer';
import type { CarouselHandle } from '../platform/bridge';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import { SingleFlight } from '../shell/single_flight';
import { iconAction } from './category_icons';
import { DEFAULT_BANNER } from './pictures';
import { bannersOf, goodsListOf, goodsParams, navIconsOf, specialAreasOf, type Banner, type Goods, type NavIcon, type SpecialArea } from './records';

export const CAROUSEL_HEIGHT = 180;

/** The home tab: banners, category icons, flash sale, special areas and "为你推荐", all from one request. */
export class HomeIndex implements Vm {
  token: unknown = 0;
  banner_list: Banner[] = [];
  nav_list: NavIcon[] = [];
  miaosha_list: Goods[] = [];
  special_list: SpecialArea[] = [];
  goods_like_list: Goods[] = [];
  shoptype = 0;
  /** Until the first load ends, whatever its outcome: the page below the carousel waits, so nothing shifts. */
  loading = true;
  /** No load has succeeded yet and the last one failed: the page offers a retry, not an empty banner. */
  failed = false;
  readonly retrying = new SingleFlight();
  private carousel: CarouselHandle | null = null;

  constructor(private readonly page: Page) {}

  ready(): Promise<void> {
    this.page.bus.on('index_init', () => void this.init());
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  async init(): Promise<void> {
    this.token = this.page.store.token();
    // The home data is public: no values at all, not even the token.
    const result = await this.page.api.request('homePage_url');
    this.loading = false;
    // a failed reload keeps what is shown; only a page that never loaded says so
    if (!result.answered || !isOk(result.body)) {
      if (!this.carousel) this.failed = true;
      return;
    }
    this.failed = false;
    const data = recordOf(result.body.data);
    this.banner_list = bannersOf(data.home_list);
    this.nav_list = navIconsOf(data.classify_list);
    this.miaosha_list = goodsListOf(data.goods_list);
    this.goods_like_list = goodsListOf(data.goods_like_list);
    this.special_list = specialAreasOf(data.special_list);
    this.shoptype = numberOf(data.type);
    this.show_banners();
  }

  /** "重新加载" after a failed first load; a second tap meanwhile asks nothing. */
  retry(): Promise<void> {
    return this.retrying.run(() => this.init()).then(() => undefined);
  }

  /** Hands the banners to the native carousel at the top of the frame. */
  show_banners(): void {
    const { bridge } = this.page;
    const images = this.banner_list.length ? this.banner_list.map((b) => b.thumb) : [DEFAULT_BANNER];
    this.carousel?.reload(images);
    this.carousel = bridge.controls.carousel.open(
      {
        rect: { x: 0, y: 0, w: bridge.windows.width(), h: CAROUSEL_HEIGHT },
        images,
        interval: 5000,
        loop: true,
        dotColor: '#ffffff',
        dotActiveColor: '#ff4f15',
      },
      (index) => this.banner_tap(index),
    );
  }

  /** The default banner stands for no goods: its tap opens nothing. A banner knows only its goods' id. */
  banner_tap(index: number): void {
    const banner = this.banner_list[index];
    if (banner) this.page.nav.open_window('shop', 'goodsDetail_win', { id: banner.url_id });
  }

  categoryfn(item: NavIcon): void {
    const { nav } = this.page;
    const action = iconAction(item.id, this.shoptype);
    switch (action.kind) {
      case 'open': nav.open_window(action.dir, action.page, action.params); break;
      case 'login': nav.go_login(); break;
      case 'toast': this.page.toast(action.msg); break;
      case 'signin':
        if (gate(this.page)) nav.open_window('qiandao', 'meiriqiandao_win');
        break;
      case 'none': break;
    }
  }

  open_miaosha(): void {
    this.page.nav.open_window('shop', 'miaosha_win');
  }

  open_miaosha_goods(item: Goods): void {
    this.page.nav.open_window('shop', 'miaoshagoodsDetail_win', goodsParams(item));
  }

  open_special(area: SpecialArea): void {
    this.page.nav.open_window('index', 'morelist_win', { id: area.id, pic: area.thumb });
  }

  /** A goods of a special area or of "为你推荐". */
  open_goods(item: Goods): void {
    this.page.nav.open_window('shop', 'goodsDetail_win', goodsParams(item));
  }

  open_pintuan(): void {
    this.page.nav.open_window('index', 'pintuan_win');
  }
}
