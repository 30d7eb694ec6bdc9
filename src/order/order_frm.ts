import { config } from '../api/config';
import { fieldOf, isNonZero, msgOf, rowsOf, textOf } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import type { ApiResult } from '../api/types';
import { Paginator } from '../shell/paging';
import { installRefresh } from '../shell/refresh';
import { payRecord, stateOf, type Order, type OrderGoodsLine } from './order_states';

/** The member's orders under one state tab, ten a page. */
export class OrderFrm implements Vm {
  token = '';
  wallet: unknown = 0;
  status = -1;
  pageSize = 10;
  // A reload restarts the list: a late page of the old tab must not land in the new one.
  // The page number is not taken back after an empty page: the next scroll asks past it.
  readonly list: Paginator<Order, ApiResult<'order_list_url'>>;

  constructor(private readonly page: Page) {
    this.list = new Paginator(page, {
      ask: (pageNumber) => page.api.request('order_list_url', {
        token: this.token, status: this.status, pageNumber, pageSize: this.pageSize,
      }),
      read: (result) => this.read_page(result),
    }, { pageSize: this.pageSize });
  }

  /** The empty notice waits for an answer of the list shown: a cleared list is only loading. */
  get answered(): boolean {
    return this.list.answered;
  }

  get datalist(): Order[] {
    return this.list.rows;
  }

  get pageNumber(): number {
    return this.list.pageNumber;
  }

  ready(): Promise<void> {
    const { bus, services } = this.page;
    this.readToken();
    this.status = stateOf(this.page.params.id);
    services.chat.init(config.meiqia_main_key).catch(() => undefined);
    installRefresh(this.page, () => this.reload());
    this.list.onBottom(300);
    bus.on('common_init', () => {
      this.readToken();
      void this.reload();
    });
    bus.on('orderList_init', (value) => {
      this.readToken();
      // the tabs say which state; the payment and the review just ask for a reload
      const status = fieldOf(value, 'status');
      if (status !== undefined) this.status = stateOf(status);
      void this.reload();
    });
    return this.init();
  }

  private readToken(): void {
    this.token = textOf(this.page.store.token());
  }

  init(): Promise<void> {
    return this.list.load();
  }

  // refusals and silence leave the list as it was, without a word, and end its skeleton
  private read_page(result: ApiResult<'order_list_url'>): Order[] | null {
    if (!result.answered || !isNonZero(result.body)) return null;
    this.wallet = result.body.data?.wallet;
    return rowsOf(result.body.data?.page?.list);
  }

  reload(): Promise<void> {
    return this.list.reload();
  }

  next_page(): Promise<void> {
    return this.list.next();
  }

  open_details(order: Order): void {
    this.page.nav.open_window('order', 'order_details_win', { id: order.id });
  }

  go_pay(order: Order): void {
    this.page.nav.open_window('shop', 'pay_win', { id: payRecord(order, this.wallet) });
  }

  async confrim_goods(order: Order): Promise<void> {
    const button = await this.page.bridge.dialogs.confirm({ title: '确认收货', msg: '确认收货吗', buttons: ['确定', '取消'] });
    if (button !== 1) return;
    const result = await this.page.api.request('order_details_url', { token: this.token, status: 1, id: textOf(order.id) });
    if (!result.answered) return;
    this.page.toast(msgOf(result.body));
    if (isNonZero(result.body)) await this.reload();
  }

  my_comment(line: OrderGoodsLine): void {
    this.page.nav.open_window('order', 'fabiaopingjia_win', { id: line });
  }

  detailfn(line: OrderGoodsLine): void {
    this.page.nav.open_window('shop', 'goodsDetail_win', { id: line.goods_id });
  }

  meiQiaShow(): void {
    this.page.services.chat.show();
  }
}
