import type { HelpQuestion } from '../../contract/member';
import type { LooseOf } from '../../contract';
import { isOk, rowsOf, textOf } from '../api/answer';
import { GATES } from '../api/login_gate';
import type { ApiResult } from '../api/types';
import { Loader } from '../shell/loader';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';

export type Question = LooseOf<typeof HelpQuestion>;

/** "常见问题": the help questions; a tap opens the answer. */
export class ChangjianwentiFrm implements Vm {
  token = '';
  readonly questions: Loader<Question[], ApiResult<'help_center_url'>>;

  constructor(private readonly page: Page) {
    this.questions = new Loader({
      ask: () => page.api.request('help_center_url', { token: this.token }),
      read: (result) => (result.answered && isOk(result.body) ? rowsOf(result.body.data?.help_center_list) : null),
    }, () => []);
  }

  get datalist(): Question[] {
    return this.questions.value;
  }

  /** the empty notice waits for an answer: before it the list is loading, not empty */
  get answered(): boolean {
    return this.questions.answered;
  }

  /** The first request has not ended yet: the view shows the rows' skeleton. */
  get waiting(): boolean {
    return this.questions.waiting;
  }

  ready(): Promise<void> {
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  init(): Promise<void> {
    if (!gate(this.page, GATES.strict)) return Promise.resolve();
    this.token = textOf(this.page.store.token());
    return this.questions.load();
  }

  /** The detail gets the whole question: it asks the server nothing. */
  open(question: Question): void {
    this.page.nav.open_window('member', 'questionDetail_win', { id: question });
  }
}
