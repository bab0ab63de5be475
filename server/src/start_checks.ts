// Imported first by main.ts, for its effect: the database's quick check starts on a worker
// thread while the rest of the service's code loads, which on a large file takes as long.
import path from 'node:path';
import { loadConfig } from './config.js';
import { startEarlyCheck } from './db/early_check.js';

try {
  const config = loadConfig();
  // On PostgreSQL there is no file to check.
  if (!config.databaseUrl) startEarlyCheck(path.join(config.dataDir, 'merolex.sqlite'));
} catch {
  // A bad setting is reported by main.ts itself.
}
