import { getLog } from '../base/log';
import { retryTexts } from '../conversation/conversationTexts';
import { sendQuickReply, sendText } from '../inbox/inboxApi';
import { deliverMedia, isLocalMedia } from '../media/mediaDelivery';
import { isSentKind } from '../media/mediaUpload';
import { HOLD_CODE, type SendGuard } from '../risk/sendGuard';
import type { ApiClient } from '../service/apiClient';
import { ApiError } from '../service/apiError';
import { nextMicros } from '../service/clockIds';
import { isJsonObject } from '../service/http';
import type { ServiceMessage } from '../service/serviceMessage';
import type { JsonObject, LocalStore, MessageRow } from '../store/localStore';
import { storedTemplateSend } from '../templates/templateRow';
import { sendTemplateMessage } from '../templates/templatesApi';
import type { QuickReply } from './quickReply';

export const WINDOW_CLOSED_CODE = 'window_closed';
export const HOLD_NOT_SENT = retryTexts.held.en;
/** Written into a row whose send got no answer at all (no connection, time-out). */
export const NO_CONNECTION = retryTexts.noConnection.en;

/**
 * Kept beside the interactive content of a quick reply's local row: which saved reply it was,
 * so that the row can be sent again by the same request. The service's copy replaces the body.
 */
export const QUICK_REPLY_KEY = 'quick_reply_id';

/** How many of a chat's newest rows are searched for a send's own row. */
const OWN_ROW_WINDOW = 200;

/** What a delivery needs of an open conversation; none when the chat is not open. */
export interface DeliveryScreen {
  readonly alive: boolean;
  markWindowClosed(): void;
  reloadMessages(): Promise<void>;
}

/** What a send reads and changes on its conversation. */
export interface SendScreen extends DeliveryScreen {
  readonly waId: string;
  getSnapshot(): { composer: string; chosenQuickReply: QuickReply | null };
  setComposer(text: string): void;
  clearQuickReply(): void;
}

export type SendDeps = {
  api: Pick<ApiClient, 'request'>;
  store: Pick<LocalStore, 'upsertMessage' | 'listMessages'>;
  /** Asks the owner about a hold; none where no conversation is open to ask in. */
  guard: SendGuard | null;
  nowMs?: () => number;
};

/** "a" and the clock in microseconds, base 36; never the same twice in a run. */
export function makeClientId(nowMs: number = Date.now()): string {
  return `a${nextMicros(nowMs).toString(36)}`;
}

/** Screens whose send is writing its row: a second tap meanwhile sends nothing. */
const writing = new WeakSet<SendScreen>();

/** The client ids whose request is out now: a resend of one of them waits its turn. */
const inFlight = new Set<string>();

/** Sends of this run that the service refused because the 24-hour window is closed. */
const closedWindowSends = new Set<string>();

/** Whether the service refused this send because the 24-hour window is closed. */
export function failedByClosedWindow(clientId: string): boolean {
  return closedWindowSends.has(clientId);
}

/** Whether a message of this app is being sent right now. */
export function isInFlight(clientId: string): boolean {
  return inFlight.has(clientId);
}

/**
 * Sends the composer's text: as the chosen quick reply while its text is unchanged, else as
 * plain text. The queued row is written first; only then is the composer cleared and the
 * request made, so that text which left the composer is always in the store. The service's
 * copy then replaces the row, or the row is marked failed. Never fails towards its caller.
 */
export async function sendMessage(screen: SendScreen, deps: SendDeps): Promise<void> {
  const typed = screen.getSnapshot().composer;
  const text = typed.trim();
  if (text.length === 0 || writing.has(screen)) return;
  const chosen = screen.getSnapshot().chosenQuickReply;
  const reply = chosen != null && chosen.text.trim() === text ? chosen : null;

  const now = (deps.nowMs ?? Date.now)();
  const local: JsonObject = {
    client_id: makeClientId(now),
    wa_id: screen.waId,
    direction: 'out',
    type: reply ? 'interactive' : 'text',
    body: reply ? interactiveBody(text, reply) : { text: { body: text } },
    status: 'queued',
    ts: Math.floor(now / 1000),
  };
  writing.add(screen);
  try {
    // The row takes the place of the chat's draft in one step.
    await deps.store.upsertMessage(local, { clearDraft: true });
  } catch (error) {
    // Without its row the message is not sent at all, and the text stays in the composer (and
    // its draft).
    getLog().warn('send', 'writing the queued row failed', error);
    return;
  } finally {
    writing.delete(screen);
  }
  // Text typed while the row was written is the owner's next message: it stays.
  if (screen.getSnapshot().composer === typed) screen.setComposer('');
  screen.clearQuickReply();
  await screen.reloadMessages();
  await deliver(local, screen, deps);
}

/**
 * Sends a failed row again with its own body and client_id (the service gives back the same
 * message if the first request did reach it). Never fails towards its caller.
 */
export async function retryMessage(
  row: MessageRow,
  screen: DeliveryScreen | null,
  deps: SendDeps,
): Promise<void> {
  const local = localOf(row);
  if (!local || isInFlight(String(local.client_id))) return;
  try {
    await deps.store.upsertMessage({ ...local, status: 'queued', error: null });
  } catch (error) {
    getLog().warn('send', 'queueing the row again failed', error);
    return;
  }
  await screen?.reloadMessages();
  await deliver({ ...local, status: 'queued' }, screen, deps);
}

/** The message object of a stored outgoing row, or none when it cannot be sent again. */
export function localOf(row: MessageRow): JsonObject | null {
  if (row.client_id == null || row.wa_id == null || row.direction !== 'out') return null;
  let body: unknown;
  try {
    body = JSON.parse(row.body);
  } catch {
    return null;
  }
  if (!isJsonObject(body)) return null;
  if (row.type === 'text' && isJsonObject(body.text) && typeof body.text.body === 'string') {
    return { ...messageOf(row), body };
  }
  if (row.type === 'interactive' && body[QUICK_REPLY_KEY] != null) {
    return { ...messageOf(row), body };
  }
  if (row.type === 'template' && storedTemplateSend(body) != null) {
    return { ...messageOf(row), body };
  }
  if (isSentKind(row.type) && isLocalMedia(row.type, body)) return { ...messageOf(row), body };
  return null;
}

function messageOf(row: MessageRow): JsonObject {
  return {
    client_id: row.client_id,
    wa_id: row.wa_id,
    direction: row.direction,
    type: row.type,
    status: row.status,
    ts: row.ts,
  };
}

/**
 * Makes the request for a local row and stores its outcome: the service's copy, or the row
 * marked failed. A hold asks the owner when the conversation is open; elsewhere it fails.
 */
export async function deliver(
  local: JsonObject,
  screen: DeliveryScreen | null,
  deps: SendDeps,
): Promise<void> {
  const clientId = String(local.client_id);
  if (inFlight.has(clientId)) return;
  inFlight.add(clientId);
  try {
    let copy: ServiceMessage | undefined;
    try {
      const attempt = (riskOk: boolean) => postMessage(deps.api, local, riskOk);
      const answer =
        screen?.alive && deps.guard ? await deps.guard.run(attempt) : await attempt(false);
      copy = answer;
    } catch (error) {
      await recordFailure(screen, deps, local, error);
    }
    if (copy) {
      // The quick-reply answer carries no client_id: the row is found by this send's.
      if (copy.client_id == null) copy.client_id = clientId;
      await deps.store.upsertMessage(copy);
    }
  } catch (error) {
    // A store that cannot take the outcome leaves the row as it was.
    getLog().warn('send', 'storing the outcome failed', error);
  } finally {
    inFlight.delete(clientId);
  }
  if (screen?.alive) void screen.reloadMessages();
}

/** The request of a local row: its quick reply or template when it was one, else its text. */
function postMessage(
  api: SendDeps['api'],
  local: JsonObject,
  riskOk: boolean,
): Promise<ServiceMessage> {
  const waId = String(local.wa_id);
  const body = isJsonObject(local.body) ? local.body : {};
  if (isSentKind(local.type)) return deliverMedia(api, local, local.type, riskOk);
  if (local.type === 'interactive') {
    return sendQuickReply(api, body[QUICK_REPLY_KEY], waId, local.client_id, riskOk);
  }
  const template = local.type === 'template' ? storedTemplateSend(body) : null;
  if (template) return sendTemplateMessage(api, waId, local.client_id, template, riskOk);
  const text = isJsonObject(body.text) ? body.text.body : '';
  return sendText(api, waId, local.client_id, text, riskOk);
}

function interactiveBody(text: string, reply: QuickReply): JsonObject {
  return {
    interactive: {
      type: 'button',
      body: { text },
      action: {
        buttons: reply.buttons.map((entry) => ({
          type: 'reply',
          reply: { title: entry },
        })),
      },
    },
    [QUICK_REPLY_KEY]: reply.id as string | number,
  };
}

/** Marks the queued row failed: with the refusal's text, or as unsent when no answer came. */
async function recordFailure(
  screen: DeliveryScreen | null,
  deps: SendDeps,
  local: JsonObject,
  error: unknown,
): Promise<void> {
  const failed = { ...local, status: 'failed' };
  if (error instanceof ApiError) {
    const reason = error.code === HOLD_CODE ? HOLD_NOT_SENT : error.message;
    await deps.store.upsertMessage({ ...failed, error: reason });
    if (error.code === WINDOW_CLOSED_CODE) {
      closedWindowSends.add(String(local.client_id));
      if (screen?.alive) screen.markWindowClosed();
    }
    return;
  }
  // The service may still have taken it (a time-out after it was sent): a copy pushed by the
  // live channel meanwhile is kept, not overwritten.
  if (await stillUnsent(deps, String(local.wa_id), String(local.client_id))) {
    await deps.store.upsertMessage({ ...failed, error: NO_CONNECTION });
  }
}

async function stillUnsent(deps: SendDeps, waId: string, clientId: string): Promise<boolean> {
  const rows = await deps.store.listMessages(waId, OWN_ROW_WINDOW);
  const own = rows.find((row) => row.client_id === clientId);
  return own != null && own.id == null;
}
