import type { ShopPost } from '../../contract/member';
import type { LooseOf } from '../../contract';
import { isOk, msgOf, recordOf, rowsOf, textOf } from '../api/answer';
import type { Page, Vm } from '../shell/page';
import type { AnswerBody, ApiResult } from '../api/types';
import { Loader } from '../shell/loader';
import { installRefresh } from '../shell/refresh';
import { shopToken } from './shop/shop_load';

/** A post as listed, its date split for the view. */
export type Post = LooseOf<typeof ShopPost> & { day_left: string; day_right: string };
type PostPage = NonNullable<NonNullable<AnswerBody<'shop_dynamic_url'>['data']>['page']>;

/** "25日1月2018年" → "25" and "1月2018年", split at the first "日". */
export function splitDate(date: unknown): { day_left: string; day_right: string } {
  const text = textOf(date);
  const at = text.indexOf('日');
  return at < 0 ? { day_left: text, day_right: '' } : { day_left: text.slice(0, at), day_right: text.slice(at + 1) };
}

/** Whether a post still offers "立即领取": shares left and this member may take one. */
export function canReceive(post: LooseOf<typeof ShopPost>): boolean {
  return textOf(post.is_get) === '0' && textOf(post.is_rod) === '0';
}

/** The shop's posts tab: its red packets. */
export class Wodeshangpu2Frm implements Vm {
  token = '';
  datainfo: PostPage = {};
  readonly posts: Loader<Post[], ApiResult<'shop_dynamic_url'>>;

  constructor(private readonly page: Page) {
    this.posts = new Loader({
      ask: () => page.api.request('shop_dynamic_url', { token: this.token }, { progress: true }),
      read: (result) => this.read_posts(result),
    }, () => []);
  }

  get datalist(): Post[] {
    return this.posts.value;
  }

  /** the empty notice waits for an answer: before it the list is loading, not empty */
  get answered(): boolean {
    return this.posts.answered;
  }

  /** The first request has not ended yet: the view shows the posts' skeleton. */
  get waiting(): boolean {
    return this.posts.waiting;
  }

  ready(): Promise<void> {
    // a pull empties the posts; the skeleton does not come back over them
    installRefresh(this.page, () => {
      this.posts.clear(false);
      return this.init();
    });
    return this.init();
  }

  init(): Promise<void> {
    const token = shopToken(this.page);
    if (token === null) return Promise.resolve();
    this.token = token;
    return this.posts.load();
  }

  private read_posts(result: ApiResult<'shop_dynamic_url'>): Post[] | null {
    if (!result.answered) return null;
    if (!isOk(result.body)) {
      this.page.toast(msgOf(result.body));
      return null;
    }
    this.datainfo = recordOf(result.body.data?.page);
    return rowsOf(this.datainfo.list).map((post) => ({ ...post, ...splitDate(post.date) }));
  }

  /** "立即领取": the share layer over the screen. */
  receive(post: Post): void {
    this.page.nav.open_overlay('hongbao', 'hongbaoShare_frm', { id: post.id });
  }

  /** "查看详情": the red packet's records. */
  details(post: Post): void {
    this.page.nav.open_window('hongbao', 'hongbaojilu_win', { id: post.id });
  }
}
