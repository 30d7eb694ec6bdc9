/*
 * Runs the console's side of merchants: listing shops, making a member a merchant, editing a
 * profile and moving a shop between statuses. The routes at the end only unpack the request and
 * wrap the answer, while the functions above them hold the rules. A write happens in a transaction
 * together with its audit row, and a thrown refusal undoes both. Shops are read back through
 * shopById after a write, so the answer shows what was stored, photos included.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Static } from 'typebox';
import type { BodyOf, QueryOf } from '../../contract/console';
import type { ConsoleShop, SHOP_STATUSES } from '../../contract/console/merchants';
import type { ServerContext } from '../http/context';
import { ok } from '../http/envelope';
import type { Staff } from '../staff/accounts';
import { writeAudit } from '../staff/audit';
import { consoleRoute } from '../staff/console_route';
import { likeEscaped, listPage, orderBy, type ListAnswer } from '../staff/lists';
import { notFound, Refused } from '../staff/refused';

type ShopOut = Static<typeof ConsoleShop>;
type Status = (typeof SHOP_STATUSES)[number];
/**
 * The body of merchant_create has these fields as well, besides member_id, so profileValues serves
 * both.
 */
type Profile = BodyOf<'merchant_update'>;

export const MERCHANT_MSG = {
  missing: '商铺不存在',
  noMember: '会员不存在',
  hasShop: '该会员已有商铺或申请',
  notPending: '该申请已处理',
  notOpen: '只能暂停营业中的商铺',
  notSuspended: '该商铺未被暂停',
  saved: '保存成功',
} as const;

/**
 * A shop as SELECT returns it. Photos are missing because they live in their own table, and the
 * phone still has its column name; shopOut settles both.
 */
interface Row extends Omit<ShopOut, 'photos' | 'member_phone' | 'status'> {
  phone: string;
  status: Status;
}

const SELECT = `SELECT s.id, s.member_id, m.phone, s.status, s.status_reason, s.status_at, s.cover, s.name, s.intro, s.address, s.telephone,
    s.business_hours, s.notice, s.created_at
  FROM shops s JOIN members m ON m.id = s.member_id`;

function shopOut(db: Database.Database, r: Row): ShopOut {
  const { phone, ...rest } = r;
  // Runs one query for each shop put out, so a list page costs as many of these as it has rows.
  const photos = db.prepare('SELECT address FROM shop_photos WHERE shop_id = ? ORDER BY position').pluck().all(r.id) as string[];
  return { ...rest, member_phone: phone, photos };
}

export function consoleShopList(db: Database.Database, q: QueryOf<'merchant_list'>): ListAnswer<ShopOut> {
  const text = q.q ?? '';
  // An empty status or an empty q switches its own half of the filter off. The brackets keep the
  // OR parts from escaping the status condition.
  const where = "(@status = '' OR s.status = @status) AND (@q = '' OR m.phone LIKE @like ESCAPE '\\' OR s.name LIKE @like ESCAPE '\\')";
  const args = { status: q.status ?? '', q: text, like: `%${likeEscaped(text)}%` };
  // The id breaks ties between shops created at the same moment, so paging stays steady.
  return listPage(db, { select: SELECT, where, order: `${orderBy({ created_at: 's.created_at' }, q.sort, q.order, 'created_at')}, s.id DESC`, args }, q, (r: Row) => shopOut(db, r));
}

/**
 * Throws for an unknown id, so callers inside a transaction need no check of their own.
 */
function shopById(db: Database.Database, id: number): ShopOut {
  const r = db.prepare(`${SELECT} WHERE s.id = ?`).get(id) as Row | undefined;
  if (!r) throw notFound(MERCHANT_MSG.missing);
  return shopOut(db, r);
}

/**
 * Replaces the whole set: the old rows go first, then the new ones are numbered from 1 in the
 * order given. An empty list leaves the shop without photos. Call it inside a transaction, or a
 * failed insert would lose the old photos.
 */
function writePhotos(db: Database.Database, shopId: number, photos: readonly string[]): void {
  db.prepare('DELETE FROM shop_photos WHERE shop_id = ?').run(shopId);
  const add = db.prepare('INSERT INTO shop_photos (shop_id, position, address) VALUES (?, ?, ?)');
  photos.forEach((address, i) => add.run(shopId, i + 1, address));
}

/**
 * Names the columns one by one so that photos, an array SQLite cannot bind, stays out of the
 * statement's parameters.
 */
const profileValues = (p: Profile) => ({
  cover: p.cover, name: p.name, intro: p.intro, address: p.address, telephone: p.telephone, business_hours: p.business_hours, notice: p.notice,
});

/** Staff make a member a merchant at once, with the profile 我的商铺 shows. */
export function createShop(db: Database.Database, staff: Staff, b: BodyOf<'merchant_create'>, now: number): ShopOut {
  return db.transaction(() => {
    const phone = db.prepare('SELECT phone FROM members WHERE id = ?').pluck().get(b.member_id) as string | undefined;
    // Compared with undefined rather than tested for truth, so a member whose phone is an empty
    // text still counts as found.
    if (phone === undefined) throw notFound(MERCHANT_MSG.noMember);
    // Looks at no status: an application that is pending or was refused blocks this path just as
    // an open shop does.
    if (db.prepare('SELECT 1 FROM shops WHERE member_id = ?').get(b.member_id)) throw new Refused(MERCHANT_MSG.hasShop);
    // The shop starts open, with status_at equal to created_at, and so never passes through
    // pending. Number is needed because lastInsertRowid is typed as possibly a bigint.
    const id = Number(
      db
        .prepare(
          `INSERT INTO shops (member_id, name, intro, address, telephone, business_hours, notice, cover, created_at, status, status_at)
           VALUES (@member, @name, @intro, @address, @telephone, @business_hours, @notice, @cover, @now, 'open', @now)`,
        )
        .run({ member: b.member_id, ...profileValues(b), now }).lastInsertRowid,
    );
    writePhotos(db, id, b.photos);
    const made = shopById(db, id);
    writeAudit(db, { staff, kind: 'merchant.create', target: { type: 'shop', id, label: `${made.name} ${phone}` }, after: { ...made }, now });
    return made;
  })();
}

export function updateShop(db: Database.Database, staff: Staff, id: number, p: Profile, now: number): ShopOut {
  return db.transaction(() => {
    // Read before the update and the photo rewrite, for the audit row; it also refuses an unknown
    // id before anything is written.
    const before = shopById(db, id);
    // Leaves the status alone, so a suspended shop stays suspended when its profile is edited.
    db.prepare(
      `UPDATE shops SET name = @name, intro = @intro, address = @address, telephone = @telephone, business_hours = @business_hours,
         notice = @notice, cover = @cover WHERE id = @id`,
    ).run({ ...profileValues(p), id });
    writePhotos(db, id, p.photos);
    const after = shopById(db, id);
    writeAudit(db, { staff, kind: 'merchant.update', target: { type: 'shop', id, label: after.name }, before: { ...before }, after: { ...after }, now });
    return after;
  })();
}

/** The status changes staff make: from which status each one starts. */
const MOVES = {
  approve: { from: 'pending', to: 'open', refused: MERCHANT_MSG.notPending },
  refuse: { from: 'pending', to: 'refused', refused: MERCHANT_MSG.notPending },
  suspend: { from: 'open', to: 'suspended', refused: MERCHANT_MSG.notOpen },
  resume: { from: 'suspended', to: 'open', refused: MERCHANT_MSG.notSuspended },
} as const satisfies Record<string, { from: Status; to: Status; refused: string }>;

/**
 * Makes any of the four moves by the table above. An unknown shop is not found, while a known shop
 * in the wrong status gets that move's own refusal.
 */
export function moveShop(db: Database.Database, staff: Staff, id: number, move: keyof typeof MOVES, reason: string, now: number): ShopOut {
  const m = MOVES[move];
  return db.transaction(() => {
    const before = shopById(db, id);
    // The condition on the old status makes check and change one statement. Approving a shop that
    // is already refused matches no row, so changes is 0 and the move is refused.
    const moved = db.prepare('UPDATE shops SET status = ?, status_reason = ?, status_at = ? WHERE id = ? AND status = ?').run(m.to, reason, now, id, m.from);
    if (moved.changes !== 1) throw new Refused(m.refused);
    // The label uses the name and phone read before the move, which changes neither.
    writeAudit(db, { staff, kind: `merchant.${move}`, target: { type: 'shop', id, label: `${before.name} ${before.member_phone}` }, reason, before: { status: before.status }, after: { status: m.to }, now });
    return shopById(db, id);
  })();
}

/** The console's merchants: applications decided, members made merchants, shops suspended and resumed. */
export function consoleMerchantRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  consoleRoute(app, ctx, 'merchant_list', ({ query }) => ok(consoleShopList(db, query)));
  consoleRoute(app, ctx, 'merchant_create', ({ body, staff }) => ok(createShop(db, staff, body, Date.now()), MERCHANT_MSG.saved));
  consoleRoute(app, ctx, 'merchant_update', ({ params, body, staff }) => ok(updateShop(db, staff, params.id, body, Date.now()), MERCHANT_MSG.saved));
  // Approval takes no reason, and the empty text it passes overwrites a status_reason left by an
  // earlier decision.
  consoleRoute(app, ctx, 'merchant_approve', ({ params, staff }) => ok(moveShop(db, staff, params.id, 'approve', '', Date.now()), MERCHANT_MSG.saved));
  consoleRoute(app, ctx, 'merchant_refuse', ({ params, body, staff }) => ok(moveShop(db, staff, params.id, 'refuse', body.reason, Date.now()), MERCHANT_MSG.saved));
  consoleRoute(app, ctx, 'merchant_suspend', ({ params, body, staff }) => ok(moveShop(db, staff, params.id, 'suspend', body.reason, Date.now()), MERCHANT_MSG.saved));
  consoleRoute(app, ctx, 'merchant_resume', ({ params, body, staff }) => ok(moveShop(db, staff, params.id, 'resume', body.reason, Date.now()), MERCHANT_MSG.saved));
}
