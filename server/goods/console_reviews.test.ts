/*
 * Checks hiding a review from both sides: staff hide and restore it through the console, and the
 * app's pages are read before and after. It also covers the refusals for a second hide, a missing
 * reason and an unknown review.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeShops, goods, shop } from '../checkout/fixtures';
import { auditRows, signedIn, TEST_PASSWORDS } from '../staff/testing';

afterEach(closeShops);

describe('hiding a review', () => {
  it('takes it off the goods page, its counts and the reviewer\'s list, and shows it again when asked', async () => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const g = goods(s.db);
    // Written straight to the table so that the time can be chosen: 2_000 and 1_000 fix which
    // review is the newer.
    const review = (content: string, at: number) =>
      Number(
        s.db
          .prepare("INSERT INTO goods_reviews (goods_id, member_id, level, content, reviewer_name, created_at) VALUES (?, ?, 1, ?, '小*', ?)")
          .run(g, s.me.id, content, at).lastInsertRowid,
      );
    const bad = review('广告：加微信', 2_000);
    review('鸡蛋新鲜', 1_000);
    // Reads the three places a review appears in the app together, so one comparison catches a
    // page that still shows it.
    const seen = async () => {
      const page = await s.call('commentList_url', { id: g });
      const detail = await s.call('goods_detail_url', { id: g });
      const mine = await s.call('my_comments_url', { token: s.me.token });
      return {
        page: page.data.evalua_list.evaluate_list.map((r: { content: string }) => r.content),
        count: page.data.evalua_list.evaluate_size,
        mine: mine.data.page.list.map((r: { content: string }) => r.content),
        latest: JSON.stringify(detail.data).includes('广告：加微信'),
      };
    };
    expect(await seen()).toEqual({ page: ['广告：加微信', '鸡蛋新鲜'], count: 2, mine: ['广告：加微信', '鸡蛋新鲜'], latest: true });

    const r = await clerk.call('review_hide', { params: { id: bad }, body: { reason: '含广告' } });
    expect([r.http, r.body.data.hidden, r.body.data.hidden_reason]).toEqual([200, true, '含广告']);
    // The count has to fall from 2 to 1 along with the list, or the page would announce a review
    // it does not show.
    expect(await seen()).toEqual({ page: ['鸡蛋新鲜'], count: 1, mine: ['鸡蛋新鲜'], latest: false });
    // Hiding again is refused, so the first hiding keeps its time and reason.
    const twice = await clerk.call('review_hide', { params: { id: bad }, body: { reason: '含广告' } });
    expect([twice.http, twice.body.msg]).toEqual([409, '该评价已隐藏']);

    const hiddenOnes = await clerk.call('review_list', { query: { hidden: 1 } });
    expect(hiddenOnes.body.data.list.map((x: { id: number }) => x.id)).toEqual([bad]);
    await clerk.call('review_show_again', { params: { id: bad }, body: { reason: '误判' } });
    expect((await seen()).count).toBe(2);
    // One row although hiding was asked for twice: the refused call leaves no trace in the log.
    expect(auditRows(s, 'review.hide')).toEqual([expect.objectContaining({ target_id: bad, reason: '含广告' })]);
    expect(auditRows(s, 'review.unhide')).toEqual([expect.objectContaining({ target_id: bad, reason: '误判' })]);
  });

  it.each([
    ['no reason', { params: { id: 1 }, body: { reason: '' } }, 400, '参数错误：reason'],
    ['no such review', { params: { id: 99_999 }, body: { reason: '含广告' } }, 404, '评价不存在'],
  ])('refuses %s', async (_case, v, http, msg) => {
    const s = await shop(TEST_PASSWORDS);
    const clerk = await signedIn(s, '店员');
    const r = await clerk.call('review_hide', v);
    expect([r.http, r.body.msg]).toEqual([http, msg]);
  });
});
