import type { Review } from '../../../contract/goods';
import type { LooseOf } from '../../../contract';
import { type Id, idOf, isOk, msgOf, rowsOf, textOf } from '../../api/answer';
import type { ApiResult } from '../../api/types';
import { Loader } from '../../shell/loader';
import type { Page, Vm } from '../../shell/page';
import type { Leaves, Rows } from '../catalog/records';
import { countsOf, splitPics, type ReviewCounts } from './records';

type CommentRow = LooseOf<typeof Review>;

/** A comment as listed; `pics` are the pictures of its `pic`. */
export type Comment = Leaves<CommentRow, 'cover' | 'name' | 'create_time' | 'content', string> & { pics: string[] };

export function commentsOf(x: Rows<CommentRow>): Comment[] {
  return rowsOf(x).map((r) => ({
    cover: textOf(r.cover),
    name: textOf(r.name),
    create_time: textOf(r.create_time),
    content: textOf(r.content),
    pics: splitPics(r.pic),
  }));
}

/** The filters shown, with their `level`; "有图" (4) is not offered. */
export const FILTERS = [
  { level: 0, label: '全部', count: 'evaluate_size' },
  { level: 1, label: '好评', count: 'evaluate_one_size' },
  { level: 2, label: '中评', count: 'evaluate_two_size' },
  { level: 3, label: '差评', count: 'evaluate_three_size' },
] as const;

/** The comments of one goods: the first ten of each filter, no paging. */
export class PingjiaFrm implements Vm, ReviewCounts {
  id: Id = '';
  token = '';
  level = 0;
  evaluate_size = 0;
  evaluate_one_size = 0;
  evaluate_two_size = 0;
  evaluate_three_size = 0;
  evaluate_four_size = 0;
  // a new filter drops the answer still on its way for the one before
  readonly comments: Loader<Comment[], ApiResult<'commentList_url'>>;

  constructor(private readonly page: Page) {
    this.comments = new Loader({
      ask: () => page.api.request(
        'commentList_url',
        { id: this.id, pageNumber: 1, pageSize: 10, level: this.level },
        { progress: true },
      ),
      read: (result) => this.read_comments(result),
    }, () => []);
  }

  get evaluate_list(): Comment[] {
    return this.comments.value;
  }

  /** the empty notice waits for the answer of the filter shown */
  get answered(): boolean {
    return this.comments.answered;
  }

  ready(): Promise<void> {
    const { page } = this;
    if ('id' in page.params) this.id = idOf(page.params.id);
    // read, not sent: the comments are the same for everybody
    this.token = textOf(page.store.token());
    return this.init();
  }

  init(): Promise<void> {
    return this.comments.load();
  }

  private read_comments(result: ApiResult<'commentList_url'>): Comment[] | null {
    if (!result.answered) return null;
    if (!isOk(result.body)) {
      this.page.toast(msgOf(result.body));
      return null;
    }
    const evalua = result.body.data?.evalua_list;
    Object.assign(this, countsOf(evalua));
    return commentsOf(evalua?.evaluate_list);
  }

  filter(level: number): Promise<void> {
    this.level = level;
    return this.comments.reload();
  }
}
