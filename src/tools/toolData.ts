// What each tool of More tools reads from its answer, and how: a number the lists show stays a
// number and anything else in its place is kept as its plain text, a time is whole Unix seconds
// (else none), and a list takes only its objects, so that a key of the wrong kind shows as empty
// (or as it came) rather than failing the tool.

import { quickReply } from '../compose/quickReply';
import { label } from '../conversation/toolsApi';
import { scheduledItem } from '../scheduling/schedulingApi';
import {
  exactlyTrue,
  flagOne,
  intOrNull,
  jsonObject,
  objectsOf,
  plainOrEmpty,
  plainOrNull,
  textOrNull,
} from '../service/decode';
import * as v from '../service/schema';

export type ToolKey =
  'sched' | 'labels' | 'drips' | 'csat' | 'optin' | 'export' | 'sla' | 'campaign' | 'replies';

/** A count, share or wait as shown: a number as it is, anything else as its text (none empty). */
export const shownNumber = v.optional(v.union([v.number(), plainOrEmpty]), '');

/** The same, but none (or null) stays none. */
const shownNumberOrNull = v.optional(v.union([v.number(), plainOrNull]), null);

/** A label with the number of chats that carry it. */
export const toolLabel = v.object({ ...label.entries, chats: shownNumber });

export type ToolLabel = v.InferOutput<typeof toolLabel>;

/**
 * A follow-up's step: its template's name (none when it is no text), language ("en" when it is
 * no text), the values of its body as texts, and its wait in seconds (0 when it is no number).
 */
const dripStep = v.fallback(
  v.pipe(
    jsonObject,
    v.object({
      template: textOrNull,
      language: v.fallback(v.string(), 'en'),
      values: v.fallback(v.array(v.pipe(v.unknown(), v.transform(String))), []),
      after_s: v.fallback(v.number(), 0),
    }),
  ),
  // A fresh step each time: the editor's form takes over its list of values.
  () => ({ template: null, language: 'en', values: [], after_s: 0 }),
);

export type DripStep = v.InferOutput<typeof dripStep>;

/**
 * A follow-up: its id and name as their plain text, running only when "active" is 1, every
 * entry of "steps" (one that is no object as a step without a template), and its runs by state.
 */
export const drip = v.object({
  id: plainOrEmpty,
  name: plainOrEmpty,
  active: flagOne,
  steps: v.fallback(v.array(dripStep), []),
  runs: v.fallback(v.pipe(jsonObject, v.record(v.string(), shownNumber)), {}),
});

export type Drip = v.InferOutput<typeof drip>;

/** A customer the tools list: the name (none when null), the number, both as plain text. */
const customerFields = { name: plainOrNull, wa_id: plainOrEmpty };

/** A rating's score: 1, 2 or 3; none while unanswered; 0 for any other value. */
const score = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): number | null => {
      if (value == null) return null;
      return value === 1 || value === 2 || value === 3 ? value : 0;
    }),
  ),
  null,
);

const ratingAsk = v.object({ ...customerFields, asked_at: intOrNull, score });

export type RatingAsk = v.InferOutput<typeof ratingAsk>;

/** A consent of the opt-in log. */
export const consent = v.object({
  ...customerFields,
  text: plainOrEmpty,
  ts: intOrNull,
  wamid: plainOrEmpty,
});

export type Consent = v.InferOutput<typeof consent>;

const waitingChat = v.object({ ...customerFields, waiting_min: shownNumber });

export type WaitingChat = v.InferOutput<typeof waitingChat>;

export const campaign = v.object({
  name: plainOrEmpty,
  created: intOrNull,
  total: shownNumber,
  sent: shownNumber,
  delivered: shownNumber,
  delivered_pct: shownNumberOrNull,
  read: shownNumber,
  failed: shownNumber,
});

export type Campaign = v.InferOutput<typeof campaign>;

/** A tool's answer: an object, read by its fields, tagged with the tool it is of. */
function answerOf<K extends ToolKey, T extends object>(
  tool: K,
  fields: v.GenericSchema<Record<string, unknown>, T>,
) {
  return v.pipe(
    jsonObject,
    fields,
    v.transform((raw): T & { tool: K } => ({ ...raw, tool })),
  );
}

export const toolAnswers = {
  sched: answerOf('sched', v.object({ scheduled: objectsOf(scheduledItem) })),
  labels: answerOf('labels', v.object({ labels: objectsOf(toolLabel) })),
  drips: answerOf('drips', v.object({ drips: objectsOf(drip) })),
  csat: answerOf(
    'csat',
    v.object({
      asked: shownNumber,
      answered: shownNumber,
      excellent: shownNumber,
      ok: shownNumber,
      not_good: shownNumber,
      satisfaction_pct: shownNumberOrNull,
      asks: objectsOf(ratingAsk),
    }),
  ),
  optin: answerOf('optin', v.object({ word: plainOrEmpty, link: plainOrNull })),
  sla: answerOf(
    'sla',
    v.object({ minutes: shownNumber, on: exactlyTrue, waiting: objectsOf(waitingChat) }),
  ),
  campaign: answerOf('campaign', v.object({ campaigns: objectsOf(campaign) })),
  replies: answerOf('replies', v.object({ quick_replies: objectsOf(quickReply) })),
};

/** The opt-in log: its consents, in their order. */
export const optinLogAnswer = v.pipe(
  v.object({ consents: objectsOf(consent) }),
  v.transform((raw) => raw.consents),
);

type Read<K extends keyof typeof toolAnswers> = v.InferOutput<(typeof toolAnswers)[K]>;

/** One tool's data, as its list shows it. */
export type ToolData =
  | Read<'sched'>
  | Read<'labels'>
  | Read<'drips'>
  | Read<'csat'>
  | (Read<'optin'> & { log: Consent[] })
  | { tool: 'export' }
  | Read<'sla'>
  | Read<'campaign'>
  | Read<'replies'>;

/** The data of one tool. */
export type ToolDataOf<K extends ToolKey> = Extract<ToolData, { tool: K }>;
