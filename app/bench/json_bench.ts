// Main-thread busy time of decoding word-service bodies: parseJson on the worker versus a
// plain JSON.parse. A heartbeat on a MessageChannel measures how long the UI thread is kept
// from running other work while each decode is under way.
import { parseJson } from '../src/config/net/parse_json';

interface Row {
  size: string;
  chars: number;
  jsonParseMs: number;
  workerMs: number;
  jsonParseLongestMs: number;
  workerLongestMs: number;
}

interface Busy {
  total: number;
  longest: number;
}

function body(targetChars: number): string {
  const words: unknown[] = [];
  const wordChars = 245; // one word object below, as JSON
  const count = Math.max(1, Math.round(targetChars / wordChars));
  for (let i = 0; i < count; i++) {
    {
      words.push({
        id: i,
        type: 1,
        word: `word${i}`,
        phonetic: '/ˈwɜːd/',
        translation: '单词，词语',
        audio: `/media/audio/word/${i}.mp3`,
        sampleSentences: JSON.stringify([{ en: 'A word in a sentence.', cn: '句子里的一个词。' }]),
        partsList: [{ part: 'n.', means: '["单词","话"]' }],
      });
    }
  }
  return JSON.stringify({ code: 0, message: '', data: { groupId: 1, wordList: words } });
}

/** Runs `work` while a heartbeat measures the time the UI thread was blocked. */
async function busyTime(work: () => Promise<unknown>): Promise<Busy> {
  const channel = new MessageChannel();
  let running = true;
  let last = performance.now();
  let blocked = 0;
  let longest = 0;
  const GAP_MS = 0.1; // a heartbeat normally comes back within a few microseconds
  channel.port1.onmessage = () => {
    const now = performance.now();
    if (now - last > GAP_MS) {
      blocked += now - last;
      longest = Math.max(longest, now - last);
    }
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  await new Promise((resolve) => setTimeout(resolve, 20));
  const start = performance.now();
  last = start;
  blocked = 0;
  longest = 0;
  await work();
  const end = performance.now();
  if (end - last > GAP_MS) {
    blocked += end - last;
    longest = Math.max(longest, end - last);
  }
  running = false;
  channel.port1.close();
  return { total: blocked, longest };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function run(): Promise<Row[]> {
  const rows: Row[] = [];
  for (const [size, chars] of [
    ['10 KB', 10_000],
    ['1 MB', 1_000_000],
    ['10 MB', 10_000_000],
  ] as const) {
    const text = body(chars);
    const rounds = chars > 5_000_000 ? 5 : 15;
    const plain: Busy[] = [];
    const worker: Busy[] = [];
    // Starts the worker before measuring, and checks that it decodes what JSON.parse does.
    const decoded = await parseJson(text, 0);
    if (JSON.stringify(decoded) !== JSON.stringify(JSON.parse(text))) {
      throw new Error(`the worker decoded the ${size} body differently`);
    }
    for (let r = 0; r < rounds; r++) {
      plain.push(await busyTime(async () => JSON.parse(text)));
      worker.push(await busyTime(() => parseJson(text, 0)));
    }
    rows.push({
      size,
      chars: text.length,
      jsonParseMs: median(plain.map((b) => b.total)),
      workerMs: median(worker.map((b) => b.total)),
      jsonParseLongestMs: median(plain.map((b) => b.longest)),
      workerLongestMs: median(worker.map((b) => b.longest)),
    });
  }
  return rows;
}

declare global {
  interface Window {
    benchResult?: Row[] | { error: string };
  }
}

run().then(
  (rows) => (window.benchResult = rows),
  (e: unknown) => (window.benchResult = { error: String(e) }),
);
