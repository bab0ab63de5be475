// The points ranking under load: npx tsx server/scripts/bench_ranking.ts [learners] [records]
// Starts a service on a temporary data folder, gives every learner a points history, then
// asks for ranking pages from 16 callers at once for 3 s and prints requests per second.
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import SQLite from 'better-sqlite3';
import { DATABASE_FILE } from '../src/db/database.js';
import { startTestServer } from '../src/test_support/test_server.js';

const learners = Number(process.argv[2] ?? 866);
const records = Number(process.argv[3] ?? 40);
const CALLERS = 16;
const SECONDS = 3;

const server = await startTestServer({ LOG_LEVEL: 'silent' });
try {
  const sqlite = new SQLite(path.join(server.config.dataDir, DATABASE_FILE));
  const addUser = sqlite.prepare(
    `INSERT INTO users (username, username_key, nickname, password_hash, password_salt, created_at)
     VALUES (?, ?, ?, 'x', 'y', 0)`,
  );
  const addRecord = sqlite.prepare(
    `INSERT INTO coin_records (user_id, coin_count, type, desc, date, award_key)
     VALUES (?, ?, 99, 'bench', ?, ?)`,
  );
  // All rows go in as one transaction, so SQLite commits once instead of once per insert, and a
  // failed insert rolls the whole history back.
  sqlite.transaction(() => {
    for (let i = 0; i < learners; i++) {
      const name = `bench_${i}`;
      const id = Number(addUser.run(name, name, name).lastInsertRowid);
      // Points stay between 5 and 15: learner 1's record 5 gets 5 + (12 % 11) = 6. The key differs
      // for each record of one learner.
      for (let r = 0; r < records; r++) addRecord.run(id, 5 + ((i * 7 + r) % 11), r, `b${r}`);
    }
  })();
  sqlite.close();

  // With 866 learners the second page is floor(21.65) = 21; below 40 learners both passes ask for
  // page 0.
  for (const page of [0, Math.floor(learners / 40)]) {
    const url = `${server.baseUrl}/tt/cc/api/coin/rank/${page}/json`;
    const latencies: number[] = [];
    // All callers share this deadline. It is checked only before a request starts, so one still
    // under way then finishes and is counted.
    const end = performance.now() + SECONDS * 1000;
    await Promise.all(
      Array.from({ length: CALLERS }, async () => {
        while (performance.now() < end) {
          const start = performance.now();
          const answer = await fetch(url);
          // fetch resolves once the headers arrive; reading the body makes the latency cover the
          // whole answer.
          await answer.arrayBuffer();
          latencies.push(performance.now() - start);
        }
      }),
    );
    latencies.sort((a, b) => a - b);
    const p50 = latencies[Math.floor(latencies.length / 2)]!;
    console.log(
      `page ${page}: ${(latencies.length / SECONDS).toFixed(0)} requests/s, p50 ${p50.toFixed(1)} ms ` +
        `(${learners} learners, ${learners * records} records, ${CALLERS} callers)`,
    );
  }
} finally {
  await server.close();
}
