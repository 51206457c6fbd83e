// What the risk report and the guard's controls answer.
import { Among, Exactly } from '../core/answers';
import { Type } from '../core/schema';
import { QUALITIES, TIERS } from './model';

/**
 * Gives the three time windows one shared schema. The type parameter keeps the static type of what
 * is passed in, so "counts" is typed as three numbers and "limits" as three yellow and red pairs.
 */
const Windows = <T extends Parameters<typeof Type.Object>[0][string]>(each: T) =>
  Type.Object({ m1: each, m10: each, h1: each });

/**
 * Why the score is what it is, and what to do. The model writes every field;
 * a risk set through the dev API gives its reasons as they were sent.
 */
export const Reason = Type.Unsafe<unknown>(
  Type.Object(
    {
      reason_en: Type.Optional(Type.String()),
      reason_ur: Type.Optional(Type.String()),
      live: Type.Optional(Type.Boolean({ description: 'Whether it comes from the speed now.' })),
      snippet: Type.Optional(Type.String()),
      fix_en: Type.Optional(Type.String()),
      fix_ur: Type.Optional(Type.String()),
      policy: Type.Optional(Type.String()),
      policy_url: Type.Optional(Type.String()),
    },
    { additionalProperties: true },
  ),
);

/**
 * A field that allows Null must be present and may be null, while health_error may be missing
 * altogether. The counts are numbers, not integers, because a reply weighs 1/5: three other sends
 * and two replies give 3.4. With Fastify's default serializer a field not listed here is left out
 * of the answer, so a new report field has to be added here too.
 */
export const RiskReport = Type.Object({
  score: Type.Number({ minimum: 0, maximum: 100 }),
  level_en: Type.String(),
  level_ur: Type.String(),
  color: Type.String({ description: 'The level’s colour, #RRGGBB.' }),
  checked_at: Type.Union([Type.Integer(), Type.Null()], {
    description: 'When the score was assessed.',
  }),
  server_time: Type.Number({ description: 'The service’s time, in seconds with a fraction.' }),
  unseen_alerts: Type.Integer(),
  quality: Type.String({ description: 'GREEN, YELLOW, RED or UNKNOWN.' }),
  messaging_limit_tier: Type.String({ description: 'TIER_250, TIER_1K, … TIER_UNLIMITED.' }),
  number_status: Type.Union([Type.String(), Type.Null()]),
  connected: Type.Boolean(),
  health_checked_at: Type.Union([Type.Integer(), Type.Null()]),
  health_error: Type.Optional(
    Type.String({ description: 'Meta’s error about the number, when any.' }),
  ),
  live: Type.Object({
    counts: Windows(Type.Number({ description: 'Sends in the window; a reply counts 1/5.' })),
    limits: Windows(Type.Object({ yellow: Type.Integer(), red: Type.Integer() })),
    tier: Type.String({ description: 'The tier’s label: 250, 1K, …, Unlimited.' }),
  }),
  guard: Type.Object({
    enabled: Type.Boolean(),
    slowed: Type.Boolean(),
    held: Type.Integer(),
    holding: Type.Boolean(),
  }),
  reasons: Type.Array(Reason),
  alerts: Type.Array(
    Type.Object({
      level: Among(['green', 'amber', 'red']),
      title: Type.String(),
      title_ur: Type.String(),
      body: Type.String(),
      at: Type.Integer(),
    }),
  ),
  disclaimer: Type.String(),
  disclaimer_ur: Type.String(),
});

/**
 * The envelope shared by the plain report and the refresh, so a client can read both answers the
 * same way.
 */
export const ReportAnswer = Type.Object({ banind: RiskReport });

/**
 * In these four answers "ok" can only be true: a failure is thrown as an error and never comes
 * back as false.
 */
export const AlertsSeen = Type.Object({ ok: Exactly(true), marked: Type.Integer() });
export const GuardSet = Type.Object({ ok: Exactly(true), enabled: Type.Boolean() });
export const Released = Type.Object({ ok: Exactly(true), released: Type.Integer() });
export const Cancelled = Type.Object({ ok: Exactly(true), cancelled: Type.Integer() });

/** Meta's view of the number, as the dev API set it. */
export const MetaState = Type.Object({
  quality: Among(QUALITIES),
  messaging_limit_tier: Among(TIERS),
  number_status: Type.Union([Type.String(), Type.Null()]),
  health_error: Type.Union([Type.String(), Type.Null()]),
});

/**
 * Carries just the id, the same field that BroadcastProgress has.
 */
export const BroadcastMade = Type.Object({ id: Type.Integer() });

/**
 * An item has five statuses, but there is no count named after "released": such items are counted
 * in "queued". Two queued and one released item give queued 3, while held ones are counted apart.
 * In an item, error and message_id must be present and are null when there is nothing to tell.
 */
export const BroadcastProgress = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  template: Type.String(),
  per_minute: Type.Integer(),
  created_at: Type.Integer(),
  total: Type.Integer(),
  queued: Type.Integer({ description: 'Waiting to be sent, released from a hold or not.' }),
  held: Type.Integer(),
  sent: Type.Integer(),
  failed: Type.Integer(),
  items: Type.Array(
    Type.Object({
      wa_id: Type.String(),
      status: Among(['queued', 'held', 'released', 'sent', 'failed']),
      error: Type.Union([Type.String(), Type.Null()]),
      message_id: Type.Union([Type.Integer(), Type.Null()]),
    }),
  ),
});
