import { dataOf, fieldOf, isOk, isRecord, msgOf, recordsOf, textOf, type JsonRecord } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import type { MovementRecord } from './records';

/** The points movements: the first page the server answers, no paging. */
export class PointsDetailFrm implements Vm {
  token = '';
  datainfo: JsonRecord = {};
  datalist: MovementRecord[] = [];
  /** No answer yet to the first load: the view shows the rows' skeleton, not "暂无数据". */
  waiting = true;

  constructor(private readonly page: Page) {}

  ready(): Promise<void> {
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  async init(): Promise<void> {
    this.token = textOf(this.page.store.token());
    const result = await this.page.api.request('score_url', { token: this.token });
    this.waiting = false;
    if (!result.answered) return;
    if (!isOk(result.body)) return this.page.toast(msgOf(result.body));
    const page = fieldOf(dataOf(result.body), 'page');
    this.datainfo = isRecord(page) ? page : {};
    this.datalist = recordsOf(this.datainfo.list);
  }
}
