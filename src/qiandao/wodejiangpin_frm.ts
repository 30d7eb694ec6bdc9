import type { LooseOf } from '../../contract';
import type { WonPrize } from '../../contract/points';
import { isOk, rowsOf, textOf } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import type { ApiResult } from '../api/types';
import { Loader } from '../shell/loader';
import { installRefresh } from '../shell/refresh';

export type WonPrizeRecord = LooseOf<typeof WonPrize>;

/** The prizes this member won on the wheel. */
export class MyPrizesFrm implements Vm {
  token = '';
  readonly prizes: Loader<WonPrizeRecord[], ApiResult<'myPrize_url'>>;

  constructor(private readonly page: Page) {
    this.prizes = new Loader({
      ask: () => page.api.request('myPrize_url', { token: this.token }),
      read: (result) => (result.answered && isOk(result.body) ? rowsOf(result.body.data?.mp_list) : null),
    }, () => []);
  }

  get datalist(): WonPrizeRecord[] {
    return this.prizes.value;
  }

  /** No answer yet to the first load: the view shows the rows' skeleton, not "暂无数据". */
  get waiting(): boolean {
    return this.prizes.waiting;
  }

  ready(): Promise<void> {
    this.token = textOf(this.page.store.token());
    // the pull keeps the token read at page ready
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  init(): Promise<void> {
    return this.prizes.load();
  }
}
