import { buildServer } from './app.js';
import { ConfigError, loadConfig } from './config.js';

let config;
try {
  config = loadConfig();
} catch (e) {
  if (!(e instanceof ConfigError)) throw e;
  console.error(`Merolex cannot start: ${e.message}`);
  process.exit(1);
}
const app = await buildServer(config);
const address = await app.listen({ host: config.host, port: config.port });
// One plain line that people and the test harness read.
console.log(`Merolex is running at ${address.replace('[::1]', 'localhost')}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
