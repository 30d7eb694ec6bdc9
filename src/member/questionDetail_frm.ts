import { recordOf, textOf } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import type { Question } from './changjianwenti_frm';

/** One help question with its answer, from the page parameter. */
export class QuestionDetailFrm implements Vm {
  /** the question as the help list handed it */
  datainfo: Question = {};

  constructor(private readonly page: Page) {}

  ready(): void {
    this.init();
    // nothing to fetch: a pull shows the same question again
    installRefresh(this.page, () => this.init());
  }

  init(): void {
    this.datainfo = recordOf(this.page.params.id);
  }

  get name(): string {
    return textOf(this.datainfo.name);
  }

  get content(): string {
    return textOf(this.datainfo.content);
  }
}
