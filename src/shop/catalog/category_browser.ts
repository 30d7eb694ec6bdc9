import type { Id } from '../../api/answer';
import type { ApiResult } from '../../api/types';
import type { Page } from '../../shell/page';
import { Paginator, withinTotal, type PaginatorOptions } from '../../shell/paging';
import { emptyPage, type CateRoot, type Goods, type GoodsPageEndpoint, type PageRecord } from './records';

/** How long a toast stays. */
const TOAST_MS = 2000;

/** What a goods request of the selection asks for. */
export interface CategoryQuery {
  /** the selected category */
  id: Id;
  /** 0: a top-level category, 1: a sub-category */
  type: number;
  /** the price order, 0 or 1 */
  updown: number;
  pageNumber: number;
  pageSize: number;
}

/** Where a screen's goods come from and how it reads their answers. */
export interface CategoryFeed {
  request(query: CategoryQuery): Promise<ApiResult<GoodsPageEndpoint>>;
  /**
   * The goods of an answer of the selection shown, by the screen's own rules (null: a refusal or
   * no answer); it may set the browser's total and say the end.
   */
  read(browser: CategoryBrowser, result: ApiResult<GoodsPageEndpoint>, pageNumber: number): readonly Goods[] | null;
  /** What an empty first page and a refusal do to the goods shown (both keep them by default). */
  emptyFirstPage?: PaginatorOptions['emptyFirstPage'];
  refusal?: PaginatorOptions['refusal'];
  /** A new category keeps the goods shown until its answer (the price order still empties them). */
  keepOnChange?: boolean;
  /** Touch moves ask for further pages (the default). */
  paged?: boolean;
}

/**
 * The two-column category browser a category screen holds: a left column of categories, the
 * selected top-level one unfolded, and a right column of goods paged by touch moves.
 */
export class CategoryBrowser {
  cate_root_list: CateRoot[] = [];
  currentTabRoot = 0;
  currentTab = -1;
  type = 0;
  updown = 0;
  /** the selected category's id */
  selected: Id = 0;
  totalName = '';
  totalSize = 0;
  pageSize = 10;
  datainfo: PageRecord = emptyPage();
  /** Both columns are as high as the frame, so each scrolls by itself. */
  columnHeight = 0;
  // A new selection restarts the list: late answers of the old one are dropped. The end of
  // the list is each screen's to say. Touch moves come by the dozen: while a page is on its
  // way they ask for no more. The column pages by its own moves, not by the frame's scroll.
  readonly list: Paginator<Goods, ApiResult<GoodsPageEndpoint>>;
  // A swipe brings dozens of moves: "到底啦！" shows once while it is on screen.
  private endShown = false;

  constructor(
    private readonly page: Page,
    private readonly feed: CategoryFeed,
  ) {
    this.list = new Paginator(page, {
      ask: (pageNumber) => feed.request({ id: this.selected, type: this.type, updown: this.updown, pageNumber, pageSize: this.pageSize }),
      read: (result, pageNumber) => this.read_page(result, pageNumber),
    }, {
      endToast: null,
      oneAtATime: true,
      fill: false,
      hasMore: () => withinTotal(this.goods_list.length, this.totalSize),
      atEnd: () => this.show_end(),
      emptyFirstPage: feed.emptyFirstPage,
      refusal: feed.refusal,
    });
  }

  /** The goods column's empty notice waits for an answer of the selection shown. */
  get answered(): boolean {
    return this.list.answered;
  }

  /** The goods of the selection shown are on their way (or the tree is): the column shows the rows' skeleton. */
  get waiting(): boolean {
    return this.list.waiting;
  }

  get goods_list(): Goods[] {
    return this.list.rows;
  }

  get pageNumber(): number {
    return this.list.pageNumber;
  }

  /** The frame's height for both columns. */
  fit(): void {
    this.columnHeight = this.page.bridge.frames.height();
  }

  getData(): Promise<void> {
    return this.list.load();
  }

  private read_page(result: ApiResult<GoodsPageEndpoint>, pageNumber: number): readonly Goods[] | null {
    return this.feed.read(this, result, pageNumber);
  }

  /** No category to show (the tree failed or is empty): no goods are coming. */
  nothing_to_load(): void {
    this.list.nothing_to_load();
  }

  /** The tree arrived: its first record becomes the selection; `unfold` decides whether it shows its sub-categories. */
  select_first(roots: CateRoot[], unfold: boolean): boolean {
    this.cate_root_list = roots;
    const first = roots[0];
    if (!first) {
      this.nothing_to_load();
      return false;
    }
    this.currentTabRoot = 0;
    this.currentTab = -1;
    this.type = 0;
    for (const r of roots) r.isShow = false;
    first.isShow = unfold;
    this.totalName = first.name;
    this.selected = first.id;
    return true;
  }

  tabRootChange(index: number): Promise<void> {
    const root = this.cate_root_list[index];
    if (!root) return Promise.resolve();
    this.currentTabRoot = index;
    this.currentTab = -1;
    this.type = 0;
    this.selected = root.id;
    this.totalName = root.name;
    for (const r of this.cate_root_list) r.isShow = false;
    root.isShow = true;
    return this.list.reload(!this.feed.keepOnChange);
  }

  /** A sub-category of the unfolded top-level one; that one stays highlighted. */
  tabChange(index: number): Promise<void> {
    const leaf = this.cate_root_list[this.currentTabRoot]?.children[index];
    if (!leaf) return Promise.resolve();
    this.currentTab = index;
    this.type = 1;
    this.selected = leaf.id;
    this.totalName = leaf.name;
    return this.list.reload(!this.feed.keepOnChange);
  }

  price_updown(): Promise<void> {
    this.updown = this.updown === 1 ? 0 : 1;
    return this.list.reload();
  }

  /**
   * A touch move in the goods column, with the top of its last row and the
   * bottom of the visible area (both in the same coordinates).
   */
  touch_move(lastRowTop: number, visibleBottom: number): void {
    if (this.feed.paged === false || lastRowTop >= visibleBottom) return;
    void this.list.next();
  }

  private show_end(): void {
    if (this.endShown) return;
    this.endShown = true;
    this.page.toast('到底啦！');
    this.page.timers.later(TOAST_MS, () => {
      this.endShown = false;
    });
  }

  toast(msg: string): void {
    this.page.toast(msg);
  }

  open_goods(item: Goods): void {
    this.page.nav.open_window('shop', 'goodsDetail_win', { id: item.id });
  }
}
