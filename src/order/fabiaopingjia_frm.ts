import { isNonZero, msgOf, recordOf, textOf } from '../api/answer';
import { delImg, messageOf, pickAndUpload, picText, REVIEW_PICTURES, type PickedPicture, type UploadAnswer } from '../api/image_upload';
import type { Page, Vm } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import { SingleFlight } from '../shell/single_flight';
import type { OrderGoodsLine } from './order_states';

export const MAX_WORDS = 500;
export const REVIEW_LEVELS: readonly { level: number; label: string }[] = [
  { level: 1, label: '好评' },
  { level: 2, label: '中评' },
  { level: 3, label: '差评' },
];

/** A review of one goods line: a level, a text of at most 500 characters and pictures. */
export class FabiaopingjiaFrm implements Vm {
  token = '';
  /** the goods line as the order list handed it */
  info: OrderGoodsLine = {};
  currentIndex = 1;
  content = '';
  current_word = 0;
  number = MAX_WORDS;
  piclist: PickedPicture[] = [];
  imgPathList: UploadAnswer[] = [];
  /** "发表" twice before the answer posts one review */
  readonly posting = new SingleFlight();

  constructor(private readonly page: Page) {}

  ready(): void {
    this.token = textOf(this.page.store.token());
    this.info = recordOf(this.page.params.id);
    // the header is there, but a pull has nothing to reload
    installRefresh(this.page, () => undefined);
    this.page.bus.on('my_comment_init', () => void this.btn());
  }

  pingjia(level: number): void {
    if (REVIEW_LEVELS.some((l) => l.level === level)) this.currentIndex = level;
  }

  /** The field holds at most 500 characters; the counter says how many are typed and left. */
  input_content(text: string): void {
    this.content = [...text].slice(0, MAX_WORDS).join('');
    this.current_word = [...this.content].length;
    this.number = MAX_WORDS - this.current_word;
  }

  add_pictures(): Promise<void> {
    return pickAndUpload({ api: this.page.api, bridge: this.page.bridge }, this, REVIEW_PICTURES);
  }

  delImg(index: number): void {
    delImg(this, index);
  }

  picture(entry: UploadAnswer): string {
    return messageOf(entry);
  }

  async btn(): Promise<void> {
    await this.posting.run(() => this.post());
  }

  private async post(): Promise<void> {
    const { page } = this;
    if (this.content === '') return page.toast('内容不能为空');
    const result = await page.api.request('get_evaluate_url', {
      token: this.token,
      order_id: textOf(this.info.order_id),
      goods_id: textOf(this.info.goods_id),
      level: this.currentIndex,
      pic: picText(this.imgPathList),
      content: this.content,
    });
    if (!result.answered) return;
    page.toast(msgOf(result.body));
    if (!isNonZero(result.body)) return;
    page.bus.send('orderList_init');
    page.bus.send('usercenter_init');
    page.nav.closeWin();
  }
}
