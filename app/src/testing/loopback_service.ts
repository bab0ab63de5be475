// A real HTTP service on the loopback interface for tests: it answers scripted bodies by
// path and keeps every request line, so tests can check exact paths and query strings.
// Node only; test files using it run in the node environment.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Reply {
  status?: number;
  /** Sent as JSON unless it is already a text. */
  body: unknown;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
}

type Script = Reply | ((request: IncomingMessage) => Reply);

export interface RecordedRequest {
  /** "METHOD /path?query" exactly as received. */
  line: string;
  headers: IncomingMessage['headers'];
}

/** The word service's envelope. */
export function envelope(code: number, data: unknown = null, message = ''): Reply {
  return { body: { code, message, data } };
}

export class LoopbackService {
  readonly requests: RecordedRequest[] = [];
  private readonly scripts = new Map<string, Script[]>();

  private constructor(private readonly server: Server) {}

  static async start(): Promise<LoopbackService> {
    const server = createServer();
    const service = new LoopbackService(server);
    server.on('request', (req, res) => service.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return service;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** The request lines received so far. */
  get lines(): string[] {
    return this.requests.map((r) => r.line);
  }

  /** Answers for `path` (without query), used in turn; the last one repeats. */
  on(path: string, ...replies: Script[]): this {
    this.scripts.set(path, replies);
    return this;
  }

  reset(): void {
    this.requests.length = 0;
    this.scripts.clear();
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const url = req.url ?? '';
    this.requests.push({ line: `${req.method} ${url}`, headers: req.headers });
    const queue = this.scripts.get(url.split('?')[0]);
    const script = queue && (queue.length > 1 ? queue.shift() : queue[0]);
    const reply: Reply = script
      ? typeof script === 'function'
        ? script(req)
        : script
      : { status: 404, body: { error: 'not found' } };
    const send = () => {
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
    };
    if (reply.delayMs) setTimeout(send, reply.delayMs);
    else send();
  }
}
