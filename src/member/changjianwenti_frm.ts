import { isOk, pathOf, recordsOf, textOf, type JsonRecord } from '../api/answer';
import { GATES } from '../api/login_gate';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';

/** "常见问题": the help questions; a tap opens the answer. */
export class ChangjianwentiFrm implements Vm {
  token = '';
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
    const result = await this.page.api.request('help_center_url', { token: this.token });
    this.waiting = false;
    if (!result.answered) return;
    this.answered = true;
    if (!isOk(result.body)) return;
    this.datalist = recordsOf(pathOf(result.body, 'data', 'help_center_list'));
  }

  /** The detail gets the whole question: it asks the server nothing. */
  open(question: JsonRecord): void {
    this.page.nav.open_window('member', 'questionDetail_win', { id: question });
  }
}
