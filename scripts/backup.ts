// `npm run backup`: an online backup of the mall's database into the backup folder, while the
// server may be running; the oldest beyond the kept number are removed.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { MEMORY, openDatabase } from '../server/db/open';
import { backupDatabase } from '../server/db/backup';
import { readSettings } from '../server/settings';

const settings = readSettings();
if (settings.dataDir === MEMORY) {
  console.error('DATA_DIR is in memory: there is no database to back up');
  process.exit(1);
}
if (!existsSync(join(settings.dataDir, 'tavoni.db'))) {
  console.error(`no database in ${settings.dataDir}`);
  process.exit(1);
}
const db = openDatabase(settings.dataDir);
try {
  const file = await backupDatabase(db, { dir: settings.backupDir, keep: settings.backupKeep });
  console.log(`备份完成: ${file}`);
} finally {
  db.close();
}
