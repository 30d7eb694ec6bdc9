import { isOk, textOf } from '../api/answer';
import type { Page, Vm } from '../shell/page';

/** The rules dialog: the server's rich rules, when they come, before the fixed ones. */
export class SignRulesFrm implements Vm {
  rules = '';

  constructor(private readonly page: Page) {}

  async ready(): Promise<void> {
    const result = await this.page.api.request('rule_url', {});
    if (result.answered && isOk(result.body)) this.rules = textOf(result.body.data?.rule?.rules);
  }

  close(): void {
    this.page.nav.close_frame();
  }
}
