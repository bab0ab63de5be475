import { buildServer } from './app.js';
import { loadConfig } from './config.js';

const config = loadConfig();
const app = await buildServer(config);
const address = await app.listen({ host: config.host, port: config.port });
// One plain line that people and the test harness read.
console.log(`Merolex is running at ${address.replace('[::1]', 'localhost')}/`);
