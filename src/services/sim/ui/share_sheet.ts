/*
 * Shows a share request as a bottom sheet and resolves with success or the cancel code, depending
 * on the button pressed.
 */
import type { WeChatShareRequest, WeChatShareResult } from '../../types';
import { WECHAT_CANCELLED } from '../rules';
import { choose } from './choice';

export const SCENE_LABELS: Record<WeChatShareRequest['scene'], string> = {
  session: '分享给微信好友',
  timeline: '分享到朋友圈',
};

/**
 * A scene without a label falls back to the session heading, and an empty thumb shows no image. No
 * back value is given to choose, so only the two buttons settle the promise.
 */
export function openShareSheet(request: WeChatShareRequest): Promise<WeChatShareResult> {
  return choose<WeChatShareResult>({
    name: 'wechat-share',
    heading: SCENE_LABELS[request.scene] ?? SCENE_LABELS.session,
    accent: '#07c160',
    sheet: true,
    ...(request.thumb ? { image: request.thumb } : {}),
    rows: [
      { label: '标题', value: request.title },
      { label: '描述', value: request.description },
      { label: '链接', value: request.contentUrl },
    ],
    buttons: [
      { label: '分享', value: { status: true }, primary: true },
      { label: '取消', value: { status: false, code: WECHAT_CANCELLED } },
    ],
  });
}
