import { idOf } from '../api/answer';
import type { PageParams } from '../platform/bridge';
import type { Page } from '../shell/page';
import { idNumber } from './records';

const TITLES: Record<number, string> = { 1: '水果蔬菜', 2: '米面粮油' };

/** The special-area list's window: its title comes from the area id. */
export class MorelistWin {
  titleName = '';

  constructor(private readonly page: Page) {
    this.titleName = TITLES[idNumber(idOf(page.params.id))] ?? '其他';
  }

  /** `id` and `pic` go on to the frame unchanged, each only when given. */
  frame_params(): PageParams {
    const { params } = this.page;
    const out: PageParams = {};
    if (params.id !== undefined) out.id = params.id;
    if (params.pic !== undefined) out.pic = params.pic;
    return out;
  }
}
