// One instance's share of `npm run bench:scale`'s load, in a process of its own so that the
// load of several instances is not capped by one client's event loop. Reads its task as JSON
// on standard input: { url, connections, seconds, requests: [{ method, path, headers }] },
// one request per connection in turn; prints autocannon's figures as JSON.
import process from 'node:process';
import autocannon from 'autocannon';

let input = '';
for await (const chunk of process.stdin) input += chunk;
const task = JSON.parse(input);

let next = 0;
const result = await autocannon({
  url: task.url,
  connections: task.connections,
  duration: task.seconds,
  setupClient(client) {
    client.setRequests([task.requests[next++ % task.requests.length]]);
  },
});
process.stdout.write(
  JSON.stringify({
    rps: result.requests.average,
    total: result.requests.total,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    failed: result.non2xx + result.errors + result.timeouts,
  }),
);
