import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it. */
export type SeenRequest = { method: string; path: string; body: unknown };

/** How the server answers: a status with a JSON body, or a dropped connection. */
export type Reply = { status?: number; body?: unknown } | { drop: true };

export type Route = (request: SeenRequest) => Reply | Promise<Reply>;

/**
 * A local HTTP server on 127.0.0.1 that a test scripts: it records every request and answers
 * with what the test's route says. Without a route every request gets a 404.
 */
export class ScriptedServer {
  readonly requests: SeenRequest[] = [];
  private route: Route = () => ({ status: 404, body: { error: { code: 'not_found' } } });

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<ScriptedServer> {
    let scripted: ScriptedServer | undefined;
    const server = createServer((req, res) => {
      void scripted?.answer(req, res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    scripted = new ScriptedServer(server, `http://127.0.0.1:${port}`);
    return scripted;
  }

  handle(route: Route): void {
    this.route = route;
  }

  /** The recorded requests whose path starts with `prefix`. */
  seen(method: string, prefix: string): SeenRequest[] {
    return this.requests.filter((r) => r.method === method && r.path.startsWith(prefix));
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    const seen: SeenRequest = {
      method: req.method ?? '',
      path: req.url ?? '',
      body: text.length > 0 ? JSON.parse(text) : undefined,
    };
    this.requests.push(seen);
    const reply = await this.route(seen);
    if ('drop' in reply) {
      req.socket.destroy();
      return;
    }
    res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
    res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
  }
}

/** A promise that the test settles when it wants, to hold a request open. */
export function gate<T = void>(): { promise: Promise<T>; open: (value: T) => void } {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** An error answer in the service's form. */
export function refusal(status: number, code: string, message: string, extra = {}): Reply {
  return { status, body: { error: { code, message, ...extra } } };
}
