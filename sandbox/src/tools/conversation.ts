// Labels and the chat meta, scheduled messages (sent by a job at their time through the same
// send path as the app's) and the rating question with its scores.

import { isWaId } from '../accounts/phone';
import type { AccountRow } from '../accounts/store';
import { accountsDb } from '../accounts/store';
import { type MessageJson, sendToCustomer } from '../chats/messages';
import type { Ctx } from '../core/context';
import { ApiFail, badRequest, Fields, isObject, notFound } from '../core/http';
import type { Job } from '../core/jobs';
import { resolveTemplate, type TemplateRequest } from '../templates/send';
import { type ScheduledRow, toolsDb } from './store';

/**
 * The order matters: `createLabel` walks through it by the number of labels the account has.
 */
export const LABEL_PALETTE = [
  '#7C3AED',
  '#DB2777',
  '#F59E0B',
  '#06B6D4',
  '#16A34A',
  '#E4572E',
  '#2563EB',
  '#9333EA',
] as const;
/**
 * Label and contact names are counted in code points, notes and texts in UTF-16 units. One emoji
 * such as 😊 is 1 in a name but 2 in a note.
 */
export const MAX_LABEL = 40;
export const MAX_NOTE = 2000;
export const MAX_CONTACT_NAME = 60;
export const MAX_TEXT = 4096;
/** How far ahead a message may be scheduled. */
export const SCHEDULE_AHEAD_S = 90 * 24 * 60 * 60;
/** A little slack for a picker that rounds up to the minute. */
const AHEAD_SLACK_S = 24 * 60 * 60;
/**
 * Scheduling and cancelling must use the same kind and the same `{ id }` payload, or a cancel
 * would not find its job.
 */
export const SCHEDULED_SEND = 'scheduled_send';
/**
 * Caps the list of rating questions in `ratingsJson`; the totals there come from a separate query.
 */
export const LISTED = 200;

// Labels.

export function labelsJson(ctx: Ctx, account: AccountRow) {
  return toolsDb(ctx).s.labels.all(account.id);
}

export function createLabel(ctx: Ctx, account: AccountRow, body: unknown) {
  const name = Fields.of(body).string('name').trim();
  if (!name) throw badRequest('Give the label a name.');
  if ([...name].length > MAX_LABEL) {
    throw badRequest(`A label name may have at most ${MAX_LABEL} characters.`);
  }
  const db = toolsDb(ctx).s;
  // Compared after trimming, so " VIP " meets an existing "VIP" and gets the 409.
  if (db.labelByName.get(account.id, name)) {
    throw new ApiFail(409, 'label_exists', `There is already a label named "${name}".`);
  }
  const count = db.labelCount.get(account.id)?.n ?? 0;
  // With 3 labels the next gets index 3, and with 8 it starts over at index 0. The count falls
  // when a label is deleted, so a colour may repeat earlier than that.
  const color = LABEL_PALETTE[count % LABEL_PALETTE.length] ?? LABEL_PALETTE[0];
  const id = Number(db.insertLabel.run(account.id, name, color).lastInsertRowid);
  return { id, name, color, chats: 0 };
}

export function deleteLabel(ctx: Ctx, account: AccountRow, idText: string): void {
  // At most 15 digits keeps the number exact in JavaScript. Other text becomes 0, which automatic
  // row ids do not use, and so ends in the same 404 as an unknown id.
  const id = /^\d{1,15}$/.test(idText) ? Number(idText) : 0;
  // Its place in every chat's labels goes with it (on delete cascade).
  if (toolsDb(ctx).s.deleteLabel.run(account.id, id).changes === 0) {
    throw notFound('That label does not exist.');
  }
}

// Chat meta: pinned and archived go out as 1 or 0.

export function chatMetaJson(ctx: Ctx, account: AccountRow) {
  const db = toolsDb(ctx).s;
  const chats: Record<
    string,
    {
      labels: number[];
      pinned: number;
      archived: number;
      note: string | null;
      contact_name: string | null;
    }
  > = {};
  // Makes the defaults on first use, so a chat that has labels but no meta row still appears. A
  // chat with neither is absent from the result.
  const entry = (waId: string) => {
    chats[waId] ??= { labels: [], pinned: 0, archived: 0, note: null, contact_name: null };
    return chats[waId];
  };
  for (const meta of db.metas.all(account.id)) {
    Object.assign(entry(meta.wa_id), {
      pinned: meta.pinned,
      archived: meta.archived,
      note: meta.note,
      contact_name: meta.contact_name,
    });
  }
  for (const link of db.chatLabels.all(account.id)) entry(link.wa_id).labels.push(link.label_id);
  return chats;
}

/** The owner's name for a customer, trimmed; empty or null takes it away. */
function contactName(f: Fields, current: string | null): string | null {
  // Three cases: null removes the name, a missing field keeps the current one, and a string
  // replaces it, where "  " trims to nothing and also removes it.
  if (f.raw('contact_name') === null) return null;
  const given = f.optString('contact_name');
  if (given === undefined) return current;
  const name = given.trim();
  if ([...name].length > MAX_CONTACT_NAME) {
    throw badRequest(`A customer's name may have at most ${MAX_CONTACT_NAME} characters.`);
  }
  return name === '' ? null : name;
}

/** Saves what is given of a chat's labels, pin, archive flag, note and name; keeps the rest. */
export function saveChatMeta(ctx: Ctx, account: AccountRow, waId: string, body: unknown) {
  const f = Fields.of(body);
  const db = toolsDb(ctx).s;
  const current = db.meta.get(account.id, waId);
  // `===` binds tighter than `??`, so the stored flag is used only when the field is missing; a
  // given false stays false. Without a stored row the result is false.
  const pinned = f.optBool('pinned') ?? current?.pinned === 1;
  const archived = f.optBool('archived') ?? current?.archived === 1;
  // As with the name, null clears and a missing field keeps. But an empty string is stored as an
  // empty string, and the note is not trimmed.
  const note = f.raw('note') === null ? null : (f.optString('note') ?? current?.note ?? null);
  if (note !== null && note.length > MAX_NOTE) {
    throw badRequest(`The note may have at most ${MAX_NOTE} characters.`);
  }
  const name = contactName(f, current?.contact_name ?? null);
  const labels = f.optArray('labels');
  if (labels?.some((id) => !Number.isInteger(id))) {
    throw badRequest('The field "labels" must be a list of label ids.');
  }
  // Only this account's labels count as known, so the id of another account's label is refused
  // like one that does not exist.
  const known = new Set(db.labels.all(account.id).map((label) => label.id));
  const unknown = labels?.find((id) => !known.has(id as number));
  if (unknown !== undefined) {
    throw new ApiFail(422, 'unknown_label', `There is no label with the id ${unknown}.`);
  }
  // All checks are done by now. The transaction keeps the meta row and the labels in step: if an
  // insert fails, the old labels are not lost.
  ctx.db.tx(() => {
    db.saveMeta.run(account.id, waId, pinned ? 1 : 0, archived ? 1 : 0, note, name);
    if (labels) {
      // A given list replaces the old one: [] removes every label, while a missing field skips
      // this block.
      db.clearChatLabels.run(account.id, waId);
      // The set drops repeats and keeps the first place of each id: [5, 3, 5] stores 5 at position
      // 0 and 3 at position 1.
      [...new Set(labels as number[])].forEach((id, pos) => {
        db.addChatLabel.run(account.id, waId, id, pos);
      });
    }
  });
  // Read back through the list's own function, so the answer has the same shape as an entry of the
  // full chat meta.
  const saved = chatMetaJson(ctx, account)[waId];
  // The row was written just above, in the same database.
  if (!saved) throw new Error(`The meta of ${waId} was not read back after its write.`);
  return saved;
}

// Scheduled messages.

export function scheduledJson(row: ScheduledRow) {
  // A stored body that does not parse goes out as {}, so that one bad row does not break the whole
  // list.
  let body: unknown;
  try {
    body = JSON.parse(row.body);
  } catch {
    body = {};
  }
  return {
    id: row.id,
    wa_id: row.wa_id,
    send_at: row.send_at,
    status: row.status,
    error: row.error,
    type: row.type,
    body,
  };
}

/**
 * Checks everything first, then stores the row together with the job that will send it. The
 * 24-hour window is not checked here but at the time of sending, in `runScheduledSend`.
 */
export function scheduleMessage(ctx: Ctx, account: AccountRow, body: unknown) {
  const f = Fields.of(body);
  const waId = f.string('wa_id');
  if (!waId) throw badRequest("Enter the customer's number with its country code.");
  if (!isWaId(waId)) {
    throw badRequest(
      'The number must be international digits with the country code, e.g. 923001234567.',
    );
  }
  const sendAt = f.int('send_at');
  const now = ctx.now();
  // The current second itself is already too late; the earliest time accepted is now + 1.
  if (sendAt <= now) throw badRequest('That time has passed. Pick a later time.');
  // With the slack the furthest time accepted is now + 7,862,400 s (7,776,000 + 86,400).
  if (sendAt > now + SCHEDULE_AHEAD_S + AHEAD_SLACK_S) {
    throw badRequest('A message can be scheduled at most 90 days ahead.');
  }
  const text = f.optObject('text');
  const template = f.optObject('template');
  // Both sides are equal when both fields are given or both are missing, so this refuses either
  // case.
  if ((text === undefined) === (template === undefined)) {
    throw badRequest('Give either "text" or "template".');
  }
  let type: 'text' | 'template';
  let content: Record<string, unknown>;
  if (text) {
    const message = text.string('body');
    // Trimmed only for this test; the message is stored with its spaces as given.
    if (!message.trim()) throw badRequest('Write the message to send.');
    if (message.length > MAX_TEXT) {
      throw badRequest(`A message may have at most ${MAX_TEXT} characters.`);
    }
    type = 'text';
    content = { text: { body: message } };
  } else {
    // Checked and filled now, so that the list of scheduled messages shows what will go out.
    const given = (isObject(body) ? body.template : {}) as TemplateRequest;
    type = 'template';
    // A template that cannot be resolved throws here, before a row or a job exists.
    content = { template: resolveTemplate(ctx, account.id, given) };
  }
  const db = toolsDb(ctx).s;
  // One transaction for both: a row without its job would stay pending for good, and a job without
  // its row would find nothing to send.
  const id = ctx.db.tx(() => {
    const rowId = Number(
      db.insertScheduled.run(account.id, waId, sendAt, type, JSON.stringify(content), now)
        .lastInsertRowid,
    );
    ctx.jobs.schedule(SCHEDULED_SEND, sendAt, { id: rowId }, account.id);
    return rowId;
  });
  return scheduledJson(db.scheduled.get(id)!);
}

export function cancelScheduled(ctx: Ctx, account: AccountRow, idText: string): void {
  const db = toolsDb(ctx).s;
  // Another account's message gets the same 404 as a missing one, so the answer does not tell that
  // the id exists.
  const row = /^\d{1,15}$/.test(idText) ? db.scheduled.get(Number(idText)) : undefined;
  if (!row || row.account_id !== account.id)
    throw notFound('That scheduled message does not exist.');
  if (row.status !== 'pending') {
    throw new ApiFail(
      409,
      'not_pending',
      `This message is ${row.status} and can no longer be cancelled.`,
    );
  }
  // `runScheduledSend` sends only pending rows, so once this status is written a job that still
  // runs does nothing.
  db.finishScheduled.run('cancelled', null, null, row.id);
  ctx.jobs.cancel({ kind: SCHEDULED_SEND, payload: { id: row.id } });
}

/** At its time: sent like a message from the app (window, guard), or failed with the reason. */
export function runScheduledSend(ctx: Ctx, job: Job): void {
  const id = (job.payload as { id?: unknown }).id;
  const db = toolsDb(ctx).s;
  const row = typeof id === 'number' ? db.scheduled.get(id) : undefined;
  // Covers a missing row, a cancelled one and one already finished, so running the job twice does
  // not send twice once the first run has recorded its result.
  if (row?.status !== 'pending') return;
  const account = accountsDb(ctx).accountById(row.account_id);
  if (!account) return;
  const body = JSON.parse(row.body) as Record<string, unknown>;
  let message: MessageJson;
  try {
    // Nobody can confirm a risk at this point, so `riskOk` is fixed to false; `askForRating`
    // passes on the caller's choice instead.
    ({ message } = sendToCustomer(ctx, account, row.wa_id, {
      type: row.type === 'text' ? 'text' : 'template',
      body,
      clientId: null,
      riskOk: false,
    }));
  } catch (error) {
    // An `ApiFail` is a refusal: its message becomes the row's error and the job ends normally.
    // Any other error goes on to the job runner, and the row stays pending.
    if (!(error instanceof ApiFail)) throw error;
    db.finishScheduled.run('failed', error.message, null, row.id);
    return;
  }
  db.finishScheduled.run('sent', null, message.id, row.id);
  // The app has no row of its own for it: the pushed copy is how it learns of the message.
  ctx.hub.push(account.id, 'message', message);
}

// Rating questions.

export const RATING_QUESTION = {
  en: { text: 'How was our service?', buttons: ['😊 Excellent', '😐 OK', '😞 Not good'] },
  ur: { text: 'ہماری سروس کیسی رہی؟', buttons: ['😊 بہترین', '😐 ٹھیک', '😞 اچھی نہیں'] },
} as const;
/** Button ids by score, best first. */
const RATING_IDS = ['csat_3', 'csat_2', 'csat_1'];

export function askForRating(ctx: Ctx, account: AccountRow, waId: string, body: unknown) {
  const f = Fields.of(body);
  const lang = f.oneOf('lang', ['en', 'ur'] as const, 'en');
  const riskOk = f.optBool('risk_ok') ?? false;
  const question = RATING_QUESTION[lang];
  // Titles and ids are paired by index, so the buttons of each language must run from best to
  // worst: the first title gets csat_3, the last csat_1.
  const interactive = {
    type: 'button',
    body: { text: question.text },
    action: {
      buttons: question.buttons.map((title, i) => ({
        type: 'reply',
        reply: { id: RATING_IDS[i], title },
      })),
    },
  };
  // The 24-hour window and the guard apply as to any message.
  const { message } = sendToCustomer(ctx, account, waId, {
    type: 'interactive',
    body: { interactive },
    clientId: null,
    riskOk,
  });
  // Recorded only after the send went through; a refused send throws before this, so it does not
  // count as asked.
  toolsDb(ctx).s.insertAsk.run(account.id, waId, ctx.now(), message.id);
  ctx.hub.push(account.id, 'message', message);
  return { ok: true, message };
}

/** A tap on one of the rating buttons scores the customer's open question. */
export function scoreFromReply(ctx: Ctx, accountId: number, message: MessageJson): void {
  // Meant to be given any message: whatever is not a tap on a rating button returns quietly.
  if (message.type !== 'interactive' || !isObject(message.body)) return;
  const interactive = message.body.interactive;
  if (!isObject(interactive) || !isObject(interactive.button_reply)) return;
  // The whole id must match: "csat_2" gives score 2, while "csat_4" or a missing id is ignored.
  const match = /^csat_([123])$/.exec(String(interactive.button_reply.id ?? ''));
  if (!match) return;
  const db = toolsDb(ctx).s;
  const ask = db.openAsk.get(accountId, message.wa_id);
  // Without an open question the tap is dropped.
  if (ask) db.answerAsk.run(Number(match[1]), ctx.now(), ask.id);
}

export function ratingsJson(ctx: Ctx, account: AccountRow) {
  const db = toolsDb(ctx).s;
  // The `!` relies on the query giving a row of counts even for an account that has asked nothing.
  const counts = db.askCounts.get(account.id)!;
  // The percentage is of answers, not of questions: 7 excellent out of 9 answered gives 78,
  // however many were asked. With no answers it is null, which avoids dividing zero by zero.
  return {
    asked: counts.asked,
    answered: counts.answered,
    excellent: counts.excellent,
    ok: counts.ok,
    not_good: counts.bad,
    // The share of answers that were "Excellent".
    satisfaction_pct:
      counts.answered > 0 ? Math.round((counts.excellent * 100) / counts.answered) : null,
    asks: db.asks.all(account.id, LISTED).map((ask) => ({
      name: ask.name,
      wa_id: ask.wa_id,
      asked_at: ask.asked_at,
      score: ask.score,
    })),
  };
}
