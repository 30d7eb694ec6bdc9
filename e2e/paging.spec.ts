import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { button, logInFromMemberTab, windowNamed } from './support';

// A mall of its own: the member's movements are seeded here, so no other flow's wallet changes
// what this one counts.
const PHONE = '13900139000';
const WALLET = '/dizuzize/personal_center_app/wallet';

/** Gives the member `count` movements in all, the seeded opening one included. */
function seedMovements(dataDir: string, count: number): void {
  const db = new Database(join(dataDir, 'tavoni.db'));
  try {
    const member = db.prepare('SELECT id, wallet_cents FROM members WHERE phone = ?').get(PHONE) as { id: number; wallet_cents: number };
    const held = db.prepare('SELECT count(*) FROM wallet_movements WHERE member_id = ?').pluck().get(member.id) as number;
    const add = db.prepare(
      "INSERT INTO wallet_movements (member_id, amount, balance_after, kind, title, ref, created_at) VALUES (?, 100, ?, 'recharge', '余额充值', '', ?)",
    );
    db.transaction(() => {
      let balance = member.wallet_cents;
      for (let i = held; i < count; i += 1) {
        balance += 100;
        add.run(member.id, balance, Date.now() - 60_000 + i);
      }
      db.prepare('UPDATE members SET wallet_cents = ? WHERE id = ?').run(balance, member.id);
    })();
  } finally {
    db.close();
  }
}

test.use({ ownMall: 'paging', viewport: { width: 375, height: 812 } });

test.beforeAll(({ mall }) => {
  seedMovements(mall.dataDir, 12);
});

test('the transaction record of 12 movements loads its second page without a scroll: its first 10 leave the frame short', async ({ page }) => {
  const pages: string[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === WALLET) pages.push(new URLSearchParams(req.postData() ?? '').get('pageNumber') ?? '');
  });
  await page.goto('/');
  await logInFromMemberTab(page, PHONE);
  await button(page, /^\d+\.\d\d 钱包$/).click();
  await button(windowNamed(page, 'index_win'), '交易记录').click();
  const record = windowNamed(page, 'jiaoyijilu_win');
  const rows = record.getByRole('listitem');
  await expect(rows).toHaveCount(12);
  // nothing scrolled: the frame's scroller is still at its top
  expect(await record.locator('[data-page="qianbao/jiaoyijilu_frm"] .tv-scroller').evaluate((el) => el.scrollTop)).toBe(0);
  // the second page was short, so it was the last: nothing more is asked, nothing toasted
  await page.waitForTimeout(500);
  expect(pages).toEqual(['1', '2']);
  await expect(page.getByText('加载完成')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('record.png') });
});
