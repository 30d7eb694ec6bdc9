import type { Browser, Page } from '@playwright/test';
import { DESKTOP, throttleDesktop } from './profile';
import type { Figure } from './scenarios';

export interface ConsoleFigures {
  /** a cold visit, no session: until the sign-in's fields and button are drawn */
  signIn: Figure;
  /** a cold visit with a session: until the dashboard shows today's figures beside the menu */
  dashboard: Figure;
}

export const noConsole = (why: string): ConsoleFigures => ({ signIn: { na: why }, dashboard: { na: why } });

export interface Staff {
  username: string;
  password: string;
}

// Found by the console's own texts and roles: what a staff member sees, not how it is built.
// Plain functions without inner named ones: they are sent to the page as they are compiled here
// (the console's policy allows no eval, so a text of code cannot be run in the page).
function signInReady(): number | false {
  let field: HTMLInputElement | undefined;
  for (const input of document.querySelectorAll('input')) if ([...(input.labels ?? [])].some((l) => l.textContent?.trim() === '账号')) field = input;
  let button: HTMLButtonElement | undefined;
  for (const b of document.querySelectorAll('button')) if (b.textContent?.trim() === '登录' && !b.disabled) button = b;
  if (!field || !button) return false;
  return field.getBoundingClientRect().width > 0 && button.getBoundingClientRect().width > 0 ? performance.now() : false;
}

function dashboardReady(): number | false {
  const menu = document.querySelector('nav[aria-label="主菜单"] a');
  let value: Element | null = null;
  for (const h of document.querySelectorAll('h2')) if (h.textContent?.trim() === '今日订单') value = h.nextElementSibling;
  if (!menu || !value || !/^\d+$/.test(value.textContent?.trim() ?? '')) return false;
  return value.getBoundingClientRect().width > 0 ? performance.now() : false;
}

/** Milliseconds from the navigation's start to the frame in which `ready` first holds. */
async function until(page: Page, ready: () => number | false, ms: number): Promise<Figure> {
  try {
    const at = await page.waitForFunction(ready, null, { polling: 'raf', timeout: ms });
    return { value: Math.round((await at.jsonValue()) as number) };
  } catch (error) {
    const why = String(error instanceof Error ? error.message : error).split('\n')[0];
    return { na: /timeout/i.test(why) ? `not shown within ${ms / 1000} s` : why };
  }
}

async function visit(browser: Browser, url: string, staff: Staff | null, ready: () => number | false): Promise<Figure> {
  const context = await browser.newContext(DESKTOP);
  try {
    if (staff) {
      const answer = await context.request.post(`${url}/console/api/session`, { data: staff });
      const body = (await answer.json().catch(() => null)) as { status?: number; msg?: string } | null;
      if (body?.status !== 1) return { na: `sign-in refused: ${body?.msg ?? answer.status()}` };
    }
    const page = await context.newPage();
    await throttleDesktop(await context.newCDPSession(page));
    await page.goto(`${url}/console/`, { waitUntil: 'commit' });
    return await until(page, ready, 20_000);
  } finally {
    await context.close();
  }
}

/** The console's first screens, each in a new context (nothing cached), on the desktop profile. */
export async function consoleFirstScreens(browser: Browser, url: string, staff: Staff): Promise<ConsoleFigures> {
  return {
    signIn: await visit(browser, url, null, signInReady),
    dashboard: await visit(browser, url, staff, dashboardReady),
  };
}
