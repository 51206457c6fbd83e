// What the sandbox's own dev routes answer: the clock, its jobs, live events
// pushed by hand, faults and the request log.
import { Among, Exactly } from '../core/answers';
import { AnyJson, Type } from '../core/schema';

/**
 * `now` is whole seconds, while the offset may carry a fraction.
 */
export const ClockNow = Type.Object({
  now: Type.Integer({ description: 'The service’s time, in seconds since the Unix epoch.' }),
  offset_s: Type.Number({ description: 'How far it is ahead of wall time.' }),
});

export const ClockMoved = Type.Object({ now: Type.Integer() });

export const JobList = Type.Object({
  items: Type.Array(
    Type.Object({
      id: Type.Integer(),
      kind: Type.String(),
      due_at: Type.Number({
        description: 'Seconds of the service’s clock, maybe with a fraction.',
      }),
      payload: AnyJson(),
      state: Among(['pending', 'done', 'failed', 'cancelled']),
      error: Type.Union([Type.String(), Type.Null()]),
    }),
  ),
});

/**
 * `ok` does not promise that anyone listened: an event for an account with no open socket still
 * answers ok, with delivered 0.
 */
export const EventPushed = Type.Object({
  ok: Exactly(true),
  delivered: Type.Integer({ description: 'How many open sockets got it.' }),
});

/**
 * closed_sockets is 0 when the request did not ask to close any.
 */
export const FaultSet = Type.Object({ ok: Exactly(true), closed_sockets: Type.Integer() });

/**
 * body_cut and body_bytes come together or not at all. Check body_cut before reading `body`: a
 * JSON body may itself be a string, so its type does not tell a cut body from a whole one. A body
 * of 4097 bytes, one over the limit, has body_bytes 4097.
 */
export const RequestLog = Type.Object({
  items: Type.Array(
    Type.Object({
      method: Type.String(),
      path: Type.String(),
      status: Type.Integer(),
      body: AnyJson({ description: 'The JSON body; the start of it as text when it was cut.' }),
      body_cut: Type.Optional(Exactly(true)),
      body_bytes: Type.Optional(Type.Integer({ description: 'The whole body’s size when cut.' })),
      at: Type.Integer(),
    }),
  ),
});
