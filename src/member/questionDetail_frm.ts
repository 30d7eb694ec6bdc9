import { recordOf, textOf, type JsonRecord } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';

/** One help question with its answer, from the page parameter. */
export class QuestionDetailFrm implements Vm {
  datainfo: JsonRecord = {};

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
