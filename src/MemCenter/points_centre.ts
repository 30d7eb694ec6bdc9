import { dataOf, fieldOf, isOk, recordsOf, textOf } from '../api/answer';
import { GATES } from '../api/login_gate';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import type { ScoreGoodsRecord } from './records';

/** The points centre and the points mall: one load, the member's points and the points goods. */
export class PointsCentre implements Vm {
  token = '';
  score: unknown = 0;
  datalist: ScoreGoodsRecord[] = [];
  /** No answer yet to the first load: the view shows the rows' skeleton, not "暂无数据". */
  waiting = true;

  constructor(private readonly page: Page) {}

  ready(): Promise<void> {
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  async init(): Promise<void> {
    try {
      await this.load();
    } finally {
      this.waiting = false;
    }
  }

  private async load(): Promise<void> {
    if (!gate(this.page, GATES.strict)) return;
    this.token = textOf(this.page.store.token());
    const result = await this.page.api.request('score_goods_banner_url', { token: this.token });
    if (!result.answered || !isOk(result.body)) return;
    const data = dataOf(result.body);
    this.score = textOf(fieldOf(data, 'score'), '0');
    this.datalist = recordsOf(fieldOf(data, 'store_score_goods'));
  }

  open(page: string, params?: Record<string, unknown>, dir = 'MemCenter'): void {
    this.page.nav.open_window(dir, page, params);
  }

  open_goods(goods: ScoreGoodsRecord): void {
    this.open('jifenshangpindetail_win', { id: fieldOf(goods, 'id') });
  }
}
