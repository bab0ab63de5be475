// What a flood of sign-ups does to everyone else:
//   npx tsx server/scripts/bench_signup_flood.ts [connections=300] [seconds=5]
// Starts the service as its own process (so the flood's client does not share its event
// loop) on a temporary data folder, then measures a learner's sign-in and a cached section's
// audio, first on a quiet service and then while `connections` connections keep signing up:
// a taken name from one address (the probe of names), and fresh names each from an address
// of its own (many machines, through a trusted proxy). Also shows that the sign-in limit
// holds under a flood of other names. Prints latency percentiles and the flood's answers.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const connections = Number(process.argv[2] ?? 300);
const seconds = Number(process.argv[3] ?? 5);
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

const floodAgent = new Agent({ keepAlive: true, maxSockets: connections });
const probeAgent = new Agent({ keepAlive: true, maxSockets: 4 });

interface Answer {
  status: number;
  code: number | undefined;
  setCookie: string[] | undefined;
  bytes: number;
}

function call(
  base: string,
  method: string,
  route: string,
  agent: Agent,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${route}`, { method, agent, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        let code: number | undefined;
        if (String(res.headers['content-type']).includes('json')) {
          code = (JSON.parse(body.toString('utf8')) as { code?: number }).code;
        }
        resolve({
          status: res.statusCode ?? 0,
          code,
          setCookie: res.headers['set-cookie'],
          bytes: body.length,
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

const word = (params: Record<string, string>) =>
  `/tt/cc/api/app/${params.route}?${new URLSearchParams(
    Object.entries(params).filter(([k]) => k !== 'route'),
  )}`;

function percentiles(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
  return `p50 ${at(0.5).toFixed(0)} ms, p95 ${at(0.95).toFixed(0)} ms, max ${sorted[sorted.length - 1].toFixed(0)} ms (${sorted.length})`;
}

/** Sign-ins of one learner and reads of one cached section audio, one after another. */
async function probe(base: string, until: () => boolean) {
  const signIn: number[] = [];
  const audio: number[] = [];
  do {
    let start = performance.now();
    const answer = await call(
      base,
      'POST',
      word({ route: 'login', username: 'bench_learner', password: 'bench-pass' }),
      probeAgent,
      { 'x-forwarded-for': '10.200.0.1' },
    );
    if (answer.code !== 0) throw new Error(`sign-in answered ${answer.code}`);
    signIn.push(performance.now() - start);
    start = performance.now();
    const mp3 = await call(base, 'GET', '/media/audio/section/1.mp3', probeAgent);
    if (mp3.status !== 200) throw new Error(`audio answered ${mp3.status}`);
    audio.push(performance.now() - start);
  } while (until());
  return { signIn, audio };
}

/** `connections` callers signing up back to back for `seconds`; counts their answers. */
async function flood(base: string, next: (i: number) => { route: string; address: string }) {
  const answers = new Map<string, number>();
  const end = performance.now() + seconds * 1000;
  let sent = 0;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < end) {
        const { route, address } = next(sent++);
        const answer = await call(base, 'POST', route, floodAgent, { 'x-forwarded-for': address });
        const key = `code ${answer.code ?? `HTTP ${answer.status}`}`;
        answers.set(key, (answers.get(key) ?? 0) + 1);
      }
    }),
  );
  const rate = (sent / seconds).toFixed(0);
  return `${rate} sign-ups/s; ${[...answers].map(([k, n]) => `${k}: ${n}`).join(', ')}`;
}

async function during(
  base: string,
  label: string,
  make: (i: number) => { route: string; address: string },
) {
  let flooding = true;
  const floodDone = flood(base, make).finally(() => (flooding = false));
  // Let the flood fill the service first.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const figures = await probe(base, () => flooding);
  console.log(`${label}\n  flood: ${await floodDone}`);
  console.log(`  sign-in ${percentiles(figures.signIn)}`);
  console.log(`  section audio ${percentiles(figures.audio)}`);
}

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'merolex-flood-'));
const port = await freePort();
const child = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(serverRoot, 'src', 'main.ts')],
  {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      APP_DIST: path.join(dataDir, 'no-app'),
      LOG_LEVEL: 'silent',
      // The flood's many addresses arrive through this trusted "proxy".
      TRUST_PROXY: '127.0.0.1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
const base = await new Promise<string>((resolve, reject) => {
  child.stdout.on('data', (chunk: Buffer) => {
    const match = /running at (\S+)\//.exec(chunk.toString());
    if (match) resolve(match[1]);
  });
  child.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
});

try {
  const setup = await call(
    base,
    'POST',
    word({
      route: 'register',
      username: 'bench_learner',
      password: 'bench-pass',
      repassword: 'bench-pass',
    }),
    probeAgent,
    { 'x-forwarded-for': '10.200.0.2' },
  );
  if (setup.code !== 0) throw new Error(`sign-up answered ${setup.code}`);
  await call(base, 'GET', '/media/audio/section/1.mp3', probeAgent); // made once, then cached

  let quiet = 0;
  const calm = await probe(base, () => ++quiet < 40);
  console.log(`quiet service\n  sign-in ${percentiles(calm.signIn)}`);
  console.log(`  section audio ${percentiles(calm.audio)}`);

  await during(base, `${connections} connections signing up a taken name from one address`, () => ({
    route: word({
      route: 'register',
      username: 'bench_learner',
      password: 'flood-pass',
      repassword: 'flood-pass',
    }),
    address: '10.201.0.1',
  }));
  await during(
    base,
    `${connections} connections signing up fresh names, each from its own address`,
    (i) => ({
      route: word({
        route: 'register',
        username: `flood_${i}`,
        password: 'flood-pass',
        repassword: 'flood-pass',
      }),
      address: `10.${100 + ((i >> 16) & 0x3f)}.${(i >> 8) & 0xff}.${i & 0xff}`,
    }),
  );

  // The reset attack on the sign-in limit: ten wrong passwords, then a flood of other names.
  const attacker = { 'x-forwarded-for': '10.202.0.1' };
  const tryName = (password: string) =>
    call(
      base,
      'POST',
      word({ route: 'login', username: 'bench_learner', password }),
      probeAgent,
      attacker,
    );
  const wrong: (number | undefined)[] = [];
  for (let i = 0; i < 11; i++) wrong.push((await tryName(`wrong-${i}`)).code);
  for (let i = 0; i < 5100; i++) {
    await call(
      base,
      'POST',
      word({ route: 'login', username: `other_${i}` }),
      probeAgent,
      attacker,
    );
  }
  const afterFlood = (await tryName('bench-pass')).code;
  console.log(
    `sign-in limit: 11 wrong passwords answered ${wrong.join(',')}; after 5 100 requests for other names the right password from that address answers ${afterFlood}`,
  );
} finally {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  floodAgent.destroy();
  probeAgent.destroy();
  rmSync(dataDir, { recursive: true, force: true });
}
