// The ban-risk guard of an account, on the service's clock: it records every
// send, assesses the risk (storing the score, pushing an alert when the level
// rises), holds cold messages at high risk and paces the service's own cold
// messages (broadcasts, follow-up steps) while the risk is raised.
//
// What other features use:
// - recordSend(ctx, account, send): after a message to a customer was stored.
// - assertSendable(ctx, account, { cold, riskOk }): throws the banind_hold
//   refusal for a cold send the guard holds (before anything is stored).
// - enqueueCold(ctx, account, item): a cold message the service itself sends
//   later (a broadcast or follow-up step); the guard sends, paces or holds it.
// - queueItems(ctx, source, refId): those messages with their status.

import { DAY_SEC } from '../accounts/accounts';
import { isWaId } from '../accounts/phone';
import type { AccountRow } from '../accounts/store';
import { accountsDb } from '../accounts/store';
import { deliverQueued } from '../chats/messages';
import type { Ctx } from '../core/context';
import { ApiFail } from '../core/http';
import type { Job } from '../core/jobs';
import {
  type Assessment,
  assess,
  HOLD_AT,
  type HourFacts,
  limitsOf,
  type Quality,
  SLOW_AT,
  type Tier,
  WINDOWS,
} from './model';
import { banindDb, type QueueRow, type StateRow } from './store';

/** The job kind that sends one message of the service's queue. */
export const QUEUE_SEND = 'banind_send';

export const HOLD_MESSAGE =
  'This message is on hold: your ban risk is high right now. Send it only if you must; it will go out slowly.';
export const HOLD_HINT =
  'Your ban risk is high. New cold messages wait for your OK; replies to customers still go out.';
export const HOLD_HINT_UR =
  'آپ پر پابندی کا خطرہ زیادہ ہے۔ نئے اَن چاہے پیغامات آپ کی اجازت کا انتظار کریں گے؛ گاہکوں کو جواب جاتے رہیں گے۔';
export const CANCELLED = 'Cancelled by the owner';

/** The report re-assesses by itself when its last assessment is older than this. */
export const REASSESS_AFTER_S = 60;

export type SendFacts = {
  waId: string;
  /** A reply to someone who wrote in the last 24 hours: it counts 1/5, and is never held. */
  reply: boolean;
  /** A template to someone who has not written in the last 24 hours. */
  cold: boolean;
  failed?: boolean;
  text: string;
};

/** The text of a message body in WhatsApp Cloud API form, or its template's name. */
export function textOf(type: string, body: Record<string, unknown>): string {
  const content = body[type] as Record<string, unknown> | undefined;
  if (!content || typeof content !== 'object') return '';
  if (type === 'text') return String(content.body ?? '');
  if (type === 'template') return String(content.name ?? '');
  if (type === 'interactive') {
    const inner = content.body as Record<string, unknown> | undefined;
    return String(inner?.text ?? '');
  }
  return '';
}

/** The test switch of the dev API (`POST /sandbox/api/risk` with hold) overrides the model. */
function overridden(account: AccountRow): boolean {
  return account.risk_hold === 1;
}

/** What the model reads of the account's last hour, counted in SQL. */
function hourFacts(ctx: Ctx, accountId: number): HourFacts {
  const s = banindDb(ctx).s;
  const now = ctx.nowMs();
  const hour = now - WINDOWS.h1 * 1000;
  const row = s.hourCounts.get(
    now - WINDOWS.m1 * 1000,
    now - WINDOWS.m10 * 1000,
    accountId,
    hour,
    now,
  )!;
  return {
    counts: { m1: row.m1, m10: row.m10, h1: row.h1 },
    sent: row.sent ?? 0,
    cold: row.cold ?? 0,
    failed: row.failed ?? 0,
    lastColdText: s.lastColdText.get(accountId, hour, now)?.text ?? null,
    repeated: s.mostRepeated.get(accountId, hour, now) ?? null,
  };
}

function metaOf(state: StateRow): { tier: Tier; quality: Quality } {
  return { tier: state.tier as Tier, quality: state.quality as Quality };
}

/** The model's view of the account now, without storing it. */
export function currentAssessment(ctx: Ctx, account: AccountRow): Assessment {
  const state = banindDb(ctx).state(account.id);
  return assess(hourFacts(ctx, account.id), metaOf(state));
}

/** The score the guard acts on: the override's while it is set, else the stored assessment. */
function guardScore(ctx: Ctx, account: AccountRow): number {
  if (overridden(account)) return account.risk_score;
  return banindDb(ctx).state(account.id).score;
}

/** Whether the guard holds cold messages now. */
export function holding(ctx: Ctx, account: AccountRow): boolean {
  if (overridden(account)) return true;
  const state = banindDb(ctx).state(account.id);
  return state.guard_enabled === 1 && state.score >= HOLD_AT;
}

/** Whether the guard paces the service's own sends now. */
export function slowed(ctx: Ctx, account: AccountRow): boolean {
  const state = banindDb(ctx).state(account.id);
  return state.guard_enabled === 1 && guardScore(ctx, account) >= SLOW_AT;
}

/**
 * Assesses the risk now and stores it; when the level rose, an alert is stored and pushed.
 * When the guard starts holding, the service's queued cold messages are held.
 */
export function reassess(ctx: Ctx, account: AccountRow): Assessment {
  const db = banindDb(ctx);
  const before = db.state(account.id);
  const result = currentAssessment(ctx, account);
  db.s.saveAssessment.run(
    ctx.now(),
    result.score,
    result.level.rank,
    JSON.stringify(result.reasons),
    account.id,
  );
  if (result.level.rank > before.level) raiseAlert(ctx, account, result);
  if (holding(ctx, account)) holdQueued(ctx, account);
  return result;
}

const ALERT_TEXTS: Record<number, { title: string; title_ur: string }> = {
  1: { title: 'Ban risk is rising', title_ur: 'پابندی کا خطرہ بڑھ رہا ہے' },
  2: { title: 'Ban risk is high', title_ur: 'پابندی کا خطرہ زیادہ ہے' },
};

function raiseAlert(ctx: Ctx, account: AccountRow, result: Assessment): void {
  const texts = ALERT_TEXTS[result.level.rank] ?? ALERT_TEXTS[2];
  const top = result.reasons[0]?.reason_en;
  const held =
    result.score >= HOLD_AT ? ' New cold messages wait for your OK.' : ' Sending slows down.';
  const body = `Score ${result.score}%.${top ? ` ${top}.` : ''}${result.score >= SLOW_AT ? held : ''}`;
  const alert = { level: result.level.alert, ...texts, body };
  banindDb(ctx).s.insertAlert.run(
    account.id,
    alert.level,
    alert.title,
    alert.title_ur,
    body,
    ctx.now(),
  );
  ctx.hub.push(account.id, 'banind_alert', alert);
}

function holdQueued(ctx: Ctx, account: AccountRow): void {
  const held = banindDb(ctx).s.holdQueued.run(account.id).changes;
  if (held > 0) ctx.hub.push(account.id, 'banind_hold', { held });
}

/** The "banind" details of a hold refusal. */
export function holdDetails(ctx: Ctx, account: AccountRow) {
  if (overridden(account)) {
    let reasons: unknown = [];
    try {
      reasons = JSON.parse(account.risk_reasons);
    } catch {
      reasons = [];
    }
    return {
      score: account.risk_score,
      ...(account.risk_hint !== null ? { hint: account.risk_hint } : {}),
      ...(account.risk_hint_ur !== null ? { hint_ur: account.risk_hint_ur } : {}),
      reasons: Array.isArray(reasons) ? reasons : [],
    };
  }
  const state = banindDb(ctx).state(account.id);
  return {
    score: state.score,
    hint: HOLD_HINT,
    hint_ur: HOLD_HINT_UR,
    reasons: JSON.parse(state.reasons) as unknown[],
  };
}

/**
 * Refuses a send that the guard holds: while the test switch is on, every send without
 * risk_ok (as it always did); otherwise a cold one at high risk with the guard on.
 * Replies are never held by the model.
 */
export function assertSendable(
  ctx: Ctx,
  account: AccountRow,
  send: { cold: boolean; riskOk: boolean },
): void {
  if (send.riskOk) return;
  const held = overridden(account) || (send.cold && holding(ctx, account));
  if (held) {
    throw new ApiFail(409, 'banind_hold', HOLD_MESSAGE, { banind: holdDetails(ctx, account) });
  }
}

/** Counts a send in the model and re-assesses. */
export function recordSend(ctx: Ctx, account: AccountRow, send: SendFacts): void {
  banindDb(ctx).s.insertSend.run(
    account.id,
    ctx.nowMs(),
    send.waId,
    send.reply ? 0.2 : 1,
    send.cold ? 1 : 0,
    send.failed ? 1 : 0,
    // Trimmed once here, so that the same text sent twice groups as one.
    send.text.trim(),
  );
  // Sends older than a day are of no use to any window.
  banindDb(ctx).s.pruneSends.run(account.id, ctx.nowMs() - DAY_SEC * 1000);
  reassess(ctx, account);
}

export type ColdItem = {
  source: 'broadcast' | 'followup';
  refId: number | null;
  waId: string;
  type: 'template' | 'text';
  /** The message in WhatsApp Cloud API form, keyed by its type. */
  body: Record<string, unknown>;
  /** When it is due, in seconds of the service clock. */
  dueAt: number;
};

/** Queues a cold message that the service sends itself; returns its id. */
export function enqueueCold(ctx: Ctx, account: AccountRow, item: ColdItem): number {
  const db = banindDb(ctx);
  const id = Number(
    db.s.enqueue.run(
      account.id,
      item.source,
      item.refId,
      item.waId,
      item.type,
      JSON.stringify(item.body),
      ctx.now(),
    ).lastInsertRowid,
  );
  ctx.jobs.schedule(QUEUE_SEND, item.dueAt, { item_id: id }, account.id);
  return id;
}

export function queueItems(ctx: Ctx, source: string, refId: number): QueueRow[] {
  return banindDb(ctx).s.itemsOf.all(source, refId);
}

/** Seconds between two of the service's own sends while the guard slows sending. */
export function slowedGapSec(ctx: Ctx, account: AccountRow): number {
  const tier = banindDb(ctx).state(account.id).tier as Tier;
  return 60 / Math.max(1, limitsOf(tier).m1.yellow);
}

/** Runs one due message of the queue: held, paced, failed or sent. */
export function runQueueSend(ctx: Ctx, job: Job): void {
  const itemId = (job.payload as { item_id?: number }).item_id;
  const db = banindDb(ctx);
  const item = typeof itemId === 'number' ? db.s.item.get(itemId) : undefined;
  if (!item || (item.status !== 'queued' && item.status !== 'released')) return;
  const account = accountsDb(ctx).accountById(item.account_id);
  if (!account) return;
  if (item.status === 'queued' && holding(ctx, account)) {
    holdQueued(ctx, account);
    return;
  }
  // While slowed (and for released messages always), one message per gap.
  const state = db.state(account.id);
  if (item.status === 'released' || slowed(ctx, account)) {
    const nextMs = (state.last_paced_ms ?? 0) + slowedGapSec(ctx, account) * 1000;
    if (ctx.nowMs() < nextMs) {
      ctx.jobs.schedule(QUEUE_SEND, nextMs / 1000, { item_id: item.id }, account.id);
      return;
    }
  }
  db.s.setPaced.run(ctx.nowMs(), account.id);
  const body = JSON.parse(item.body) as Record<string, unknown>;
  if (!isWaId(item.wa_id)) {
    db.s.setStatus.run('failed', 'Not a WhatsApp number', null, item.id, item.status);
    recordSend(ctx, account, {
      waId: item.wa_id,
      reply: false,
      cold: true,
      failed: true,
      text: textOf(item.type, body),
    });
    return;
  }
  // Marked sent first: the send itself may start a hold, which must not take this message.
  db.s.setStatus.run('sent', null, null, item.id, item.status);
  db.s.setMessageId.run(deliverQueued(ctx, account, item.wa_id, item.type, body), item.id);
}

/** "Continue slowly": the held messages go out, one per slowed gap. */
export function releaseHeld(ctx: Ctx, account: AccountRow): number {
  const db = banindDb(ctx);
  const held = db.s.withStatus.all(account.id, 'held');
  const gap = slowedGapSec(ctx, account);
  held.forEach((item, i) => {
    db.s.setStatus.run('released', null, null, item.id, 'held');
    ctx.jobs.schedule(QUEUE_SEND, ctx.nowMs() / 1000 + i * gap, { item_id: item.id }, account.id);
  });
  return held.length;
}

/** "Cancel held": the held messages fail, cancelled by the owner. */
export function cancelHeld(ctx: Ctx, account: AccountRow): number {
  return banindDb(ctx).s.cancelHeld.run(CANCELLED, account.id).changes;
}
