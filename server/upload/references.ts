import type Database from 'better-sqlite3';

/** An upload address inside any text: a plain column, a comma list, a JSON list (slashes escaped or not), a full URL. */
const NAMED = /uploads\\?\/([A-Za-z0-9_-]{8,128}\.[a-z0-9]{2,5})/g;

/** Tables that name no picture a member sees; the audit log tells of pictures, it keeps none alive. */
const NOT_RECORDS = new Set(['uploads', 'schema_migrations', 'audit_log']);

const quoted = (identifier: string) => `"${identifier.replaceAll('"', '""')}"`;

function textColumns(db: Database.Database, table: string): string[] {
  const columns = db.prepare(`SELECT name, type FROM pragma_table_info(?)`).all(table) as { name: string; type: string }[];
  // text affinity, or none declared
  return columns.filter((c) => c.type === '' || /CHAR|CLOB|TEXT/i.test(c.type)).map((c) => c.name);
}

/**
 * The stored names that some record names. Every text column of every table is read, not a
 * list of the columns known today: a picture a new column points at must never be removed.
 */
export function referencedNames(db: Database.Database): Set<string> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND sql NOT LIKE 'CREATE VIRTUAL%'")
    .pluck()
    .all() as string[];
  const names = new Set<string>();
  for (const table of tables) {
    if (NOT_RECORDS.has(table)) continue;
    const columns = textColumns(db, table);
    if (columns.length === 0) continue;
    const select = columns.map(quoted).join(', ');
    const where = columns.map((c) => `instr(${quoted(c)}, 'uploads') > 0`).join(' OR ');
    for (const row of db.prepare(`SELECT ${select} FROM ${quoted(table)} WHERE ${where}`).raw().iterate() as IterableIterator<unknown[]>) {
      for (const value of row) {
        if (typeof value !== 'string') continue;
        for (const m of value.matchAll(NAMED)) names.add(m[1]);
      }
    }
  }
  return names;
}
