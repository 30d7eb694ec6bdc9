import type { LooseAnswer } from '../../contract';
import { isOk, msgOf, recordOf, rowsOf, textOf } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import type { ApiResult } from '../api/types';
import { Loader } from '../shell/loader';
import { installRefresh } from '../shell/refresh';
import type { MovementRecord } from './records';

/** The answer's `page`: its total and its movements. */
type MovementPage = NonNullable<NonNullable<LooseAnswer<'score_url'>['data']>['page']>;

/** The points movements: the first page the server answers, no paging. */
export class PointsDetailFrm implements Vm {
  token = '';
  datainfo: MovementPage = {};
  readonly movements: Loader<MovementRecord[], ApiResult<'score_url'>>;

  constructor(private readonly page: Page) {
    this.movements = new Loader({
      ask: () => page.api.request('score_url', { token: this.token }),
      read: (result) => this.read_movements(result),
    }, () => []);
  }

  get datalist(): MovementRecord[] {
    return this.movements.value;
  }

  /** No answer yet to the first load: the view shows the rows' skeleton, not "暂无数据". */
  get waiting(): boolean {
    return this.movements.waiting;
  }

  ready(): Promise<void> {
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  init(): Promise<void> {
    this.token = textOf(this.page.store.token());
    return this.movements.load();
  }

  private read_movements(result: ApiResult<'score_url'>): MovementRecord[] | null {
    if (!result.answered) return null;
    if (!isOk(result.body)) {
      this.page.toast(msgOf(result.body));
      return null;
    }
    this.datainfo = recordOf(result.body.data?.page);
    return rowsOf(this.datainfo.list);
  }
}
