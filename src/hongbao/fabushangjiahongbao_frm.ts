import type { Page } from '../shell/page';
import { MERCHANT, PublishFrm } from './publish';

/** "发布商家红包": up to 500 characters; only a paid publication closes the window. */
export class FabushangjiahongbaoFrm extends PublishFrm {
  constructor(page: Page) {
    super(page, MERCHANT);
  }
}
