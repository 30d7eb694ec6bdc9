import { expect, type Locator, type Page } from './fixtures';
import { button, logInFromMemberTab, tab, windowNamed } from './support';

export { button } from './support';

// What the axe sweeps share: the seeded demo member and the few moves every walk makes.

/** The seeded demo member; never a wrong password (five of them lock the account). */
export const DEMO_PHONE = '13800138000';

/** Looks at one screen once its answer has come. */
export type Check = (screen: string) => Promise<void>;

/** The app, once its own home tab has taken over from the start screen. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#boot')).toHaveCount(0);
}

export async function logIn(page: Page): Promise<void> {
  await openHome(page);
  await logInFromMemberTab(page, DEMO_PHONE);
}

/** Closes the top window by its back button. */
export async function back(page: Page, win: string): Promise<void> {
  await button(windowNamed(page, win).last(), '返回').first().click();
  await expect(windowNamed(page, win)).toHaveCount(0);
}

/** An entry of the member home, and the window it opens. */
export async function openEntry(page: Page, entry: string | RegExp, win: string): Promise<Locator> {
  await tab(page, '我的').click();
  await button(windowNamed(page, 'root'), entry).first().click();
  const w = windowNamed(page, win);
  await expect(w).toBeVisible();
  return w;
}
