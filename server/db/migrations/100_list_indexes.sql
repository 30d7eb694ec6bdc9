-- Lists that stay quick as the catalogue grows: indexes in the orders the lists ask for, the
-- on-sale goods counted per category as they change, and the names searched through an index.
-- Everything below is kept in step by triggers, so every writer of goods keeps it right.

-- The orders of the lists: the mall's own ("综合": weight, then id), by sales and by price over
-- the whole mall (the home, an empty search), and by price within a category.
CREATE INDEX goods_mall_order ON goods(on_sale, weight DESC, id);
CREATE INDEX goods_sales_order ON goods(on_sale, sales DESC, id);
CREATE INDEX goods_price_up ON goods(on_sale, market_price, id);
CREATE INDEX goods_price_down ON goods(on_sale, market_price DESC, id);
CREATE INDEX goods_cate_price_up ON goods(cate_id, on_sale, market_price, id);
CREATE INDEX goods_cate_price_down ON goods(cate_id, on_sale, market_price DESC, id);
-- a goods detail's recommendations: its category's best sellers, then the mall's
CREATE INDEX goods_cate_sales ON goods(cate_id, on_sale, sales DESC, id);

-- On-sale goods per category (its own goods, not those of its sub-categories).
CREATE TABLE category_goods_counts (
  cate_id INTEGER PRIMARY KEY,
  goods INTEGER NOT NULL CHECK (goods >= 0)
);
INSERT INTO category_goods_counts (cate_id, goods) SELECT cate_id, count(*) FROM goods WHERE on_sale = 1 GROUP BY cate_id;

-- The on-sale goods' names as character pairs, for search by any part of a name. Each token is
-- the hex of the UTF-8 of two characters of lower(name) (the last character alone closes the
-- list), so every character, punctuation and spaces included, is one plain token and the
-- tokenizer changes nothing: a phrase of consecutive pairs finds exactly the names that hold
-- the searched text, as instr(lower(name), lower(text)) does. The rowid is the goods id.
CREATE VIRTUAL TABLE goods_name_pairs USING fts5(pairs, tokenize = 'unicode61 remove_diacritics 0');

-- The pairs of a name; json_each over a list of length(name) zeros numbers its characters
-- (a trigger cannot hold a recursive CTE).
CREATE VIEW goods_pairs_source AS
SELECT g.id AS id,
  (SELECT coalesce(group_concat(hex(substr(lower(g.name), j.key + 1, 2)), ' ' ORDER BY j.key), '')
   FROM json_each('[' || rtrim(replace(hex(zeroblob(length(g.name))), '00', '0,'), ',') || ']') j) AS pairs
FROM goods g;

INSERT INTO goods_name_pairs (rowid, pairs) SELECT s.id, s.pairs FROM goods_pairs_source s JOIN goods g ON g.id = s.id WHERE g.on_sale = 1;

CREATE TRIGGER goods_lists_insert AFTER INSERT ON goods WHEN new.on_sale = 1
BEGIN
  INSERT INTO category_goods_counts (cate_id, goods) VALUES (new.cate_id, 1)
    ON CONFLICT (cate_id) DO UPDATE SET goods = goods + 1;
  INSERT INTO goods_name_pairs (rowid, pairs) SELECT id, pairs FROM goods_pairs_source WHERE id = new.id;
END;

CREATE TRIGGER goods_lists_delete AFTER DELETE ON goods WHEN old.on_sale = 1
BEGIN
  UPDATE category_goods_counts SET goods = goods - 1 WHERE cate_id = old.cate_id;
  DELETE FROM goods_name_pairs WHERE rowid = old.id;
END;

CREATE TRIGGER goods_lists_update AFTER UPDATE OF id, cate_id, name, on_sale ON goods
BEGIN
  UPDATE category_goods_counts SET goods = goods - 1 WHERE old.on_sale = 1 AND cate_id = old.cate_id;
  INSERT INTO category_goods_counts (cate_id, goods) SELECT new.cate_id, 1 WHERE new.on_sale = 1
    ON CONFLICT (cate_id) DO UPDATE SET goods = goods + 1;
  DELETE FROM goods_name_pairs WHERE old.on_sale = 1 AND rowid = old.id;
  INSERT INTO goods_name_pairs (rowid, pairs) SELECT id, pairs FROM goods_pairs_source WHERE new.on_sale = 1 AND id = new.id;
END;
