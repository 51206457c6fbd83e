// What the conversation tools and More tools answer: labels and chat meta,
// quick replies, scheduled messages, ratings, follow-ups, the opt-in word,
// waiting-time alerts and broadcast results.
import { Message, QuickReply } from '../chats/schemas';
import { Among, Exactly } from '../core/answers';
import { Type } from '../core/schema';
import { RUN_STATES } from './growth';

/**
 * The field must still be present in the answer, but may be null. The bound on T is taken from the
 * parameter of Type.Union, so the helper accepts whatever the union accepts and keeps the exact
 * static type.
 */
const Nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) =>
  Type.Union([schema, Type.Null()]);

const Label = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  color: Type.String({ description: '#RRGGBB' }),
  chats: Type.Integer({ description: 'How many chats carry it.' }),
});

export const LabelList = Type.Object({ labels: Type.Array(Label) });
export const LabelAnswer = Type.Object({ label: Label });

/**
 * The flags stay 1 or 0 as the table holds them, and are not turned into booleans.
 */
const ChatMeta = Type.Object({
  labels: Type.Array(Type.Integer()),
  pinned: Type.Integer({ description: '1 or 0' }),
  archived: Type.Integer({ description: '1 or 0' }),
  note: Nullable(Type.String()),
  contact_name: Nullable(Type.String()),
});

/**
 * Chats without stored meta have no key at all, so a reader must treat a missing wa_id as having
 * no labels, flags or note.
 */
export const ChatMetaList = Type.Object({
  chats: Type.Record(Type.String(), ChatMeta, {
    description: 'By wa_id, for the chats that have any.',
  }),
});
export const ChatMetaAnswer = Type.Object({ meta: ChatMeta });

export const QuickReplyAnswer = Type.Object({ quick_reply: QuickReply });

/**
 * The status column is plain text without a check, so a new status has to be added to this list as
 * well. The body is declared as an open object because its keys vary with the type; without
 * additionalProperties, Fastify's default serializer would drop keys that the schema does not
 * name.
 */
const Scheduled = Type.Object({
  id: Type.Integer(),
  wa_id: Type.String(),
  send_at: Type.Integer(),
  status: Among(['pending', 'sent', 'failed', 'cancelled']),
  error: Nullable(Type.String()),
  type: Type.String({ description: 'text or template' }),
  body: Type.Unsafe<unknown>({
    type: 'object',
    additionalProperties: true,
    description: 'The message in WhatsApp Cloud API form, keyed by its type.',
  }),
});

export const ScheduledList = Type.Object({ scheduled: Type.Array(Scheduled) });
export const ScheduledAnswer = Type.Object({ scheduled: Scheduled });

export const RatingAsked = Type.Object({ ok: Exactly(true), message: Message });

/**
 * The score is null until the customer answers, and satisfaction_pct may be null too, so neither
 * can be used as a number unchecked.
 */
export const Ratings = Type.Object({
  asked: Type.Integer(),
  answered: Type.Integer(),
  excellent: Type.Integer(),
  ok: Type.Integer(),
  not_good: Type.Integer(),
  satisfaction_pct: Nullable(Type.Integer()),
  asks: Type.Array(
    Type.Object({
      name: Nullable(Type.String()),
      wa_id: Type.String(),
      asked_at: Type.Integer(),
      score: Nullable(Type.Integer({ description: '1 to 3, once answered.' })),
    }),
  ),
});

/**
 * The keys of runs are built from RUN_STATES, so a new state appears here by itself.
 * Object.fromEntries loses the key names for the type checker, which is why the static type is
 * given by hand as Record<string, number>.
 */
export const Drip = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  active: Type.Integer({ description: '1 or 0' }),
  steps: Type.Array(
    Type.Object({
      template: Type.String(),
      language: Type.String(),
      values: Type.Array(Type.String()),
      after_s: Type.Number(),
    }),
  ),
  // One count for each state a run can be in.
  runs: Type.Unsafe<Record<string, number>>(
    Type.Object(Object.fromEntries(RUN_STATES.map((state) => [state, Type.Integer()]))),
  ),
});

export const DripList = Type.Object({ drips: Type.Array(Drip) });
export const DripAnswer = Type.Object({ drip: Drip });
export const Enrolled = Type.Object({ enrolled: Type.Integer() });

export const Optin = Type.Object({
  word: Type.String(),
  link: Type.String({ description: 'https://wa.me/<number>?text=<word>' }),
});

export const Consents = Type.Object({
  consents: Type.Array(
    Type.Object({
      name: Nullable(Type.String()),
      wa_id: Type.String(),
      text: Type.String(),
      ts: Type.Integer(),
      wamid: Nullable(Type.String()),
    }),
  ),
});

export const Tagged = Type.Object({ contacts: Type.Integer() });

/**
 * Here on is a boolean although the sla table stores an integer, so the row has to be converted
 * before it is sent.
 */
export const Sla = Type.Object({
  minutes: Type.Integer(),
  on: Type.Boolean(),
  waiting: Type.Array(
    Type.Object({
      name: Nullable(Type.String()),
      wa_id: Type.String(),
      waiting_min: Type.Integer(),
    }),
  ),
});

/**
 * The counts overlap: a message that was read is also in delivered and in sent, so they must not
 * be added together.
 */
export const Campaigns = Type.Object({
  campaigns: Type.Array(
    Type.Object({
      name: Type.String(),
      created: Type.Integer(),
      total: Type.Integer(),
      sent: Type.Integer(),
      delivered: Type.Integer(),
      delivered_pct: Nullable(Type.Number()),
      read: Type.Integer(),
      failed: Type.Integer(),
    }),
  ),
});
