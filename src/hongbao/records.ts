import { listOf, numberOf, rowsOf, textOf } from '../api/answer';
import type { LooseOf } from '../../contract';
import type { Dynamic, HomeAnswer, LogAnswer, Publisher as PublisherRow, RankEntry, ReceiveAnswer, Receiver, RedPacketItem, ShopBasic, TopEntry } from '../../contract/redpacket';

/**
 * The red-packet records as the screens hold them, read defensively: an answer from another
 * server may miss fields or carry other types, and the screen shows what it can.
 */

/**
 * The leaves `K` of a contract row, read as `V`. A name the contract renames drops out of the
 * type, so the reader that fills it and every view that shows it fail the type check.
 */
export type Leaves<Row, K extends string, V> = { [P in Extract<keyof Row, K>]: V };

/** A list of a typed answer, as `rowsOf` takes it. */
export type Rows<Row> = readonly Row[] | null | undefined;

type ItemRow = LooseOf<typeof RedPacketItem>;
type Flags = 'is_get' | 'is_rod';

export type PacketItem = Leaves<ItemRow, 'ra_id' | 'wm_id' | 'is_shop' | Flags, number>
  & Leaves<ItemRow, 'new_cover' | 'cover' | 'new_username' | 'notice' | 'date' | 'content' | 'money' | 'result', string>
  & Leaves<ItemRow, 'ad_images', string[]>;

type TopRow = LooseOf<typeof TopEntry>;

export type TopPlace = Leaves<TopRow, 'id' | 'is_shop_top', number> & Leaves<TopRow, 'head_portrait' | 'username' | 'total', string>;

type DynamicRow = LooseOf<typeof Dynamic>;

export type DynamicItem = Leaves<DynamicRow, 'id' | Flags, number>
  & Leaves<DynamicRow, 'date' | 'hits' | 'content' | 'money' | 'result', string>
  & Leaves<DynamicRow, 'ad_images', string[]>;

type RankRow = LooseOf<typeof RankEntry>;

export type Ranked = Leaves<RankRow, 'id' | 'is_shop', number> & Leaves<RankRow, 'head_portrait' | 'username' | 'total' | 'time', string>;

export type ReceiverRow = Leaves<LooseOf<typeof Receiver>, 'head_portrait' | 'nick_name' | 'create_time' | 'rl_money', string>;

/** An entry of a list of a contract record. */
type EntryOf<L> = NonNullable<L> extends readonly (infer E)[] ? E : never;

export type Banner = Leaves<EntryOf<LooseOf<typeof HomeAnswer>['banner_list']>, 'thumb', string>;

export type Publisher = Leaves<LooseOf<typeof PublisherRow>, 'head_portrait' | 'nick_name' | 'sum' | 'total_money', string>;

type ShopRow = LooseOf<typeof ShopBasic>;

export type Shop = Leaves<ShopRow, 'name' | 'address' | 'telephone' | 'business_hours' | 'notice', string>
  & Leaves<ShopRow, 'pic', string[]> & Leaves<ShopRow, 'member_id', number>;

type Receipt = LooseOf<typeof ReceiveAnswer>;

/** Who published the packet being received, and its advertisement. */
export type ReceivedMember = Leaves<NonNullable<Receipt['member']>, 'head_portrait' | 'nick_name', string>;
type AdRow = NonNullable<Receipt['redpacket_ad']>;
export type ReceivedAd = Leaves<AdRow, 'content' | 'money', string> & Leaves<AdRow, 'id', number>;

type LogRow = LooseOf<typeof LogAnswer>;

/** The head of a packet's records: the caller and what they took. */
export type LogHead = Leaves<LogRow, 'mem_cover' | 'mem_money' | 'mem_name', string>;
export type LogSummary = Leaves<NonNullable<LogRow['redpacket']>, 'receive' | 'balance' | 'num', string>;

/** The texts of a list; other entries are dropped. */
export function picturesOf(x: unknown): string[] {
  return listOf(x).filter((p): p is string => typeof p === 'string' && p !== '');
}

// a flag that is missing reads as 0, like the server's default
const flagOf = (x: unknown): number => numberOf(x, 0);

export function packetItemsOf(x: Rows<ItemRow>): PacketItem[] {
  return rowsOf(x).map((r) => ({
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

export function topPlacesOf(x: Rows<TopRow>): TopPlace[] {
  return rowsOf(x).map((r) => ({
    id: numberOf(r.id),
    is_shop_top: flagOf(r.is_shop_top),
    head_portrait: textOf(r.head_portrait),
    username: textOf(r.username),
    total: textOf(r.total),
  }));
}

export function dynamicsOf(x: Rows<DynamicRow>): DynamicItem[] {
  return rowsOf(x).map((r) => ({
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

export function rankedOf(x: Rows<RankRow>): Ranked[] {
  return rowsOf(x).map((r) => ({
    id: numberOf(r.id),
    is_shop: flagOf(r.is_shop),
    head_portrait: textOf(r.head_portrait),
    username: textOf(r.username),
    total: textOf(r.total),
    time: textOf(r.time),
  }));
}

export function receiversOf(x: Rows<LooseOf<typeof Receiver>>): ReceiverRow[] {
  return rowsOf(x).map((r) => ({
    head_portrait: textOf(r.head_portrait),
    nick_name: textOf(r.nick_name),
    create_time: textOf(r.create_time),
    rl_money: textOf(r.rl_money),
  }));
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
