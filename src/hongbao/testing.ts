import type { Static } from 'typebox';
import type { RedPacketItem, TopEntry } from '../../contract/redpacket';

/** Records for the red-packet vm tests, to the contract. */

export function item(over: Partial<Static<typeof RedPacketItem>> = {}): Static<typeof RedPacketItem> {
  return {
    ra_id: 1, wm_id: 7, is_shop: 0, new_cover: '/c.png', cover: '/cover.png', new_username: '小周', notice: '', date: '2026-12-24 09:05',
    content: '寻猫启事', ad_images: ['/a.png', '/b.png'], money: '5.00', result: '3.20', is_get: 0, is_rod: 0, ...over,
  };
}

export function top(id: number, over: Partial<Static<typeof TopEntry>> = {}): Static<typeof TopEntry> {
  return { id, is_shop_top: 0, head_portrait: '', username: `第${id}位`, total: `${id}0.00`, ...over };
}

export function pageOf<T>(list: T[]) {
  return { totalRow: 99, totalPage: 20, pageNumber: 1, pageSize: 5, list };
}
