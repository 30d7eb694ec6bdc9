// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WeChatShareRequest } from '../types';
import { createSimulatedServices } from './index';
import { buttonLabels, overlay, press, row, shown } from './testing';

/**
 * A full request for the 'session' scene; each test overrides just the field it is about.
 */
const request = (over: Partial<WeChatShareRequest> = {}): WeChatShareRequest => ({
  appId: 'wx0123456789abcdef',
  scene: 'session',
  title: '东北大米 5kg',
  description: '我在Tavo发现一个不错的商品，赶快来看看吧。',
  thumb: 'http://127.0.0.1:8080/uploads/rice.jpg',
  contentUrl: 'http://127.0.0.1:8080/vuruzuze/goods_wap/share_goods?goods_id=42',
  ...over,
});

// Clears the shared document so that no sheet survives into the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the share sheet', () => {
  it.each([
    ['session', '分享给微信好友'],
    ['timeline', '分享到朋友圈'],
  ] as const)('for scene %s is headed "%s" and shows what is shared', async (scene, heading) => {
    // Left pending while the sheet is inspected, because it settles on a button press.
    const share = createSimulatedServices().share.shareWebpage(request({ scene }));
    const sheet = await shown('wechat-share');
    // The heading is checked twice, as the sheet's accessible name and as visible text.
    expect(sheet.getAttribute('aria-label')).toBe(heading);
    expect(sheet.textContent).toContain(heading);
    expect([row(sheet, '标题'), row(sheet, '描述'), row(sheet, '链接')]).toEqual([
      '东北大米 5kg',
      '我在Tavo发现一个不错的商品，赶快来看看吧。',
      'http://127.0.0.1:8080/vuruzuze/goods_wap/share_goods?goods_id=42',
    ]);
    expect(sheet.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1:8080/uploads/rice.jpg');
    expect(buttonLabels(sheet)).toEqual(['分享', '取消']);
    press(sheet, '取消');
    // Ends the test with the share settled, so nothing is still running when the document is
    // cleared.
    await share;
  });

  it.each([
    ['分享', { status: true }],
    ['取消', { status: false, code: -2 }],
  ])('"%s" answers %j and closes the sheet', async (label, result) => {
    const share = createSimulatedServices().share.shareWebpage(request());
    press(await shown('wechat-share'), label);
    expect(await share).toEqual(result);
    // Checked after the result has arrived, by which time the sheet must be gone.
    expect(overlay('wechat-share')).toBeNull();
  });

  it('shows no picture for an empty thumbnail', async () => {
    // An empty string is a legal thumbnail: the sheet still opens and can be confirmed, just
    // without an `img` element.
    const share = createSimulatedServices().share.shareWebpage(request({ thumb: '' }));
    const sheet = await shown('wechat-share');
    expect(sheet.querySelector('img')).toBeNull();
    press(sheet, '分享');
    await share;
  });

  it('takes a decider\'s outcome without a sheet', async () => {
    // -3 matches none of the buttons, so getting it back shows that the decider's code passes
    // through unchanged. `false as const` keeps the literal type that the result union needs.
    const decide = vi.fn(() => Promise.resolve({ status: false as const, code: -3 }));
    expect(await createSimulatedServices({ decide }).share.shareWebpage(request())).toEqual({ status: false, code: -3 });
    // The request is compared by content, so a second `request()` with the same defaults matches.
    expect(decide).toHaveBeenCalledWith('share', request());
    expect(overlay('wechat-share')).toBeNull();
  });
});
