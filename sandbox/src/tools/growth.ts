// Drip follow-ups run on the service's clock, the opt-in word and its consents, the
// waiting-time alerts, and the results of broadcasts.

import { isWaId } from '../accounts/phone';
import type { AccountRow } from '../accounts/store';
import { accountsDb } from '../accounts/store';
import { assertSendable, enqueueCold } from '../banind/guard';
import type { MessageJson } from '../chats/messages';
import type { Ctx } from '../core/context';
import { ApiFail, badRequest, Fields, isObject, notFound } from '../core/http';
import type { Job } from '../core/jobs';
import { resolveTemplate, type TemplateRequest } from '../templates/send';
import { type DripRow, type RunRow, toolsDb } from './store';

export const DRIP_STEP = 'drip_step';
export const SLA_CHECK = 'sla_check';
export const MAX_STEPS = 20;
export const MAX_DRIP_NAME = 60;
export const MAX_ENROL = 1000;
/** At most 30 days between two steps. */
export const MAX_STEP_DELAY_S = 30 * 24 * 60 * 60;
/**
 * dripJson starts a count of zero for each of these, so a new state belongs here too.
 */
export const RUN_STATES = ['active', 'done', 'stopped'] as const;
export const DEFAULT_OPTIN_WORD = 'JOIN';
export const MAX_OPTIN_WORD = 30;
/**
 * slaOf hands out this very object for an account without a row; copy it before changing a field,
 * as setSla does, or the default changes for all such accounts.
 */
export const DEFAULT_SLA = { minutes: 15, on: true };
export const MAX_SLA_MINUTES = 24 * 60;
const LISTED = 200;

/**
 * One step: an approved template in one language with the values of its body, sent `after_s`
 * seconds after the enrolment or the previous step.
 */
type Step = { template: string; language: string; values: string[]; after_s: number };

function stepsOf(drip: DripRow): Step[] {
  try {
    const steps = JSON.parse(drip.steps);
    if (!Array.isArray(steps)) return [];
    // Steps kept before they had a language and values read as English without values.
    return steps.map((step) => ({
      template: String(step?.template ?? ''),
      language: typeof step?.language === 'string' ? step.language : 'en',
      values: Array.isArray(step?.values) ? step.values.map(String) : [],
      after_s: Number(step?.after_s ?? 0),
    }));
  } catch {
    return [];
  }
}

export function dripJson(ctx: Ctx, drip: DripRow) {
  // The query may have no row for a state, so the zeros go in first: one row of 2 active runs
  // gives active 2, done 0, stopped 0.
  const runs: Record<string, number> = Object.fromEntries(RUN_STATES.map((s) => [s, 0]));
  for (const row of toolsDb(ctx).s.runCounts.all(drip.id)) runs[row.state] = row.n;
  return { id: drip.id, name: drip.name, active: drip.active, steps: stepsOf(drip), runs };
}

/** A step's template as a send request names it. */
function stepRequest(step: Step): TemplateRequest {
  return {
    name: step.template,
    language: { code: step.language },
    components:
      step.values.length > 0
        ? [{ type: 'body', parameters: step.values.map((text) => ({ type: 'text', text })) }]
        : [],
  };
}

/**
 * A follow-up's name and steps from a request. Each step's template must be approved in its
 * language and given a value for every placeholder of its body, none empty: a step never
 * sends a template with a hole in it.
 */
function readDrip(ctx: Ctx, account: AccountRow, f: Fields): { name: string; steps: Step[] } {
  const name = f.string('name').trim();
  if (!name) throw badRequest('Give the follow-up a name.');
  if ([...name].length > MAX_DRIP_NAME) {
    throw badRequest(`A follow-up name may have at most ${MAX_DRIP_NAME} characters.`);
  }
  const raw = f.optArray('steps') ?? [];
  if (raw.length === 0 || raw.length > MAX_STEPS) {
    throw badRequest(`The field "steps" must list 1 to ${MAX_STEPS} steps.`);
  }
  const steps = raw.map((entry, i): Step => {
    const s = Fields.of(isObject(entry) ? entry : null);
    const after = s.int('after_s');
    if (after < 0 || after > MAX_STEP_DELAY_S) {
      throw badRequest(`The field "steps.${i}.after_s" must be from 0 to ${MAX_STEP_DELAY_S}.`);
    }
    const values = s.optArray('values') ?? [];
    if (values.some((value) => typeof value !== 'string')) {
      throw badRequest(`The field "steps.${i}.values" must list texts.`);
    }
    const step: Step = {
      template: s.string('template').trim(),
      language: s.optString('language')?.trim() || 'en',
      values: values as string[],
      after_s: after,
    };
    try {
      resolveTemplate(ctx, account.id, stepRequest(step));
    } catch (error) {
      if (!(error instanceof ApiFail)) throw error;
      throw new ApiFail(error.status, error.code, `Step ${i + 1}: ${error.message}`, {
        ...error.extra,
        step: i,
      });
    }
    return step;
  });
  return { name, steps };
}

/** Makes a follow-up, running: a name and its steps of templates with delays. */
export function createDrip(ctx: Ctx, account: AccountRow, f: Fields) {
  const { name, steps } = readDrip(ctx, account, f);
  const db = toolsDb(ctx).s;
  const id = Number(
    db.insertDrip.run(account.id, name, JSON.stringify(steps), ctx.now()).lastInsertRowid,
  );
  return dripJson(ctx, db.dripById.get(id)!);
}

/**
 * Changes a follow-up's name and steps. Its runs keep their place: a run waiting for its
 * second step sends the new second step when it falls due, and a run past the new last step
 * is done.
 */
export function updateDrip(ctx: Ctx, account: AccountRow, idText: string, body: unknown) {
  const drip = dripOf(ctx, account, idText);
  const { name, steps } = readDrip(ctx, account, Fields.of(body));
  const db = toolsDb(ctx).s;
  db.updateDrip.run(name, JSON.stringify(steps), drip.id);
  return dripJson(ctx, db.dripById.get(drip.id)!);
}

/** Deletes a follow-up with its runs; the steps still due send nothing. */
export function deleteDrip(ctx: Ctx, account: AccountRow, idText: string): void {
  const drip = dripOf(ctx, account, idText);
  toolsDb(ctx).s.deleteDrip.run(account.id, drip.id);
}

function dripOf(ctx: Ctx, account: AccountRow, idText: string): DripRow {
  // The lookup takes the account id as well, so a follow-up of another account gets the same 404
  // as one that does not exist, and so does an id that is not 1 to 15 digits.
  const drip = /^\d{1,15}$/.test(idText)
    ? toolsDb(ctx).s.drip.get(account.id, Number(idText))
    : undefined;
  if (!drip) throw notFound('That follow-up does not exist.');
  return drip;
}

/**
 * The step number travels in the job so that runDripStep can tell whether the run still stands at
 * that step. A time already past becomes now: a run due at 1000 and resumed at 5000 is scheduled
 * for 5000.
 */
function scheduleStep(ctx: Ctx, run: Pick<RunRow, 'id' | 'step' | 'next_at' | 'account_id'>) {
  ctx.jobs.schedule(
    DRIP_STEP,
    Math.max(run.next_at, ctx.now()),
    { run_id: run.id, step: run.step },
    run.account_id,
  );
}

/** Pauses or resumes every run of the follow-up; a resumed run carries on from its next step. */
export function setDripActive(ctx: Ctx, account: AccountRow, idText: string, body: unknown) {
  const drip = dripOf(ctx, account, idText);
  const active = Fields.of(body).optBool('active');
  if (active === undefined) throw badRequest('The field "active" must be true or false.');
  const db = toolsDb(ctx).s;
  ctx.db.tx(() => {
    db.setDripActive.run(active ? 1 : 0, drip.id);
    // The row was read before the update, so drip.active is still the old value here. Only a
    // change from paused to active schedules; a repeated "true" would queue a second job for each
    // run. Pausing removes no jobs: they find the follow-up paused and do nothing.
    if (active && drip.active !== 1) {
      for (const run of db.activeRunsOfDrip.all(drip.id)) scheduleStep(ctx, run);
    }
  });
  // Read again, since the row above still holds the old switch.
  return dripJson(ctx, db.dripById.get(drip.id)!);
}

/**
 * Enrols numbers through the guard: a hold refuses the whole enrolment until it is repeated
 * with the risk accepted. One run per number: a number already enrolled is not added again.
 */
export function enrol(ctx: Ctx, account: AccountRow, idText: string, body: unknown) {
  const drip = dripOf(ctx, account, idText);
  const f = Fields.of(body);
  const to = f.optArray('to');
  if (!to || to.length === 0) throw badRequest('Give at least one number to add.');
  if (to.length > MAX_ENROL) throw badRequest(`Add at most ${MAX_ENROL} numbers at a time.`);
  const bad = to.find((n) => typeof n !== 'string' || !isWaId(n));
  if (bad !== undefined) {
    throw badRequest(
      `"${String(bad)}" is not a WhatsApp number: write it with its country code, e.g. 923001234567.`,
    );
  }
  // Stands before the transaction, so a refusal leaves no run behind.
  assertSendable(ctx, account, { cold: true, riskOk: f.optBool('risk_ok') ?? false });
  const steps = stepsOf(drip);
  const now = ctx.now();
  const db = toolsDb(ctx).s;
  let enrolled = 0;
  ctx.db.tx(() => {
    // The set drops numbers repeated in the request; a number enrolled earlier shows as an insert
    // with no changes and is skipped below. Neither is counted.
    for (const waId of new Set(to as string[])) {
      // A follow-up without readable steps gives a delay of 0, so its run falls due at once and is
      // closed as done.
      const nextAt = now + (steps[0]?.after_s ?? 0);
      const added = db.insertRun.run(drip.id, account.id, waId, nextAt, now);
      if (added.changes === 0) continue;
      enrolled += 1;
      const run = {
        id: Number(added.lastInsertRowid),
        step: 0,
        next_at: nextAt,
        account_id: account.id,
      };
      // In a paused follow-up the run is stored without a job; setDripActive schedules it on
      // resuming.
      if (drip.active === 1) scheduleStep(ctx, run);
    }
  });
  return { enrolled };
}

/** A step falls due: its template goes to the guard's queue, and the next step is set. */
export function runDripStep(ctx: Ctx, job: Job): void {
  const payload = job.payload as { run_id?: unknown; step?: unknown };
  const db = toolsDb(ctx).s;
  const run = typeof payload.run_id === 'number' ? db.run.get(payload.run_id) : undefined;
  // A stopped or finished run, or a job of a step already taken, does nothing.
  if (run?.state !== 'active' || run.step !== payload.step) return;
  const drip = db.dripById.get(run.drip_id);
  const account = accountsDb(ctx).accountById(run.account_id);
  // While paused the run waits; the switch that resumes it schedules this step again.
  if (!drip || !account || drip.active !== 1) return;
  const steps = stepsOf(drip);
  const step = steps[run.step];
  if (!step) {
    db.advanceRun.run(run.step, run.next_at, 'done', run.id);
    return;
  }
  const now = ctx.now();
  let template: Record<string, unknown>;
  try {
    template = resolveTemplate(ctx, account.id, stepRequest(step));
  } catch (error) {
    // A step that no longer fills its template (one kept before steps had values) stops the
    // run rather than send it with holes.
    if (!(error instanceof ApiFail)) throw error;
    db.advanceRun.run(run.step, now, 'stopped', run.id);
    return;
  }
  enqueueCold(ctx, account, {
    source: 'followup',
    refId: run.id,
    waId: run.wa_id,
    type: 'template',
    body: { template },
    dueAt: now,
  });
  const next = run.step + 1;
  const nextStep = steps[next];
  if (!nextStep) {
    db.advanceRun.run(next, now, 'done', run.id);
    return;
  }
  const nextAt = now + nextStep.after_s;
  db.advanceRun.run(next, nextAt, 'active', run.id);
  scheduleStep(ctx, { id: run.id, step: next, next_at: nextAt, account_id: run.account_id });
}

// Opt-in.

export function optinWord(ctx: Ctx, account: AccountRow): string {
  return toolsDb(ctx).s.optin.get(account.id)?.word ?? DEFAULT_OPTIN_WORD;
}

export function optinJson(ctx: Ctx, account: AccountRow) {
  const word = optinWord(ctx, account);
  // Encoding keeps a character such as "&" or "#" in the word from ending the text parameter
  // early.
  return { word, link: `https://wa.me/${account.phone}?text=${encodeURIComponent(word)}` };
}

export function setOptinWord(ctx: Ctx, account: AccountRow, body: unknown) {
  const word = Fields.of(body).string('word').trim();
  if (!word) throw badRequest('Write the opt-in word.');
  if (/\s/.test(word)) throw badRequest('The opt-in word must be one word, without spaces.');
  // Spreading counts code points, so an emoji that takes two units of a string's length counts as
  // one.
  if ([...word].length > MAX_OPTIN_WORD) {
    throw badRequest(`The opt-in word may have at most ${MAX_OPTIN_WORD} characters.`);
  }
  toolsDb(ctx).s.setOptin.run(account.id, word);
  return optinJson(ctx, account);
}

export function consentsJson(ctx: Ctx, account: AccountRow) {
  return toolsDb(ctx).s.consents.all(account.id, LISTED);
}

/** Tags every customer who opted in; answers how many that is. */
export function tagConsents(ctx: Ctx, account: AccountRow) {
  const db = toolsDb(ctx).s;
  db.tagConsents.run(account.id);
  // The number comes from its own query, not from the rows just changed, so it is not a count of
  // newly tagged customers.
  return { contacts: db.consentCount.get(account.id)?.n ?? 0 };
}

/**
 * Finds the word as a whole, in upper or lower case: "JOIN" is in "please join!" but not in
 * "joined". The edges are tested with Unicode letters and digits because \b knows only ASCII ones
 * and would fail for a word in Urdu script. The escaping makes a word such as "yes?" literal; it
 * covers syntax characters only, since under the "u" flag a needless escape such as "\-" throws.
 */
function wordIn(text: string, word: string): boolean {
  const escaped = word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(^|[^\\p{L}\\p{N}])${escaped}($|[^\\p{L}\\p{N}])`, 'iu').test(text);
}

// Waiting-time alerts.

function slaOf(ctx: Ctx, accountId: number) {
  const row = toolsDb(ctx).s.sla.get(accountId);
  return row ? { minutes: row.minutes, on: row.on === 1 } : DEFAULT_SLA;
}

/**
 * Times are in seconds and the limit in minutes: at 15 minutes a wait is listed from 900 seconds
 * on, and one of 959 seconds still shows as 15. The filter has removed the null times before the
 * subtraction relies on them.
 */
function waitingNow(ctx: Ctx, accountId: number, minutes: number) {
  const now = ctx.now();
  return toolsDb(ctx)
    .s.waits.all(accountId)
    .filter((w) => w.since !== null && now - w.since >= minutes * 60)
    .map((w) => ({ ...w, waiting_min: Math.floor((now - (w.since as number)) / 60) }))
    .sort((a, b) => b.waiting_min - a.waiting_min);
}

/**
 * The waits are listed even when the alerts are switched off.
 */
export function slaJson(ctx: Ctx, account: AccountRow) {
  const sla = slaOf(ctx, account.id);
  return {
    minutes: sla.minutes,
    on: sla.on,
    waiting: waitingNow(ctx, account.id, sla.minutes).map((w) => ({
      name: w.name,
      wa_id: w.wa_id,
      waiting_min: w.waiting_min,
    })),
  };
}

/**
 * The time counts from the start of the wait, not from now: a wait since 1000 with 15 minutes is
 * checked at 1900.
 */
function scheduleCheck(ctx: Ctx, accountId: number, waId: string, since: number, minutes: number) {
  ctx.jobs.schedule(SLA_CHECK, since + minutes * 60, { wa_id: waId }, accountId);
}

export function setSla(ctx: Ctx, account: AccountRow, body: unknown) {
  const f = Fields.of(body);
  const on = f.optBool('on');
  const minutes = f.optInt('minutes');
  if (on === undefined && minutes === undefined) {
    throw badRequest('Give "on" (true or false) or "minutes".');
  }
  if (minutes !== undefined && (minutes < 1 || minutes > MAX_SLA_MINUTES)) {
    throw badRequest(`The alert time must be from 1 to ${MAX_SLA_MINUTES} minutes.`);
  }
  // Spreading makes a copy, which keeps DEFAULT_SLA unchanged when the minutes are set below. A
  // field that was not given keeps its present value.
  const sla = { ...slaOf(ctx, account.id), ...(on === undefined ? {} : { on }) };
  if (minutes !== undefined) sla.minutes = minutes;
  toolsDb(ctx).s.saveSla.run(account.id, sla.minutes, sla.on ? 1 : 0);
  // The waits of now are measured against the new time.
  for (const wait of toolsDb(ctx).s.waits.all(account.id)) {
    // Jobs set for the old time stay queued. runSlaCheck copes with them: one that comes too early
    // sets itself again, and one that comes after the alert finds nothing to mark.
    if (wait.since !== null) scheduleCheck(ctx, account.id, wait.wa_id, wait.since, sla.minutes);
  }
  return slaJson(ctx, account);
}

/** Raises the alert once per wait, when the customer has waited the minutes unanswered. */
export function runSlaCheck(ctx: Ctx, job: Job): void {
  const waId = (job.payload as { wa_id?: unknown }).wa_id;
  if (typeof waId !== 'string' || job.account === null || job.account === undefined) return;
  const accountId = job.account;
  const sla = slaOf(ctx, accountId);
  const wait = toolsDb(ctx).s.waitOf.get(accountId, waId);
  if (!sla.on || !wait || wait.since === null) return;
  const due = wait.since + sla.minutes * 60;
  if (ctx.now() < due) {
    scheduleCheck(ctx, accountId, waId, wait.since, sla.minutes);
    return;
  }
  if (toolsDb(ctx).s.markAlerted.run(accountId, waId, wait.since).changes === 0) return;
  const waitingMin = Math.floor((ctx.now() - wait.since) / 60);
  const who = wait.name ?? `+${waId}`;
  ctx.hub.push(accountId, 'sla_alert', {
    title: `${who} waits ${waitText(waitingMin)}`,
    wa_id: waId,
    name: wait.name,
    waiting_min: waitingMin,
  });
}

/** A wait as the alert's title says it: "25 h 12 min" from an hour on. */
function waitText(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const rest = minutes % 60;
  return `${Math.floor(minutes / 60)} h${rest === 0 ? '' : ` ${rest} min`}`;
}

/** What a customer's message does here: stops their follow-ups, may opt in, starts a wait. */
export function onCustomerWrote(ctx: Ctx, accountId: number, message: MessageJson): void {
  const db = toolsDb(ctx).s;
  // Jobs already queued for these runs need no removal: runDripStep ignores a run that is not
  // active.
  db.stopRuns.run(accountId, message.wa_id);
  const account = accountsDb(ctx).accountById(accountId);
  // Only a body of the form { text: { body } } gives a text. Other messages skip the opt-in but
  // still stop the follow-ups and can start a wait.
  const content = isObject(message.body) ? message.body.text : undefined;
  const text = isObject(content) && typeof content.body === 'string' ? content.body : null;
  if (account && text !== null && wordIn(text, optinWord(ctx, account))) {
    // The name is copied into the consent as it is now; without a chat row or a name it is null.
    const name = ctx.db
      .prepare<{ name: string | null }>('select name from chats where account_id = ? and wa_id = ?')
      .get(accountId, message.wa_id)?.name;
    db.insertConsent.run(
      accountId,
      message.wa_id,
      name ?? null,
      text,
      message.ts,
      `wamid.${message.id}`,
    );
  }
  const wait = db.waitOf.get(accountId, message.wa_id);
  // The loose comparison covers both no row and a null time. Further messages in the same wait set
  // further checks, which the mark in runSlaCheck keeps to one alert.
  if (wait?.since != null)
    scheduleCheck(ctx, accountId, message.wa_id, wait.since, slaOf(ctx, accountId).minutes);
}

// Broadcast results.

export function campaignsJson(ctx: Ctx, account: AccountRow) {
  // The share is rounded to one decimal by way of thousandths: 2 delivered of 3 sent is 666.67,
  // rounded to 667, so 66.7. With nothing sent it is null, which avoids a division by zero.
  return toolsDb(ctx)
    .s.campaigns.all(account.id)
    .map((row) => ({
      name: row.name,
      created: row.created_at,
      total: row.total,
      sent: row.sent,
      delivered: row.delivered,
      delivered_pct: row.sent > 0 ? Math.round((row.delivered * 1000) / row.sent) / 10 : null,
      read: row.read,
      failed: row.failed,
    }));
}
