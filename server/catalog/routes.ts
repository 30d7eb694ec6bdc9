import { categoryQueries } from './categories';
import { flashQueries } from './flash';
import { homeQueries } from './home';
import { navigationQueries } from './navigation';
import { installPictures } from './picture_route';
import { searchQueries } from './search';
import { specialQueries } from './specials';
import type { DomainPlugin } from '../http/context';
import { fail, ok } from '../http/envelope';
import { endpoint } from '../http/routes';

const NO_CATEGORY = '分类不存在';
const NO_BAR = '栏目不存在';
const NO_AREA = '专区不存在';

/** Home page, special areas, flash sales, categories, navigation lists and search; none needs a login. */
export const catalogRoutes: DomainPlugin = (app, ctx) => {
  const { db } = ctx;
  const home = homeQueries(db);
  const specials = specialQueries(db);
  const flash = flashQueries(db);
  const categories = categoryQueries(db);
  const navigation = navigationQueries(db);
  const search = searchQueries(db);

  installPictures(app, db);

  endpoint(app, 'homePage_url', () => ok(home.page(Date.now())), {}, ctx);

  endpoint(app, 'special_all_url', (v) => {
    const page = specials.goods(v.topic_id, v.pageNumber, v.pageSize, Date.now());
    return page ? ok({ page }) : fail(NO_AREA);
  }, {}, ctx);

  endpoint(app, 'seckill_all_url', (v) => ok({ page: flash.page(Date.now(), v.pageNumber, v.pageSize) }), {}, ctx);

  endpoint(app, 'cate_list_url', (v) => ok(categories.tree(v.parent_id)), {}, ctx);

  endpoint(app, 'cate_goods_list_url', (v) => {
    const page = categories.goods(v.parent_id, v.state, v.page_number, v.page_size);
    return page ? ok({ page }) : fail(NO_CATEGORY);
  }, {}, ctx);

  endpoint(app, 'navigation_bar_url', (v) => {
    const bar = navigation.bar(v.id);
    return bar ? ok(bar) : fail(NO_BAR);
  }, {}, ctx);

  endpoint(app, 'navigation_bar_goods_url', (v) => {
    const page = navigation.goods(v.navigation_id, v.state, v.pageNumber, v.pageSize);
    return page ? ok({ page }) : fail(NO_BAR);
  }, {}, ctx);

  endpoint(app, 'navigation_url', (v) => {
    const page = navigation.goods(v.navigation_id, v.state === undefined || v.state === '' ? null : v.state, v.pageNumber, v.pageSize);
    return page ? ok({ page }) : fail(NO_BAR);
  }, {}, ctx);

  endpoint(app, 'store_search_url', (v) => ok({ page: search.search(v.name, v.state, v.pageNumber, v.pageSize) }), {}, ctx);

  // the screen sends an empty `token`; the suggestions are the same for everybody
  endpoint(app, 'top_search_url', () => ok({ top_search_list: search.topSearches(Date.now()) }), {}, ctx);
};
