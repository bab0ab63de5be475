// npm run backup -- [FILE]
// Writes a consistent copy of the database in DATA_DIR while the service runs: to FILE (named
// relative to where you run the command) or to DATA_DIR/backups/merolex-<UTC time>.sqlite.
import path from 'node:path';
import { ConfigError, loadConfig } from '../src/config.js';
import { BackupError, backupDatabase, defaultBackupFile } from '../src/db/backup.js';

const args = process.argv.slice(2);
if (args.length > 1 || args[0]?.startsWith('-')) {
  console.error('Usage: npm run backup -- [FILE]');
  process.exit(2);
}

try {
  const config = loadConfig();
  if (config.databaseUrl) {
    console.error(
      'Merolex backup failed: the service keeps its data in PostgreSQL (DATABASE_URL); back it up with pg_dump (see "Backups" in server/README.md)',
    );
    process.exit(1);
  }
  const file = args[0]
    ? path.resolve(process.env.INIT_CWD ?? process.cwd(), args[0])
    : defaultBackupFile(config.dataDir);
  const started = Date.now();
  const result = await backupDatabase(config.dataDir, file);
  const kb = Math.ceil(result.bytes / 1024);
  console.log(
    `Backed up ${result.source} to ${result.file} (${kb} KB, checked, ${Date.now() - started} ms)`,
  );
} catch (e) {
  const known = e instanceof ConfigError || e instanceof BackupError;
  const code = (e as { code?: unknown }).code;
  if (!known && !(typeof code === 'string' && /^(SQLITE_|E[A-Z]+$)/.test(code))) throw e;
  console.error(`Merolex backup failed: ${(e as Error).message.split('\n')[0]}`);
  process.exit(1);
}
