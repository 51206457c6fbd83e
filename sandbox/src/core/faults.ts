// Test faults: the next few /api/ requests that match a rule answer with a
// given status and body, or only after a delay, or get no answer at all (the
// connection is dropped). With `after`, the request is carried out first and
// the fault then replaces its answer, as a gateway that fails after the
// service has done the work.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Timers } from './context';
import { errorBody, isAppApi, pathOf } from './http';

export type Fault = {
  /** Matches every request path that starts with it. */
  path: string;
  /** Upper-case method, or undefined for any method. */
  method?: string;
  /** Answer with this status instead of the real answer. */
  status?: number;
  /** The answer's body: a JSON value; a string is sent as it is (text/html); null sends none. */
  body?: unknown;
  delayMs?: number;
  /** Close the connection without any answer. */
  drop?: boolean;
  /** Carry the request out first; the delay, status or drop then apply to its answer. */
  after?: boolean;
  /** How many more requests this rule applies to. */
  times: number;
};

const pendingAfter = new WeakMap<FastifyRequest, Fault>();
/** Requests whose answer a fault wrote in place of the route's. */
const faulted = new WeakSet<FastifyRequest>();

/** Whether a fault wrote this request's answer, which is then not the route's own. */
export function answeredByFault(request: FastifyRequest): boolean {
  return faulted.has(request);
}

export class FaultStore {
  private rules: Fault[] = [];

  add(rule: Fault): void {
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule matching the request, with one use counted off. */
  take(method: string, path: string): Fault | undefined {
    const rule = this.rules.find(
      (r) => path.startsWith(r.path) && (r.method === undefined || r.method === method),
    );
    if (!rule) return undefined;
    rule.times -= 1;
    if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }
}

function defaultBody(status: number): unknown {
  if (status < 400) return {};
  return errorBody('fault', `The sandbox answered with a test fault (status ${status}).`);
}

/** Closes the connection under a request at once: the caller gets no answer. */
function dropConnection(request: FastifyRequest): void {
  request.raw.socket.destroy();
}

/** Applies the faults to /api/ requests, once their bodies have been read and before they are checked. */
export function installFaults(app: FastifyInstance, faults: FaultStore, timers: Timers): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = pendingAfter.get(request);
    if (!fault) return payload;
    pendingAfter.delete(request);
    if (fault.delayMs) await timers.sleep(fault.delayMs);
    if (fault.drop) {
      dropConnection(request);
      return payload;
    }
    if (fault.status === undefined) return payload;
    faulted.add(request);
    reply.code(fault.status);
    const body = fault.body === undefined ? defaultBody(fault.status) : fault.body;
    if (body === null) {
      reply.removeHeader('content-type');
      return '';
    }
    if (typeof body === 'string') {
      reply.type('text/html; charset=utf-8');
      return body;
    }
    reply.type('application/json; charset=utf-8');
    return JSON.stringify(body);
  });

  app.addHook('preValidation', async (request, reply) => {
    if (!isAppApi(request.url)) return;
    const fault = faults.take(request.method, pathOf(request.url));
    if (!fault) return;
    if (fault.after) {
      pendingAfter.set(request, fault);
      return;
    }
    if (fault.delayMs) await timers.sleep(fault.delayMs);
    if (fault.drop) {
      dropConnection(request);
      return reply.hijack();
    }
    if (fault.status === undefined) return;
    faulted.add(request);
    reply.code(fault.status);
    const body = fault.body === undefined ? defaultBody(fault.status) : fault.body;
    if (body === null) return reply.send();
    if (typeof body === 'string') return reply.type('text/html; charset=utf-8').send(body);
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(body));
  });
}
