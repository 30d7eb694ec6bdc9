import type { MyReview } from '../../contract/member';
import type { LooseOf } from '../../contract';
import { isOk, recordOf, rowsOf, textOf } from '../api/answer';
import { GATES } from '../api/login_gate';
import type { AnswerBody, ApiResult } from '../api/types';
import { Loader } from '../shell/loader';
import { gate } from '../shell/login_opener';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';

/** Every review carries this label, whatever it was posted with. */
export const REVIEW_LABEL = '好评';

export type Review = LooseOf<typeof MyReview>;
type ReviewPage = NonNullable<NonNullable<AnswerBody<'my_comments_url'>['data']>['page']>;

/** "我的评论": the reviews the member posted. */
export class WodepingjiaFrm implements Vm {
  token = '';
  datainfo: ReviewPage = {};
  // a refusal or no answer is silent here
  readonly reviews: Loader<Review[], ApiResult<'my_comments_url'>>;

  constructor(private readonly page: Page) {
    this.reviews = new Loader({
      ask: () => page.api.request('my_comments_url', { token: this.token }),
      read: (result) => this.read_reviews(result),
    }, () => []);
  }

  get datalist(): Review[] {
    return this.reviews.value;
  }

  /** the empty notice waits for an answer: before it the list is loading, not empty */
  get answered(): boolean {
    return this.reviews.answered;
  }

  /** The first request has not ended yet: the view shows the rows' skeleton. */
  get waiting(): boolean {
    return this.reviews.waiting;
  }

  ready(): Promise<void> {
    installRefresh(this.page, () => this.init());
    return this.init();
  }

  init(): Promise<void> {
    if (!gate(this.page, GATES.strict)) return Promise.resolve();
    this.token = textOf(this.page.store.token());
    return this.reviews.load();
  }

  private read_reviews(result: ApiResult<'my_comments_url'>): Review[] | null {
    if (!result.answered || !isOk(result.body)) return null;
    this.datainfo = recordOf(result.body.data?.page);
    return rowsOf(this.datainfo.list);
  }
}
