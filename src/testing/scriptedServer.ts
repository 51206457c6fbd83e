// The one scripted local server of the tests: HTTP and, on the same port, the
// live channel's WebSocket. It records every request and connection, and
// answers with what the test queued or with the test's own route.
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { type WebSocket, WebSocketServer } from 'ws';

import { until } from './until';

export type Recorded = {
  method: string;
  /** The path with its query. */
  path: string;
  headers: IncomingHttpHeaders;
  /** The body as sent (UTF-8 text). */
  body: string;
  /** The body read as JSON; undefined when it is empty or not JSON. */
  json: unknown;
};

export type Answer = {
  status?: number;
  /** Text as it is, bytes as they are, anything else as JSON. */
  body?: string | Buffer | object;
  headers?: Record<string, string>;
  /** Wait before sending the status and headers. */
  delayMs?: number;
};

/** An answer, or a connection dropped without one. */
export type Reply = Answer | { drop: true };

export type Handler = (request: Recorded) => Reply | Promise<Reply>;

/** One WebSocket connection as the server saw it. */
export type ServerConnection = {
  url: string;
  headers: IncomingHttpHeaders;
  socket: WebSocket;
  /** Every text frame the client sent, "ping" included. */
  received: string[];
  closed: Promise<void>;
};

const NOT_FOUND: Answer = { status: 404, body: { error: { code: 'not_found' } } };

export class ScriptedServer {
  readonly requests: Recorded[] = [];
  readonly connections: ServerConnection[] = [];
  private readonly routes = new Map<string, Handler[]>();
  private fallback: Handler = () => NOT_FOUND;
  private server: Server | null = null;
  private sockets: WebSocketServer | null = null;
  origin = '';

  /** A started server. */
  static start(): Promise<ScriptedServer> {
    return new ScriptedServer().start();
  }

  /** Queues answers for "METHOD /path" (without the query); the last one repeats. */
  on(route: string, ...answers: Array<Reply | Handler>): this {
    const handlers = answers.map((a) => (typeof a === 'function' ? a : () => a));
    this.routes.set(route, [...(this.routes.get(route) ?? []), ...handlers]);
    return this;
  }

  /** Answers every request that no queued route takes. */
  otherwise(handler: Handler): this {
    this.fallback = handler;
    return this;
  }

  /** The same as `otherwise`: one route for every request. */
  handle(handler: Handler): this {
    return this.otherwise(handler);
  }

  /** The recorded requests of that method whose path starts with `prefix`. */
  seen(method: string, prefix: string): Recorded[] {
    return this.requests.filter((r) => r.method === method && r.path.startsWith(prefix));
  }

  /** The index-th WebSocket connection, once it has come. */
  async connection(index: number): Promise<ServerConnection> {
    await until(() => this.connections.length > index, `WebSocket connection ${index}`);
    const connection = this.connections[index];
    if (!connection) throw new Error(`WebSocket connection ${index} is gone`);
    return connection;
  }

  /** Sends a live event to every open connection. */
  push(event: string, data: unknown = {}): void {
    const text = JSON.stringify({ event, data });
    for (const { socket } of this.connections) {
      if (socket.readyState === socket.OPEN) socket.send(text);
    }
  }

  async start(): Promise<this> {
    const server = createServer((req, res) => this.answer(req, res));
    const sockets = new WebSocketServer({ server });
    sockets.on('connection', (socket, req) => {
      const received: string[] = [];
      const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
      socket.on('message', (data) => {
        const text = data.toString();
        received.push(text);
        if (text === 'ping') socket.send('pong');
      });
      this.connections.push({ url: req.url ?? '', headers: req.headers, socket, received, closed });
    });
    this.server = server;
    this.sockets = sockets;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    this.origin = `http://127.0.0.1:${port}`;
    return this;
  }

  async stop(): Promise<void> {
    const server = this.server;
    const sockets = this.sockets;
    this.server = null;
    this.sockets = null;
    if (!server) return;
    for (const client of sockets?.clients ?? []) client.terminate();
    sockets?.close();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** The same as `stop`. */
  close(): Promise<void> {
    return this.stop();
  }

  private async answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString('utf8');
    const url = req.url ?? '/';
    const recorded: Recorded = {
      method: req.method ?? 'GET',
      path: url,
      headers: req.headers,
      body,
      json: readJson(body),
    };
    this.requests.push(recorded);
    const queue = this.routes.get(`${recorded.method} ${url.split('?')[0]}`);
    const handler = (queue && queue.length > 1 ? queue.shift() : queue?.[0]) ?? this.fallback;
    const reply = await handler(recorded);
    if ('drop' in reply) {
      req.socket.destroy();
      return;
    }
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (res.destroyed) return;
    const raw = reply.body === undefined || typeof reply.body === 'string';
    const text =
      reply.body === undefined
        ? ''
        : typeof reply.body === 'string' || Buffer.isBuffer(reply.body)
          ? reply.body
          : JSON.stringify(reply.body);
    res.writeHead(reply.status ?? 200, {
      'Content-Type': raw ? 'text/plain' : 'application/json',
      ...reply.headers,
    });
    res.end(text);
  }
}

function readJson(text: string): unknown {
  if (text.length === 0) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** An error answer in the service's form. */
export function refusal(status: number, code: string, message: string, extra = {}): Answer {
  return { status, body: { error: { code, message, ...extra } } };
}

/** A promise that the test settles when it wants, to hold a request open. */
export function gate<T = void>(): { promise: Promise<T>; open: (value: T) => void } {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
