import type { ApiResult } from '../../api/types';
import type { Page, Vm } from '../../shell/page';
import { withinTotal } from '../../shell/paging';
import { emptyPage, type CateRoot, type Goods, type Id, type PageRecord } from './records';

/** How long a toast stays. */
const TOAST_MS = 2000;

/**
 * The two-column category browser: a left column of categories, the selected
 * top-level one unfolded, and a right column of goods paged by touch moves.
 * The category tab, `cate` and `catesame` differ in their endpoints and in how
 * they read the answers.
 */
export abstract class CategoryScreen implements Vm {
  cate_root_list: CateRoot[] = [];
  currentTabRoot = 0;
  currentTab = -1;
  type = 0;
  updown = 0;
  totalName = '';
  totalSize = 0;
  pageNumber = 1;
  pageSize = 10;
  goods_list: Goods[] = [];
  datainfo: PageRecord = emptyPage();
  /** Both columns are as high as the frame, so each scrolls by itself. */
  columnHeight = 0;
  // A new selection starts a new round: late answers of the old one are dropped.
  protected round = 0;
  // Touch moves come by the dozen: while a page is on its way they ask for no more.
  protected loading = false;
  // A swipe brings dozens of moves: "到底啦！" shows once while it is on screen.
  private endShown = false;

  constructor(protected readonly page: Page) {}

  ready(): Promise<void> {
    this.columnHeight = this.page.bridge.frames.height();
    this.take_params();
    return this.init();
  }

  protected take_params(): void {}

  abstract init(): Promise<void>;

  /** The selected category's id goes where the screen's endpoint wants it. */
  protected abstract select_id(id: Id): void;

  protected abstract request_page(): Promise<ApiResult>;

  /** Reads the answer of the page `pageNumber` by the screen's own rules. */
  protected abstract take_page(result: ApiResult, pageNumber: number): void;

  async getData(): Promise<void> {
    const round = this.round;
    const pageNumber = this.pageNumber;
    this.loading = true;
    const result = await this.request_page();
    if (round !== this.round) return;
    this.loading = false;
    this.take_page(result, pageNumber);
  }

  /** Page 1 replaces the goods, a later page appends. */
  protected put_goods(list: Goods[], pageNumber: number): void {
    this.goods_list = pageNumber <= 1 ? list : [...this.goods_list, ...list];
  }

  /** The first record becomes the selection; `unfold` decides whether it shows its sub-categories. */
  protected select_first(unfold: boolean): CateRoot | undefined {
    const first = this.cate_root_list[0];
    if (!first) return undefined;
    this.currentTabRoot = 0;
    this.currentTab = -1;
    this.type = 0;
    for (const r of this.cate_root_list) r.isShow = false;
    first.isShow = unfold;
    this.totalName = first.name;
    this.select_id(first.id);
    return first;
  }

  /** Back to page 1 of an emptied list, for a new selection or order. */
  protected restart(): Promise<void> {
    this.round += 1;
    this.goods_list = [];
    this.pageNumber = 1;
    return this.getData();
  }

  tabRootChange(index: number): Promise<void> {
    const root = this.cate_root_list[index];
    if (!root) return Promise.resolve();
    this.currentTabRoot = index;
    this.currentTab = -1;
    this.type = 0;
    this.select_id(root.id);
    this.totalName = root.name;
    for (const r of this.cate_root_list) r.isShow = false;
    root.isShow = true;
    return this.restart();
  }

  /** A sub-category of the unfolded top-level one; that one stays highlighted. */
  tabChange(index: number): Promise<void> {
    const leaf = this.cate_root_list[this.currentTabRoot]?.children[index];
    if (!leaf) return Promise.resolve();
    this.currentTab = index;
    this.type = 1;
    this.select_id(leaf.id);
    this.totalName = leaf.name;
    return this.restart();
  }

  price_updown(): Promise<void> {
    this.updown = this.updown === 1 ? 0 : 1;
    return this.restart();
  }

  /**
   * A touch move in the goods column, with the top of its last row and the
   * bottom of the visible area (both in the same coordinates).
   */
  touch_move(lastRowTop: number, visibleBottom: number): void {
    if (lastRowTop >= visibleBottom || this.loading) return;
    if (!withinTotal(this.goods_list.length, this.totalSize)) {
      this.show_end();
      return;
    }
    this.pageNumber += 1;
    void this.getData();
  }

  private show_end(): void {
    if (this.endShown) return;
    this.endShown = true;
    this.page.toast('到底啦！');
    this.page.timers.later(TOAST_MS, () => {
      this.endShown = false;
    });
  }

  open_goods(item: Goods): void {
    this.page.nav.open_window('shop', 'goodsDetail_win', { id: item.id });
  }
}
