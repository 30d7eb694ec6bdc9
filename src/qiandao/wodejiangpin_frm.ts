import type { LooseOf } from '../../contract';
import type { WonPrize } from '../../contract/points';
import { dataOf, fieldOf, isOk, recordsOf, textOf } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';

export type WonPrizeRecord = LooseOf<typeof WonPrize>;

/** The prizes this member won on the wheel. */
export class MyPrizesFrm implements Vm {
  token = '';
  datalist: WonPrizeRecord[] = [];
  /** No answer yet to the first load: the view shows the rows' skeleton, not "暂无数据". */
  waiting = true;

  constructor(private readonly page: Page) {}

  ready(): Promise<void> {
    this.token = textOf(this.page.store.token());
    // the pull keeps the token read at page ready
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  async init(): Promise<void> {
    const result = await this.page.api.request('myPrize_url', { token: this.token });
    this.waiting = false;
    if (result.answered && isOk(result.body)) this.datalist = recordsOf(fieldOf(dataOf(result.body), 'mp_list'));
  }
}
