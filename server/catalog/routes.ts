import { categoryQueries } from '../catalog/categories';
import { flashQueries } from '../catalog/flash';
import { homeQueries } from '../catalog/home';
import { navigationQueries } from '../catalog/navigation';
import { pageNumberField, pageSizeField } from '../catalog/paging';
import { installPictures } from '../catalog/picture_route';
import { searchQueries } from '../catalog/search';
import { specialQueries } from '../catalog/specials';
import type { DomainPlugin } from '../http/context';
import { fail, ok } from '../http/envelope';
import { int, optional, read, text } from '../http/forms';
import { route } from '../http/routes';

const NO_CATEGORY = '分类不存在';
const NO_BAR = '栏目不存在';
const NO_AREA = '专区不存在';

const id = int({ min: 1 });
const state = int({ min: 0, max: 1, default: 0 });
const type = int({ min: 0, max: 1, default: 0 });

/** Home page, special areas, flash sales, categories, navigation lists and search; none needs a login. */
export const catalogRoutes: DomainPlugin = (app, { db }) => {
  const home = homeQueries(db);
  const specials = specialQueries(db);
  const flash = flashQueries(db);
  const categories = categoryQueries(db);
  const navigation = navigationQueries(db);
  const search = searchQueries(db);

  installPictures(app, db);

  route(app, 'homePage_url', () => ok(home.page(Date.now())));

  route(app, 'special_all_url', (req) => {
    const r = read(req, { topic_id: id, pageNumber: pageNumberField, pageSize: pageSizeField });
    if (!r.ok) return fail(r.msg);
    const page = specials.goods(r.values.topic_id, r.values.pageNumber, r.values.pageSize);
    return page ? ok({ page }) : fail(NO_AREA);
  });

  route(app, 'seckill_all_url', (req) => {
    const r = read(req, { pageNumber: pageNumberField, pageSize: pageSizeField });
    if (!r.ok) return fail(r.msg);
    return ok({ page: flash.page(Date.now(), r.values.pageNumber, r.values.pageSize) });
  });

  route(app, 'cate_list_url', (req) => {
    const r = read(req, { parent_id: int({ min: 0, default: 0 }) });
    if (!r.ok) return fail(r.msg);
    return ok(categories.tree(r.values.parent_id));
  });

  // `type` (top or sub-category) is checked but not needed: the id alone says which it is
  route(app, 'cate_goods_list_url', (req) => {
    const r = read(req, { parent_id: id, state, type, page_number: pageNumberField, page_size: pageSizeField });
    if (!r.ok) return fail(r.msg);
    const page = categories.goods(r.values.parent_id, r.values.state, r.values.page_number, r.values.page_size);
    return page ? ok({ page }) : fail(NO_CATEGORY);
  });

  route(app, 'navigation_bar_url', (req) => {
    const r = read(req, { id });
    if (!r.ok) return fail(r.msg);
    const bar = navigation.bar(r.values.id);
    return bar ? ok(bar) : fail(NO_BAR);
  });

  route(app, 'navigation_bar_goods_url', (req) => {
    const r = read(req, { navigation_id: id, state, type, pageNumber: pageNumberField, pageSize: pageSizeField });
    if (!r.ok) return fail(r.msg);
    const page = navigation.goods(r.values.navigation_id, r.values.state, r.values.pageNumber, r.values.pageSize);
    return page ? ok({ page }) : fail(NO_BAR);
  });

  // the promotion tabs send no `state`: they list in the mall's own order
  route(app, 'navigation_url', (req) => {
    const r = read(req, { navigation_id: id, state: optional(int({ min: 0, max: 1 })), pageNumber: pageNumberField, pageSize: pageSizeField });
    if (!r.ok) return fail(r.msg);
    const page = navigation.goods(r.values.navigation_id, r.values.state, r.values.pageNumber, r.values.pageSize);
    return page ? ok({ page }) : fail(NO_BAR);
  });

  route(app, 'store_search_url', (req) => {
    const r = read(req, { name: text({ max: 50, default: '' }), state: int({ min: 0, max: 3, default: 0 }), pageNumber: pageNumberField, pageSize: pageSizeField });
    if (!r.ok) return fail(r.msg);
    return ok({ page: search.search(r.values.name, r.values.state, r.values.pageNumber, r.values.pageSize) });
  });

  // the screen sends an empty `token`; the suggestions are the same for everybody
  route(app, 'top_search_url', () => ok({ top_search_list: search.topSearches() }));
};
