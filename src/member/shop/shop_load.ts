import { tokenMissing } from '../../api/login_gate';
import { textOf } from '../../api/answer';
import type { Page } from '../../shell/page';

/** The shop screens' login check: no token slides the login in from the bottom. Null then. */
export function shopToken(page: Page): string | null {
  const token = page.store.token();
  if (tokenMissing(token)) {
    page.nav.go_login();
    return null;
  }
  return textOf(token);
}
