import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { fail, MSG } from '../http/envelope';
import { isPictureKind, parsePictureFile, PICS_PREFIX, renderPicture, type PictureKind } from './pictures';

// what each kind of picture shows, by the id in its address
const LABELS: Record<PictureKind, string> = {
  goods: 'SELECT name FROM goods WHERE id = ?',
  banner: 'SELECT title FROM banners WHERE id = ?',
  icon: 'SELECT name FROM home_icons WHERE id = ?',
  special: 'SELECT name FROM special_areas WHERE id = ?',
  navbanner: 'SELECT title FROM navigation_banners WHERE id = ?',
  score: 'SELECT name FROM score_goods WHERE id = ?',
};

/** Serves the drawn pictures read-only; only ids the database holds draw anything. */
export function installPictures(app: FastifyInstance, db: Database.Database): void {
  const labels = new Map(Object.entries(LABELS).map(([kind, sql]) => [kind, db.prepare(sql).pluck()]));
  app.get<{ Params: { kind: string; file: string } }>(`${PICS_PREFIX}/:kind/:file`, async (req, reply) => {
    const { kind, file } = req.params;
    const at = parsePictureFile(file);
    const label = isPictureKind(kind) && at ? (labels.get(kind)?.get(at.id) as string | undefined) : undefined;
    if (!at || label === undefined || !isPictureKind(kind)) return reply.code(404).send(fail(MSG.notFound));
    return reply
      .type('image/svg+xml; charset=utf-8')
      // a renamed goods shows its new name within the day
      .header('cache-control', 'public, max-age=86400')
      // a picture opened on its own runs nothing
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(renderPicture(kind, at.id, at.view, label));
  });
}
