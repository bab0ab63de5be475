// Throughput of the study road: npx tsx server/scripts/bench_study.ts [learners] [groups]
// Starts a service on a temporary data folder, lets every learner finish groups and note
// words in parallel, and prints requests per second and latency percentiles. With
// BENCH_DATABASE=postgres the service runs on a throw-away PostgreSQL server instead of SQLite.
import { performance } from 'node:perf_hooks';
import { setup, teardown } from '../src/test_support/postgres_global_setup.js';
import { signedInLearner, startTestServer, type Client } from '../src/test_support/test_server.js';

const onPostgres = process.env.BENCH_DATABASE === 'postgres';
if (onPostgres) {
  process.env.MEROLEX_TEST_DATABASE = 'postgres';
  await setup();
}

const learners = Number(process.argv[2] ?? 50);
const groups = Number(process.argv[3] ?? 5);
const latencies: number[] = [];

async function timed<T>(call: () => Promise<T>): Promise<T> {
  const start = performance.now();
  const result = await call();
  latencies.push(performance.now() - start);
  return result;
}

async function study(app: Client): Promise<void> {
  let words = (await timed(() => app.word('POST', 'app/startLeanWord', { type: 1 }))).body.data
    .wordList as { id: number; word: string }[];
  for (let g = 0; g < groups && words.length > 0; g++) {
    await timed(() => app.word('POST', 'app/addStrange', { wordId: words[0].id, type: 1 }));
    const next = await timed(() =>
      app.word('POST', 'app/getNextWordGroup', {
        type: 1,
        list: JSON.stringify(words.map((w) => w.word)),
      }),
    );
    words = next.body.data.wordList;
  }
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const server = await startTestServer({
  LOG_LEVEL: 'silent',
  DATABASE_POOL_MAX: process.env.DATABASE_POOL_MAX,
});
try {
  const clients = await Promise.all(
    Array.from({ length: learners }, (_, i) => signedInLearner(server.baseUrl, `bench_${i}`)),
  );
  const start = performance.now();
  await Promise.all(clients.map(study));
  const seconds = (performance.now() - start) / 1000;
  const sorted = [...latencies].sort((a, b) => a - b);
  console.log(
    `${learners} learners x ${groups} groups on ${onPostgres ? 'PostgreSQL' : 'SQLite'}: ${latencies.length} requests`,
  );
  console.log(`throughput ${(latencies.length / seconds).toFixed(0)} requests/s`);
  console.log(
    `latency ms p50 ${percentile(sorted, 50).toFixed(1)}, p95 ${percentile(sorted, 95).toFixed(1)}, max ${sorted[sorted.length - 1].toFixed(1)}`,
  );
} finally {
  await server.close();
  if (onPostgres) await teardown();
}
