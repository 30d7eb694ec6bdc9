import { fieldOf, listOf, numberOf, recordOf, recordsOf, textOf } from '../api/answer';
import type { LooseOf } from '../../contract';
import type { Dynamic, RankEntry, Receiver, RedPacketItem, TopEntry } from '../../contract/redpacket';

/**
 * The red-packet records as the screens hold them, read defensively: an answer from another
 * server may miss fields or carry other types, and the screen shows what it can.
 */

export interface PacketItem {
  ra_id: number;
  wm_id: number;
  is_shop: number;
  new_cover: string;
  cover: string;
  new_username: string;
  notice: string;
  date: string;
  content: string;
  ad_images: string[];
  money: string;
  result: string;
  is_get: number;
  is_rod: number;
}

export interface TopPlace {
  id: number;
  is_shop_top: number;
  head_portrait: string;
  username: string;
  total: string;
}

export interface DynamicItem {
  id: number;
  date: string;
  hits: string;
  content: string;
  ad_images: string[];
  money: string;
  result: string;
  is_get: number;
  is_rod: number;
}

export interface Ranked {
  id: number;
  is_shop: number;
  head_portrait: string;
  username: string;
  total: string;
  time: string;
}

export interface ReceiverRow {
  head_portrait: string;
  nick_name: string;
  create_time: string;
  rl_money: string;
}

/** The texts of a list; other entries are dropped. */
export function picturesOf(x: unknown): string[] {
  return listOf(x).filter((p): p is string => typeof p === 'string' && p !== '');
}

/** The records of a list, their fields named by the contract and each read through the safe readers. */
const loose = <T>(x: unknown): T[] => recordsOf(x) as T[];

// a flag that is missing reads as 0, like the server's default
const flagOf = (x: unknown): number => numberOf(x, 0);

export function packetItemsOf(x: unknown): PacketItem[] {
  return loose<LooseOf<typeof RedPacketItem>>(x).map((r) => ({
    ra_id: numberOf(r.ra_id),
    wm_id: numberOf(r.wm_id),
    is_shop: flagOf(r.is_shop),
    new_cover: textOf(r.new_cover),
    cover: textOf(r.cover),
    new_username: textOf(r.new_username),
    notice: textOf(r.notice),
    date: textOf(r.date),
    content: textOf(r.content),
    ad_images: picturesOf(r.ad_images),
    money: textOf(r.money),
    result: textOf(r.result),
    is_get: flagOf(r.is_get),
    is_rod: flagOf(r.is_rod),
  }));
}

export function topPlacesOf(x: unknown): TopPlace[] {
  return loose<LooseOf<typeof TopEntry>>(x).map((r) => ({
    id: numberOf(r.id),
    is_shop_top: flagOf(r.is_shop_top),
    head_portrait: textOf(r.head_portrait),
    username: textOf(r.username),
    total: textOf(r.total),
  }));
}

export function dynamicsOf(x: unknown): DynamicItem[] {
  return loose<LooseOf<typeof Dynamic>>(x).map((r) => ({
    id: numberOf(r.id),
    date: textOf(r.date),
    hits: textOf(r.hits, '0'),
    content: textOf(r.content),
    ad_images: picturesOf(r.ad_images),
    money: textOf(r.money),
    result: textOf(r.result),
    is_get: flagOf(r.is_get),
    is_rod: flagOf(r.is_rod),
  }));
}

export function rankedOf(x: unknown): Ranked[] {
  return loose<LooseOf<typeof RankEntry>>(x).map((r) => ({
    id: numberOf(r.id),
    is_shop: flagOf(r.is_shop),
    head_portrait: textOf(r.head_portrait),
    username: textOf(r.username),
    total: textOf(r.total),
    time: textOf(r.time),
  }));
}

export function receiversOf(x: unknown): ReceiverRow[] {
  return loose<LooseOf<typeof Receiver>>(x).map((r) => ({
    head_portrait: textOf(r.head_portrait),
    nick_name: textOf(r.nick_name),
    create_time: textOf(r.create_time),
    rl_money: textOf(r.rl_money),
  }));
}

/** `data.page.list` of an answer body. */
export function pageListOf(data: unknown): unknown {
  return fieldOf(recordOf(fieldOf(data, 'page')), 'list');
}

/** An amount that is not above 0 shows as 0. */
export function remainingText(result: string): string {
  return numberOf(result, 0) > 0 ? result : '0';
}

/** "05日12月2026年" → the first two characters large, the rest from the fourth on. */
export function dateParts(date: string): { big: string; rest: string } {
  const chars = [...date];
  return { big: chars.slice(0, 2).join(''), rest: chars.slice(3).join('') };
}
