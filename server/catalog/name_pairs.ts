import type Database from 'better-sqlite3';

/**
 * The FTS query that finds the names holding a text, over the character pairs the goods
 * triggers keep (`goods_name_pairs`). Its tokens are hex digits computed by SQLite itself from
 * lower(text), exactly as the triggers compute them from the names, so the member's text never
 * becomes FTS syntax and the match is exactly instr(lower(name), lower(text)) > 0.
 */
export function namePairsQuery(db: Database.Database) {
  const characters = db
    .prepare(
      `SELECT hex(substr(lower(@text), j.key + 1, 1)) FROM json_each('[' || rtrim(replace(hex(zeroblob(length(@text))), '00', '0,'), ',') || ']') j
       ORDER BY j.key`,
    )
    .pluck();

  /** null for an empty text, which every name holds. */
  return (text: string): string | null => {
    const hex = characters.all({ text }) as string[];
    if (hex.length === 0) return null;
    // one character: any pair that starts with it, or a name's last character
    if (hex.length === 1) return `"${hex[0]}"*`;
    // more: the pairs one after another, each overlapping the next by a character
    return `"${hex.slice(1).map((h, i) => hex[i] + h).join(' ')}"`;
  };
}
