import type { Page } from '@playwright/test';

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
