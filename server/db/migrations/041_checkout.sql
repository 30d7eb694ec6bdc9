-- Checkout: the pending order the cart hands to the confirmation, and what orders need beyond
-- the shared tables. Times are ms since the epoch, money whole cents.

-- The cart lines a member submitted last. lines_key fingerprints them (ids, quantities, prices)
-- as last previewed, so a submit after the cart changed underneath is refused, not guessed at.
-- submitted_order_id is set once the pending order became an order: a second submit is refused.
CREATE TABLE pending_orders (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  line_ids TEXT NOT NULL,
  lines_key TEXT NOT NULL,
  submitted_order_id INTEGER REFERENCES orders(id),
  updated_at INTEGER NOT NULL
);

-- 'cancelled' by the member or 'timeout' when left unpaid; NULL while the order is open
ALTER TABLE orders ADD COLUMN close_reason TEXT;
-- the sweep of unpaid orders reads by state and age across all members
CREATE INDEX orders_state_created ON orders(state, created_at);

-- the flash sale a line was priced by, so that a cancellation gives its allotment back
ALTER TABLE order_lines ADD COLUMN flash_sale_id INTEGER REFERENCES flash_sales(id);

-- one review per order line
ALTER TABLE goods_reviews ADD COLUMN order_line_id INTEGER REFERENCES order_lines(id);
CREATE UNIQUE INDEX goods_reviews_order_line ON goods_reviews(order_line_id) WHERE order_line_id IS NOT NULL;
