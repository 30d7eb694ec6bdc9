/*
 * Writes staff edits of goods: a new goods, a saved form, the sale flag and stock changes. Each
 * exported function runs in one transaction, so a refusal thrown at any step undoes the rows
 * already written. Create and update share the reference check, the column mapping and the spec
 * save. A history row follows the stock write, because recordStockChange reads the stock back from
 * the table, and the audit entry comes last so that its snapshot shows the final rows. Form saves
 * and shelf switches raise the goods' version, which makes forms read earlier stale.
 */
import type Database from 'better-sqlite3';
import type { BodyOf } from '../../contract/console';
import type { Staff } from '../staff/accounts';
import { writeAudit } from '../staff/audit';
import { centsOf } from '../staff/money';
import { notFound, Refused } from '../staff/refused';
import { isStoredUpload } from '../upload/address';
import { consoleGoods } from './console_goods';
import { recordStockChange } from './stock_history';

export const GOODS_MSG = {
  noGoods: '商品不存在',
  stale: '已被他人修改，请刷新',
  noCategory: '分类不存在',
  noPicture: '图片不存在，请重新上传',
  noSpec: '该商品没有此规格',
  bySpec: '该商品按规格管理库存',
  ordered: (name: string) => `规格「${name}」已有订单，不能删除`,
  negative: '库存不能小于0',
  unchanged: '库存未变化',
  saved: '保存成功',
  onShelf: '已上架',
  offShelf: '已下架',
  stock: '库存已调整',
} as const;

type Form = BodyOf<'goods_create'> | BodyOf<'goods_update'>;

interface SpecRow {
  id: number;
  name: string;
}

const goodsTarget = (id: number, name: string) => ({ type: 'goods', id, label: name });

/** What the audit log keeps of a goods: its form, as the console shows it. */
function snapshot(db: Database.Database, id: number): Record<string, unknown> {
  const g = consoleGoods(db, id);
  if (!g) return {};
  // Takes out two named fields and keeps the rest, so a field added to consoleGoods reaches the
  // audit log unless it is named here.
  const { created_at: _created, sales: _sales, ...kept } = g;
  return kept;
}

/** The pictures a goods shows now: a save may keep them, uploaded or drawn by the seed. */
function picturesHeld(db: Database.Database, goodsId: number | undefined): Set<string> {
  // A create has no id and looks up 0; when that finds nothing, the set is empty and every picture
  // must be a stored upload.
  const held = consoleGoods(db, goodsId ?? 0);
  return new Set(held ? [held.thumb, ...held.pictures, ...held.specs.map((s) => s.thumb)] : []);
}

/** Values that must point at rows the database holds; refused before anything is written. */
function checkReferences(db: Database.Database, form: Form, goodsId?: number): void {
  if (db.prepare('SELECT 1 FROM categories WHERE id = ?').pluck().get(form.cate_id) === undefined) throw new Refused(GOODS_MSG.noCategory, 400);
  // A spec may leave its thumb empty, and the spec popup then shows the goods' one. The goods' own
  // thumb has no such exemption.
  const pictures = [form.thumb, ...form.pictures, ...form.specs.map((s) => s.thumb).filter((t) => t !== '')];
  const held = picturesHeld(db, goodsId);
  if (!pictures.every((p) => held.has(p) || isStoredUpload(db, p))) throw new Refused(GOODS_MSG.noPicture, 400);
}

/** The specs as the form lists them: kept ones updated, new ones added, left-out ones removed while no order names them. */
function saveSpecs(db: Database.Database, goodsId: number, form: Form, staff: Staff, now: number): void {
  // Holds this goods' specs only, so an id belonging to another goods is refused below.
  const existing = new Map((db.prepare('SELECT id, name FROM goods_specs WHERE goods_id = ?').all(goodsId) as SpecRow[]).map((s) => [s.id, s]));
  const kept = new Set<number>();
  // stocknum is not in the list: a kept spec's stock moves through changeStock, which records it,
  // and a stock sent with the form is ignored.
  const update = db.prepare('UPDATE goods_specs SET name = ?, thumb = ?, market_price = ?, sort = ? WHERE id = ?');
  const insert = db.prepare('INSERT INTO goods_specs (goods_id, name, thumb, market_price, stocknum, sort) VALUES (?, ?, ?, ?, ?, ?)');
  // The position in the form becomes the sort value, so reordering the list is enough to reorder
  // the specs.
  form.specs.forEach((s, sort) => {
    if (s.id !== undefined) {
      // The second test refuses an id listed twice, where the later entry would overwrite the
      // earlier one.
      if (!existing.has(s.id) || kept.has(s.id)) throw new Refused(GOODS_MSG.noSpec, 400);
      kept.add(s.id);
      update.run(s.name, s.thumb, centsOf(s.market_price), sort, s.id);
      return;
    }
    const stock = s.stocknum ?? 0;
    const id = Number(insert.run(goodsId, s.name, s.thumb, centsOf(s.market_price), stock, sort).lastInsertRowid);
    if (stock > 0) recordStockChange(db, { goodsId, specId: id, change: stock, reason: '新增规格', staff, now });
  });
  // Walks the specs read before the inserts, so new ones are not candidates. With 4 and 5 stored
  // and a form listing 5 and a new one, 5 gets sort 0, the new one sort 1, and 4 is removed.
  for (const s of existing.values()) {
    if (kept.has(s.id)) continue;
    // One ordered spec refuses the whole save, including the updates and inserts already made
    // above.
    if (db.prepare('SELECT 1 FROM order_lines WHERE spec_id = ? LIMIT 1').pluck().get(s.id) !== undefined) throw new Refused(GOODS_MSG.ordered(s.name));
    // carts holding the spec lose the line: it can no longer be bought
    db.prepare('DELETE FROM cart_lines WHERE goods_id = ? AND spec_id = ?').run(goodsId, s.id);
    db.prepare('DELETE FROM goods_specs WHERE id = ?').run(s.id);
  }
}

/**
 * Stock is not mapped here, so an update cannot touch it; createGoods adds it separately.
 */
const columns = (form: Form, content: string) => ({
  name: form.name,
  cate: form.cate_id,
  market: centsOf(form.market_price),
  original: centsOf(form.original_price),
  thumb: form.thumb,
  pictures: form.pictures.join(','),
  content,
  onSale: form.on_sale,
  weight: form.weight,
});

/** A new goods; `content` already sanitised. */
export function createGoods(db: Database.Database, form: BodyOf<'goods_create'>, content: string, staff: Staff, now: number): number {
  return db.transaction(() => {
    checkReferences(db, form);
    const id = Number(
      db
        .prepare(
          `INSERT INTO goods (cate_id, name, thumb, pictures, market_price, original_price, stocknum, content, on_sale, weight, created_at)
           VALUES (@cate, @name, @thumb, @pictures, @market, @original, @stock, @content, @onSale, @weight, @now)`,
        )
        .run({ ...columns(form, content), stock: form.stocknum, now }).lastInsertRowid,
    );
    // Comes after the goods insert because new specs and their history rows need its id.
    saveSpecs(db, id, form, staff, now);
    if (form.stocknum > 0) recordStockChange(db, { goodsId: id, specId: null, change: form.stocknum, reason: '新增商品', staff, now });
    writeAudit(db, { staff, kind: 'goods.create', target: goodsTarget(id, form.name), after: snapshot(db, id), now });
    return id;
  })();
}

/** Saves the form over the version it was read with; a save over a newer one is refused. */
export function updateGoods(db: Database.Database, id: number, form: BodyOf<'goods_update'>, content: string, staff: Staff, now: number): void {
  db.transaction(() => {
    const version = db.prepare('SELECT version FROM goods WHERE id = ?').pluck().get(id) as number | undefined;
    if (version === undefined) throw notFound(GOODS_MSG.noGoods);
    // A form read at version 3 is refused once another save has made it 4.
    if (version !== form.version) throw new Refused(GOODS_MSG.stale);
    checkReferences(db, form, id);
    // Must be read before the UPDATE, or before and after would show the same goods columns.
    const before = snapshot(db, id);
    db.prepare(
      `UPDATE goods SET cate_id = @cate, name = @name, thumb = @thumb, pictures = @pictures, market_price = @market, original_price = @original,
         content = @content, on_sale = @onSale, weight = @weight, version = version + 1 WHERE id = @id AND version = @version`,
    ).run({ ...columns(form, content), id, version });
    // Spec rows are saved without a version check of their own; the one on the goods row covers
    // them.
    saveSpecs(db, id, form, staff, now);
    writeAudit(db, { staff, kind: 'goods.update', target: goodsTarget(id, form.name), before, after: snapshot(db, id), now });
  })();
}

/** On or off the shelf: the app lists and sells it, or no longer. */
export function setShelf(db: Database.Database, id: number, onSale: 0 | 1, staff: Staff, now: number): void {
  db.transaction(() => {
    const g = db.prepare('SELECT name, on_sale FROM goods WHERE id = ?').get(id) as { name: string; on_sale: number } | undefined;
    if (!g) throw notFound(GOODS_MSG.noGoods);
    // Raising the version also stops a form opened earlier from putting its old on_sale back.
    db.prepare('UPDATE goods SET on_sale = ?, version = version + 1 WHERE id = ?').run(onSale, id);
    writeAudit(db, { staff, kind: 'goods.shelf', target: goodsTarget(id, g.name), before: { on_sale: g.on_sale }, after: { on_sale: onSale }, now });
  })();
}

/** A stock change with its reason, into the stock history and the audit log. */
export function changeStock(db: Database.Database, id: number, c: BodyOf<'goods_stock'>, staff: Staff, now: number): void {
  // Started with immediate(), which takes the write lock up front: no other connection can change
  // the stock between reading current and writing next.
  db.transaction(() => {
    const g = db.prepare('SELECT name, stocknum FROM goods WHERE id = ?').get(id) as { name: string; stocknum: number } | undefined;
    if (!g) throw notFound(GOODS_MSG.noGoods);
    const specs = db.prepare('SELECT count(*) FROM goods_specs WHERE goods_id = ?').pluck().get(id) as number;
    let current: number;
    let specName = '';
    // Spec id 0 means the goods' own stock, which can be changed only while the goods has no
    // specs.
    if (c.spec_id === 0) {
      if (specs > 0) throw new Refused(GOODS_MSG.bySpec, 400);
      current = g.stocknum;
    } else {
      const s = db.prepare('SELECT name, stocknum FROM goods_specs WHERE id = ? AND goods_id = ?').get(c.spec_id, id) as { name: string; stocknum: number } | undefined;
      if (!s) throw new Refused(GOODS_MSG.noSpec, 400);
      current = s.stocknum;
      specName = s.name;
    }
    // With 5 in stock, setting 3 gives 3, and so does the other mode with a quantity of -2; both
    // record a change of -2. A result of exactly 0 is allowed.
    const next = c.mode === 'set' ? c.quantity : current + c.quantity;
    if (next < 0) throw new Refused(GOODS_MSG.negative, 400);
    if (next === current) throw new Refused(GOODS_MSG.unchanged);
    // The version stays as it is: a form save never writes existing stock, so an open form remains
    // valid.
    if (c.spec_id === 0) db.prepare('UPDATE goods SET stocknum = ? WHERE id = ?').run(next, id);
    else db.prepare('UPDATE goods_specs SET stocknum = ? WHERE id = ?').run(next, c.spec_id);
    const specId = c.spec_id === 0 ? null : c.spec_id;
    recordStockChange(db, { goodsId: id, specId, change: next - current, reason: c.reason, staff, now });
    writeAudit(db, {
      staff,
      kind: 'goods.stock',
      target: goodsTarget(id, g.name),
      reason: c.reason,
      before: { spec_id: specId, spec_name: specName, stock: current },
      after: { spec_id: specId, spec_name: specName, stock: next },
      now,
    });
  }).immediate();
}
