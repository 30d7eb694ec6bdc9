import type { Page } from '../shell/page';
import { PERSONAL, PublishFrm } from './publish';

/** "发布个人红包": up to 100 characters; whatever the payment's outcome, back to the root window. */
export class FabugerenhongbaoFrm extends PublishFrm {
  constructor(page: Page) {
    super(page, PERSONAL);
  }
}
