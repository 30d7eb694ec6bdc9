import { pages as login } from '../login/pages';
import { pages as member } from '../member/pages';
import { pages as memberAddress } from '../member/pages_address';
import { pages as index } from '../index/pages';
import { pages as indexShare } from '../index/pages_share';
import { pages as shop } from '../shop/pages';
import { pages as shopGoods } from '../shop/pages_goods';
import { pages as shopCheckout } from '../shop/pages_checkout';
import { pages as cart } from '../cart/pages';
import { pages as order } from '../order/pages';

/**
 * Every screen folder lists its pages in its own `pages*.ts` ('dir/page' → lazy import),
 * so the pages load on demand and folders never touch each other's lists.
 */
export const SCREEN_PAGES: Record<string, () => Promise<unknown>> = {
  ...login, ...member, ...memberAddress, ...index, ...indexShare,
  ...shop, ...shopGoods, ...shopCheckout, ...cart, ...order,
};
