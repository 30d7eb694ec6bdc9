import type { Page } from '../../shell/page';
import { CateFrm } from './cate_frm';

/** The screen of every other home icon: all folded after loading; a sub-category is asked for by its id alone. */
export class CatesameFrm extends CateFrm {
  constructor(page: Page) {
    super(page, {
      unfoldFirst: false,
      request: (p, q) => p.api.request('navigation_url', {
        navigation_id: q.id, pageNumber: q.pageNumber, pageSize: q.pageSize, state: q.updown,
      }),
    });
  }
}
