import { isOk, pathOf, recordOf, recordsOf, textOf, type JsonRecord } from '../api/answer';
import { GATES } from '../api/login_gate';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';

/** Every review carries this label, whatever it was posted with. */
export const REVIEW_LABEL = '好评';

/** "我的评论": the reviews the member posted. */
export class WodepingjiaFrm implements Vm {
  token = '';
  datainfo: JsonRecord = {};
  datalist: JsonRecord[] = [];
  /** the empty notice waits for an answer: before it the list is loading, not empty */
  answered = false;
  /** The first request has not ended yet: the view shows the rows' skeleton. */
  waiting = true;

  constructor(private readonly page: Page) {}

  ready(): Promise<void> {
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  async init(): Promise<void> {
    if (!gate(this.page, GATES.strict)) return;
    this.token = textOf(this.page.store.token());
    const result = await this.page.api.request('my_comments_url', { token: this.token });
    this.waiting = false;
    if (!result.answered) return;
    this.answered = true;
    // a refusal or no answer is silent here
    if (!isOk(result.body)) return;
    this.datainfo = recordOf(pathOf(result.body, 'data', 'page'));
    this.datalist = recordsOf(this.datainfo.list);
  }
}
