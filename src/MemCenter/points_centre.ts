import { isOk, rowsOf, textOf } from '../api/answer';
import { GATES } from '../api/login_gate';
import type { ApiResult } from '../api/types';
import { Loader } from '../shell/loader';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import type { ScoreGoodsRecord } from './records';

/** The points centre and the points mall: one load, the member's points and the points goods. */
export class PointsCentre implements Vm {
  token = '';
  score: unknown = 0;
  readonly goods: Loader<ScoreGoodsRecord[], ApiResult<'score_goods_banner_url'>>;

  constructor(private readonly page: Page) {
    this.goods = new Loader({
      ask: () => page.api.request('score_goods_banner_url', { token: this.token }),
      read: (result) => this.read_goods(result),
    }, () => []);
  }

  get datalist(): ScoreGoodsRecord[] {
    return this.goods.value;
  }

  /** No answer yet to the first load: the view shows the rows' skeleton, not "暂无数据". */
  get waiting(): boolean {
    return this.goods.waiting;
  }

  ready(): Promise<void> {
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  init(): Promise<void> {
    if (!gate(this.page, GATES.strict)) {
      this.goods.skip();
      return Promise.resolve();
    }
    this.token = textOf(this.page.store.token());
    return this.goods.load();
  }

  private read_goods(result: ApiResult<'score_goods_banner_url'>): ScoreGoodsRecord[] | null {
    if (!result.answered || !isOk(result.body)) return null;
    const data = result.body.data;
    this.score = textOf(data?.score, '0');
    return rowsOf(data?.store_score_goods);
  }

  open(page: string, params?: Record<string, unknown>, dir = 'MemCenter'): void {
    this.page.nav.open_window(dir, page, params);
  }

  open_goods(goods: ScoreGoodsRecord): void {
    this.open('jifenshangpindetail_win', { id: goods.id });
  }
}
