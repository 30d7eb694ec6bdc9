import { isOk, msgOf, numberOf, recordOf, rowsOf, textOf } from '../api/answer';
import { GATES } from '../api/login_gate';
import type { ApiResult } from '../api/types';
import { Loader } from '../shell/loader';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import { deleteTitle, deliveryNote, idJson, isSelected, type CartLine, type CartSummary, type DeliveryNote } from './cart_line';

/** The cart tab: the lines live on the server, with each line's selection. */
export class CartIndex implements Vm {
  token = '';
  info: CartSummary = {};
  total: number | string = 0;
  allCheck = false;
  readonly lines: Loader<CartLine[], ApiResult<'cartList_url'>>;

  constructor(private readonly page: Page) {
    this.lines = new Loader({
      ask: () => page.api.request('cartList_url', { token: this.token }, { progress: true }),
      read: (result) => this.read_cart(result),
    }, () => []);
  }

  get datalist(): CartLine[] {
    return this.lines.value;
  }

  /** The empty notice waits for the cart's answer (a guest's cart is empty at once). */
  get answered(): boolean {
    return this.lines.answered;
  }

  /** The first request has not ended yet: the view shows the lines' skeleton. */
  get waiting(): boolean {
    return this.lines.waiting;
  }

  ready(): Promise<void> {
    const { bus } = this.page;
    const reload = () => this.reload();
    bus.on('cart_index_init', reload);
    bus.on('common_init', reload);
    installRefresh(this.page, reload);
    return this.reload();
  }

  /** Every reload re-reads the token: a login in between must count. */
  reload(): Promise<void> {
    this.token = textOf(this.page.store.token());
    return this.init();
  }

  init(): Promise<void> {
    if (!gate(this.page, GATES.lenient)) {
      this.lines.skip(true);
      return Promise.resolve();
    }
    return this.lines.load();
  }

  private read_cart(result: ApiResult<'cartList_url'>): CartLine[] | null {
    if (!result.answered) return null;
    if (!isOk(result.body)) {
      this.page.toast(msgOf(result.body));
      return null;
    }
    this.info = recordOf(result.body.data);
    const lines = rowsOf(this.info.cart_list);
    const total = this.info.total_price;
    this.total = typeof total === 'number' || typeof total === 'string' ? total : 0;
    // an empty cart keeps the box as it was
    if (lines.length) this.allCheck = lines.every(isSelected);
    return lines;
  }

  get delivery(): DeliveryNote {
    return deliveryNote(this.info);
  }

  add_to_cart(line: CartLine): Promise<void> {
    return this.change('cartAdd_url', line);
  }

  cut_to_cart(line: CartLine): Promise<void> {
    if (numberOf(line.goods_num, 0) <= 1) {
      this.page.toast('至少选1件商品');
      return Promise.resolve();
    }
    return this.change('cartReduce_url', line);
  }

  private async change(name: 'cartAdd_url' | 'cartReduce_url', line: CartLine): Promise<void> {
    const result = await this.page.api.request(name, { token: this.token, ...this.goodsOf(line), goods_num: 1 });
    return this.afterChange(result);
  }

  async del_cart(line: CartLine): Promise<void> {
    const button = await this.page.bridge.dialogs.confirm({ title: deleteTitle(line), msg: '确认删除吗', buttons: ['确定', '取消'] });
    if (button !== 1) return;
    const result = await this.page.api.request('cartDel_url', { token: this.token, id: textOf(line.id) });
    if (!result.answered) return;
    this.page.toast(msgOf(result.body));
    if (isOk(result.body)) await this.init();
  }

  async oneCheck(line: CartLine): Promise<void> {
    // the mark flips at once; a refusal leaves it flipped until the next load
    const status = isSelected(line) ? 0 : 1;
    line.status = status;
    const result = await this.page.api.request('cartSelect_url', { token: this.token, ...this.goodsOf(line), status });
    return this.afterChange(result);
  }

  async allCheckFn(): Promise<void> {
    this.allCheck = !this.allCheck;
    const result = await this.page.api.request('cartTotalSelect_url', { token: this.token, status: this.allCheck ? 1 : 0 });
    return this.afterChange(result);
  }

  async confirm_order(): Promise<void> {
    const chosen = this.datalist.filter(isSelected);
    if (!chosen.length) return this.page.toast('请选择商品再下单');
    const result = await this.page.api.request('cartSubmit_url', { token: this.token, cart_id: idJson(chosen) });
    if (!result.answered) return;
    if (!isOk(result.body)) return this.page.toast(msgOf(result.body));
    // the confirmation reads the pending order back from the server
    this.page.nav.open_window('shop', 'ConfirmOrder_win');
  }

  open_goods(line: CartLine): void {
    this.page.nav.open_window('shop', 'goodsDetail_win', { id: line.goods_id });
  }

  private goodsOf(line: CartLine) {
    return { spec_id: textOf(line.spec_id), goods_id: textOf(line.goods_id) };
  }

  private async afterChange(result: ApiResult): Promise<void> {
    if (!result.answered) return;
    if (isOk(result.body)) return this.init();
    this.page.toast(msgOf(result.body));
  }
}
