// Messages between an account and its customers: what a customer writes,
// what the business sends (the 24-hour window, the ban-risk hold, one message
// per client_id), the chat each one updates, and the status steps of a sent
// message pushed over the live channel.

import { DAY_SEC } from '../accounts/accounts';
import type { AccountRow } from '../accounts/store';
import { assertSendable, recordSend, textOf } from '../banind/guard';
import type { Ctx } from '../core/context';
import { ApiFail, isObject } from '../core/http';
import type { Job } from '../core/jobs';
import type { MediaKind } from '../media/kinds';
import { mediaPreview } from '../media/media';
import type { ChatRow, ChatWithMeta, MessageRow } from './store';
import { chatsDb } from './store';

export type MessageJson = {
  id: number;
  client_id: string | null;
  wa_id: string;
  direction: string;
  type: string;
  body: unknown;
  status: string;
  ts: number;
  error: string | null;
};

export type ChatJson = {
  wa_id: string;
  name: string | null;
  last_at: number;
  last_text: string | null;
  unread: number;
  /** When the customer's 24-hour window ends; null while they have never written. */
  window_expires_at: number | null;
  pinned: number;
  archived: number;
  labels: number[];
  /** The owner's own name for the customer; null when they gave none. */
  contact_name: string | null;
};

/** What a sent message goes through after the answer, one step per status delay. */
const STATUS_STEPS: readonly [readonly [string, string], ...Array<readonly [string, string]>] = [
  ['sending', 'sent'],
  ['sent', 'delivered'],
  ['delivered', 'read'],
];

export function messageJson(row: MessageRow): MessageJson {
  let body: unknown;
  try {
    body = JSON.parse(row.body);
  } catch {
    body = row.body;
  }
  return {
    id: row.id,
    client_id: row.client_id,
    wa_id: row.wa_id,
    direction: row.direction,
    type: row.type,
    body,
    status: row.status,
    ts: row.ts,
    error: row.error,
  };
}

export function chatJson(row: ChatWithMeta): ChatJson {
  return {
    wa_id: row.wa_id,
    name: row.name,
    last_at: row.last_at,
    last_text: row.last_text,
    unread: row.unread,
    window_expires_at: row.last_in_at === null ? null : row.last_in_at + DAY_SEC,
    pinned: row.pinned,
    archived: row.archived,
    labels: labelIds(row.labels),
    contact_name: row.contact_name,
  };
}

function labelIds(text: string): number[] {
  try {
    const ids = JSON.parse(text);
    return Array.isArray(ids) ? ids.filter(Number.isInteger) : [];
  } catch {
    return [];
  }
}

/** The inbox preview of a message in WhatsApp Cloud API form. */
export function previewText(type: string, body: unknown): string {
  const content = isObject(body) && isObject(body[type]) ? body[type] : {};
  if (type === 'text') return String(content.body ?? '');
  if (type === 'template') {
    // What the customer read, when the message keeps it.
    const shown = typeof content.body_text === 'string' ? content.body_text : content.name;
    return `🧩 ${String(shown ?? '')}`;
  }
  if (type === 'interactive') {
    // A customer's tap on a reply button or list row shows the title they chose.
    const kind = content.type;
    if ((kind === 'button_reply' || kind === 'list_reply') && isObject(content[kind])) {
      return `🔘 ${String(content[kind].title ?? '')}`;
    }
    const inner = isObject(content.body) ? content.body : {};
    return `🔘 ${String(inner.text ?? '')}`;
  }
  if (type === 'button') return `🔘 ${String(content.text ?? '')}`;
  return mediaPreview(type, body) ?? `[${type}]`;
}

type Activity = { ts: number; preview: string; incoming: boolean; name?: string };

/** Moves the chat to the top of the inbox with its new preview, creating it if needed. */
function touchChat(ctx: Ctx, accountId: number, waId: string, activity: Activity): void {
  const old = chatsDb(ctx).chatOf(accountId, waId);
  const chat: ChatRow = {
    wa_id: waId,
    name: activity.name ?? old?.name ?? null,
    last_at: activity.ts,
    last_text: activity.preview,
    unread: (old?.unread ?? 0) + (activity.incoming ? 1 : 0),
    last_in_at: activity.incoming ? activity.ts : (old?.last_in_at ?? null),
    seq: chatsDb(ctx).nextSeq(),
  };
  chatsDb(ctx).saveChat(accountId, chat, old === undefined);
}

/** What another feature does with each customer message, once it is stored and pushed. */
export type CustomerMessageHook = (ctx: Ctx, accountId: number, message: MessageJson) => void;

const customerMessageHooks = new WeakMap<Ctx, CustomerMessageHook[]>();

/** Adds a hook that sees every customer message of this sandbox. */
export function onCustomerMessage(ctx: Ctx, hook: CustomerMessageHook): void {
  customerMessageHooks.set(ctx, [...(customerMessageHooks.get(ctx) ?? []), hook]);
}

/** A customer writes a text to the account: stored, the chat updated, and pushed live. */
export function receiveCustomerText(
  ctx: Ctx,
  accountId: number,
  waId: string,
  text: string,
  name?: string,
): MessageJson {
  return receiveCustomerMessage(ctx, accountId, waId, 'text', { text: { body: text } }, name);
}

/** A customer's message of any type, its body in WhatsApp Cloud API form keyed by the type. */
export function receiveCustomerMessage(
  ctx: Ctx,
  accountId: number,
  waId: string,
  type: string,
  body: Record<string, unknown>,
  name?: string,
): MessageJson {
  const ts = ctx.now();
  const preview = previewText(type, body);
  const id = ctx.db.tx(() => {
    const messageId = chatsDb(ctx).insertMessage({
      account_id: accountId,
      wa_id: waId,
      client_id: null,
      direction: 'in',
      type,
      body: JSON.stringify(body),
      status: 'received',
      ts,
      error: null,
    });
    touchChat(ctx, accountId, waId, { ts, preview, incoming: true, name });
    return messageId;
  });
  const message = messageJson(chatsDb(ctx).messageById(id)!);
  ctx.hub.push(accountId, 'message', message);
  for (const hook of customerMessageHooks.get(ctx) ?? []) hook(ctx, accountId, message);
  return message;
}

/** The reply buttons of the last interactive message the account sent to the customer. */
export function lastReplyButtons(
  ctx: Ctx,
  accountId: number,
  waId: string,
): Array<{ id: string; title: string }> {
  const row = ctx.db
    .prepare<{ body: string }>(
      `select body from messages where account_id = ? and wa_id = ? and direction = 'out'
          and type = 'interactive' order by id desc limit 1`,
    )
    .get(accountId, waId);
  let body: unknown;
  try {
    body = row ? JSON.parse(row.body) : null;
  } catch {
    body = null;
  }
  const interactive = isObject(body) && isObject(body.interactive) ? body.interactive : {};
  const action = isObject(interactive.action) ? interactive.action : {};
  const buttons = Array.isArray(action.buttons) ? action.buttons : [];
  return buttons.flatMap((button) => {
    const reply = isObject(button) && isObject(button.reply) ? button.reply : null;
    return reply && typeof reply.id === 'string'
      ? [{ id: reply.id, title: String(reply.title ?? '') }]
      : [];
  });
}

export type Outgoing = {
  type: 'text' | 'template' | 'interactive' | MediaKind;
  /** The message in WhatsApp Cloud API form, keyed by its type. */
  body: Record<string, unknown>;
  clientId: string | null;
  riskOk: boolean;
};

/** Whether the customer wrote within the last 24 hours. */
export function windowOpen(ctx: Ctx, accountId: number, waId: string): boolean {
  const lastIn = chatsDb(ctx).chatOf(accountId, waId)?.last_in_at;
  return lastIn !== undefined && lastIn !== null && ctx.now() - lastIn < DAY_SEC;
}

function parseReasons(text: string): unknown[] {
  try {
    const reasons = JSON.parse(text);
    return Array.isArray(reasons) ? reasons : [];
  } catch {
    return [];
  }
}

/** The "banind" object of a hold: the account's score, hints and reasons. */
export function riskReport(account: AccountRow) {
  return {
    score: account.risk_score,
    ...(account.risk_hint !== null ? { hint: account.risk_hint } : {}),
    ...(account.risk_hint_ur !== null ? { hint_ur: account.risk_hint_ur } : {}),
    reasons: parseReasons(account.risk_reasons),
  };
}

/**
 * Sends a message from the business to a customer. A client_id already used by
 * the account gives back that message, whatever else the request says.
 */
export function sendToCustomer(
  ctx: Ctx,
  account: AccountRow,
  waId: string,
  out: Outgoing,
): { message: MessageJson; replayed: boolean } {
  if (out.clientId !== null) {
    const seen = chatsDb(ctx).messageByClientId(account.id, out.clientId);
    if (seen) return { message: messageJson(seen), replayed: true };
  }
  if (out.type !== 'template' && !windowOpen(ctx, account.id, waId)) {
    throw new ApiFail(
      422,
      'window_closed',
      'This customer has not written to you in the last 24 hours. Send an approved template instead.',
    );
  }
  // A reply to a customer who wrote within 24 hours counts 1/5 and is never held;
  // a template to anyone else is a cold message.
  const reply = windowOpen(ctx, account.id, waId);
  const cold = out.type === 'template' && !reply;
  assertSendable(ctx, account, { cold, riskOk: out.riskOk });
  const message = storeOutgoing(ctx, account, waId, out);
  recordSend(ctx, account, { waId, reply, cold, text: textOf(out.type, out.body) });
  return { message, replayed: false };
}

/**
 * Sends a cold message of the service's own queue (a broadcast, a follow-up step), which the
 * guard has let go: counted like any send; returns the message's id.
 */
export function deliverQueued(
  ctx: Ctx,
  account: AccountRow,
  waId: string,
  type: string,
  body: Record<string, unknown>,
): number {
  const out: Outgoing = {
    type: type === 'text' ? 'text' : 'template',
    body,
    clientId: null,
    riskOk: true,
  };
  const reply = windowOpen(ctx, account.id, waId);
  const message = storeOutgoing(ctx, account, waId, out);
  recordSend(ctx, account, { waId, reply, cold: !reply, text: textOf(out.type, out.body) });
  return message.id;
}

/** Stores an outgoing message, moves its chat to the top and starts its status steps. */
function storeOutgoing(ctx: Ctx, account: AccountRow, waId: string, out: Outgoing): MessageJson {
  const ts = ctx.now();
  const id = ctx.db.tx(() => {
    const messageId = chatsDb(ctx).insertMessage({
      account_id: account.id,
      wa_id: waId,
      client_id: out.clientId,
      direction: 'out',
      type: out.type,
      body: JSON.stringify(out.body),
      status: STATUS_STEPS[0][0],
      ts,
      error: null,
    });
    touchChat(ctx, account.id, waId, {
      ts,
      preview: previewText(out.type, out.body),
      incoming: false,
    });
    return messageId;
  });
  scheduleStatusSteps(ctx, account.id, id, 0);
  return messageJson(chatsDb(ctx).messageById(id)!);
}

/** The job kind of a sent message's next status step. */
export const STATUS_STEP = 'message_status';

/** Schedules status step `step` of a sent message, one status delay from now. */
function scheduleStatusSteps(ctx: Ctx, accountId: number, messageId: number, step: number): void {
  if (step >= STATUS_STEPS.length) return;
  const dueAt = (ctx.nowMs() + ctx.settings.statusMs) / 1000;
  ctx.jobs.schedule(STATUS_STEP, dueAt, { message_id: messageId, step }, accountId);
}

/** Runs one status step of a sent message, pushing the whole message, and schedules the next. */
export function runStatusStep(ctx: Ctx, job: Job): void {
  const { message_id: messageId, step } = job.payload as { message_id: number; step: number };
  const accountId = job.account;
  if (accountId === null || !STATUS_STEPS[step]) return;
  const [from, to] = STATUS_STEPS[step];
  const db = chatsDb(ctx);
  // A message that is gone (a reset) or changed meanwhile takes no further steps.
  if (!db.advanceStatus(messageId, from, to)) return;
  const row = db.messageById(messageId);
  if (!row) return;
  ctx.hub.push(accountId, 'message', messageJson(row));
  scheduleStatusSteps(ctx, accountId, messageId, step + 1);
}
