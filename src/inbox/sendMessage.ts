import { HOLD_CODE, type SendGuard, withRiskOk } from '../risk/sendGuard';
import type { ApiClient } from '../service/apiClient';
import { ApiError } from '../service/apiError';
import { nextMicros } from '../service/clockIds';
import { isJsonObject } from '../service/http';
import type { JsonObject, LocalStore } from './localStore';
import { buttonTitle, type QuickReply, quickReplyButtons, quickReplyText } from './quickReply';

export const WINDOW_CLOSED_CODE = 'window_closed';
export const HOLD_NOT_SENT = 'Not sent (Ban Indicator hold)';
/** Written into a row whose send got no answer at all (no connection, time-out). */
export const NO_CONNECTION = 'No connection';

/** How many of a chat's newest rows are searched for a send's own row. */
const OWN_ROW_WINDOW = 200;

/** What a send reads and changes on its conversation. */
export interface SendScreen {
  readonly waId: string;
  readonly alive: boolean;
  getSnapshot(): { composer: string; chosenQuickReply: QuickReply | null };
  setComposer(text: string): void;
  clearQuickReply(): void;
  markWindowClosed(): void;
  reloadMessages(): Promise<void>;
}

export type SendDeps = {
  api: Pick<ApiClient, 'request'>;
  store: Pick<LocalStore, 'upsertMessage' | 'listMessages'>;
  guard: SendGuard;
  nowMs?: () => number;
};

/** "a" and the clock in microseconds, base 36; never the same twice in a run. */
export function makeClientId(nowMs: number = Date.now()): string {
  return `a${nextMicros(nowMs).toString(36)}`;
}

/**
 * Sends the composer's text: as the chosen quick reply while its text is unchanged, else as
 * plain text. The bubble shows at once from a queued row, which the service's copy then
 * replaces, or which is marked failed. Never fails towards its caller.
 */
export async function sendMessage(screen: SendScreen, deps: SendDeps): Promise<void> {
  const text = screen.getSnapshot().composer.trim();
  if (text.length === 0) return;
  // Cleared before anything is awaited, so a second tap finds nothing to send.
  screen.setComposer('');
  const chosen = screen.getSnapshot().chosenQuickReply;
  const reply = chosen != null && quickReplyText(chosen).trim() === text ? chosen : null;
  screen.clearQuickReply();

  const now = (deps.nowMs ?? Date.now)();
  const clientId = makeClientId(now);
  const local: JsonObject = {
    client_id: clientId,
    wa_id: screen.waId,
    direction: 'out',
    type: reply ? 'interactive' : 'text',
    body: reply ? interactiveBody(text, reply) : { text: { body: text } },
    status: 'queued',
    ts: Math.floor(now / 1000),
  };
  try {
    await deps.store.upsertMessage(local);
  } catch {
    // Without its row the message is not sent at all.
    return;
  }
  await screen.reloadMessages();

  try {
    let copy: Record<string, unknown> | undefined;
    try {
      const answer = await deps.guard.run((riskOk) =>
        postMessage(deps.api, screen.waId, clientId, text, reply, riskOk),
      );
      copy = sentCopy(answer);
    } catch (error) {
      await recordFailure(screen, deps, local, error);
    }
    if (copy) {
      if (reply) copy.client_id = clientId;
      await deps.store.upsertMessage(copy);
    }
  } catch {
    // A store that cannot take the outcome leaves the row as it was.
  }
  void screen.reloadMessages();
}

async function postMessage(
  api: SendDeps['api'],
  waId: string,
  clientId: string,
  text: string,
  reply: QuickReply | null,
  riskOk: boolean,
): Promise<unknown> {
  if (reply) {
    const path = `/api/quick-replies/${encodeURIComponent(String(reply.id))}/send`;
    return api.request('POST', path, withRiskOk({ wa_id: waId }, riskOk));
  }
  const path = `/api/chats/${encodeURIComponent(waId)}/messages`;
  const body = { type: 'text', text: { body: text }, client_id: clientId };
  return api.request('POST', path, withRiskOk(body, riskOk));
}

/** The service's copy of the sent message, to be stored over the queued row. */
function sentCopy(answer: unknown): Record<string, unknown> {
  if (!isJsonObject(answer) || !isJsonObject(answer.message)) {
    throw new Error('The answer to the send has no message.');
  }
  return { ...answer.message };
}

function interactiveBody(text: string, reply: QuickReply): JsonObject {
  return {
    interactive: {
      type: 'button',
      body: { text },
      action: {
        buttons: quickReplyButtons(reply).map((entry) => ({
          type: 'reply',
          reply: { title: buttonTitle(entry) },
        })),
      },
    },
  };
}

/** Marks the queued row failed: with the refusal's text, or as unsent when no answer came. */
async function recordFailure(
  screen: SendScreen,
  deps: SendDeps,
  local: JsonObject,
  error: unknown,
): Promise<void> {
  if (error instanceof ApiError) {
    const reason = error.code === HOLD_CODE ? HOLD_NOT_SENT : error.message;
    await deps.store.upsertMessage({ ...local, status: 'failed', error: reason });
    if (error.code === WINDOW_CLOSED_CODE && screen.alive) screen.markWindowClosed();
    return;
  }
  // The service may still have taken it (a time-out after it was sent): a copy pushed by the
  // live channel meanwhile is kept, not overwritten.
  if (await stillQueued(deps, screen.waId, String(local.client_id))) {
    await deps.store.upsertMessage({ ...local, status: 'failed', error: NO_CONNECTION });
  }
}

async function stillQueued(deps: SendDeps, waId: string, clientId: string): Promise<boolean> {
  const rows = await deps.store.listMessages(waId, OWN_ROW_WINDOW);
  const own = rows.find((row) => row.client_id === clientId);
  return own == null || (own.id == null && own.status === 'queued');
}
