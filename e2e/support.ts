import { expect, type Locator, type Page } from './fixtures';

/** Starts recording the names of the events the app sends, before its first script runs. */
export async function recordEvents(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const names: string[] = [];
    (window as unknown as { __events: string[] }).__events = names;
    window.addEventListener('tavoni:event', (e) => names.push((e as CustomEvent<{ name: string }>).detail.name));
  });
}

export function sentEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __events: string[] }).__events]);
}

/** A tab of the root window's tab bar, by its title. */
export function tab(page: Page, title: string) {
  return page.getByRole('tab', { name: title, exact: true });
}

/** A window of the stack by its name: covered windows stay in the page, so a scope keeps their texts apart. */
export function windowNamed(page: Page, name: string) {
  return page.locator(`[data-window="${name}"]`);
}

/** A visible button by its accessible name (exact when given as text). */
export function button(scope: Page | Locator, name: string | RegExp): Locator {
  return scope.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
}

/** The seeded members' password; a flow never types a wrong one (five of them lock the account). */
export const SEEDED_PASSWORD = 'tavoni123';

/** Logs in from the member tab of the open app and waits until the login window has closed. */
export async function logInFromMemberTab(page: Page, phone: string, password = SEEDED_PASSWORD): Promise<void> {
  await tab(page, '我的').click();
  await page.getByText('未登录').click();
  await page.getByPlaceholder('请输入手机号', { exact: true }).fill(phone);
  await page.getByPlaceholder('请输入您的密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // the root header shows under the login window too: wait until the login has closed
  await expect(page.getByPlaceholder('请输入您的密码')).toBeHidden({ timeout: 5000 });
}

/** The newest code the development SMS outbox holds for a phone, once it is there. */
export async function codeFromOutbox(page: Page, phone: string): Promise<string> {
  let code = '';
  await expect.poll(async () => {
    const answer = await page.request.get(`/dev/sms-outbox?phone=${phone}`, { headers: { 'x-dev-key': process.env.E2E_DEV_KEY ?? '' } });
    code = ((await answer.json()) as { data?: { list?: { code?: string }[] } }).data?.list?.[0]?.code ?? '';
    return code;
  }).toMatch(/^\d{6}$/);
  return code;
}
