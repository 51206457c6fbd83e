// A scripted local HTTP server for tests: it records every request and
// answers with what the test queued for it.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Recorded = {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
};

export type Answer = {
  status?: number;
  /** Text as it is, bytes as they are, anything else as JSON. */
  body?: string | Buffer | object;
  headers?: Record<string, string>;
  /** Wait before sending the status and headers. */
  delayMs?: number;
};

type Handler = (request: Recorded) => Answer | Promise<Answer>;

export class ScriptedServer {
  readonly requests: Recorded[] = [];
  private readonly routes = new Map<string, Handler[]>();
  private fallback: Handler = () => ({ status: 404, body: { error: { code: 'not_found' } } });
  private server: Server | null = null;
  origin = '';

  /** Queues answers for "METHOD /path" (without the query); the last one repeats. */
  on(route: string, ...answers: Array<Answer | Handler>): this {
    const handlers = answers.map((a) => (typeof a === 'function' ? a : () => a));
    this.routes.set(route, [...(this.routes.get(route) ?? []), ...handlers]);
    return this;
  }

  otherwise(handler: Handler): this {
    this.fallback = handler;
    return this;
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => this.handle(req, res));
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.origin = `http://127.0.0.1:${port}`;
    return this;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const url = req.url ?? '/';
      const recorded: Recorded = {
        method: req.method ?? 'GET',
        path: url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(recorded);
      const key = `${recorded.method} ${url.split('?')[0]}`;
      const queue = this.routes.get(key);
      const handler = queue ? (queue.length > 1 ? queue.shift()! : queue[0]) : this.fallback;
      const answer = await handler(recorded);
      if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
      if (res.destroyed) return;
      const raw = answer.body === undefined || typeof answer.body === 'string';
      const body =
        answer.body === undefined
          ? ''
          : typeof answer.body === 'string' || Buffer.isBuffer(answer.body)
            ? answer.body
            : JSON.stringify(answer.body);
      res.writeHead(answer.status ?? 200, {
        'Content-Type': raw ? 'text/plain' : 'application/json',
        ...answer.headers,
      });
      res.end(body);
    });
  }
}
