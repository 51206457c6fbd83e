// Messages the owner sent that the service has not confirmed are sent again:
// after the start gate, and each time the live channel opens after a loss;
// only the signed-in account's own.
// Each goes once, oldest first, with its own client_id and body, by the same
// path as its first send, so that the service keeps one copy whatever reached it.
import { logFailure } from '../base/log';
import type { SendGuard } from '../risk/sendGuard';
import type { ApiClient } from '../service/apiClient';
import type { LocalStore, MessageRow } from '../store/localStore';
import { type DeliveryScreen, deliver, isInFlight, localOf, NO_CONNECTION } from './sendMessage';

/** Rows older than this are no longer sent by themselves: they fail, and the owner decides. */
export const RESEND_MAX_AGE_S = 24 * 60 * 60;

type OpenChat = { screen: DeliveryScreen; guard: SendGuard };

/** The conversations open now, where a held resend can ask the owner. */
export class OpenChats {
  private readonly open = new Map<string, OpenChat[]>();

  /** Registers an open conversation until the returned function is called. */
  add(waId: string, chat: OpenChat): () => void {
    const list = [...(this.open.get(waId) ?? []), chat];
    this.open.set(waId, list);
    return () => {
      const rest = (this.open.get(waId) ?? []).filter((entry) => entry !== chat);
      if (rest.length > 0) this.open.set(waId, rest);
      else this.open.delete(waId);
    };
  }

  /** The conversation of that chat that is shown, the latest opened first. */
  get(waId: string): OpenChat | null {
    const list = this.open.get(waId) ?? [];
    return list.findLast((open) => open.screen.alive) ?? null;
  }
}

export type OutboxDeps = {
  api: Pick<ApiClient, 'request'>;
  store: Pick<LocalStore, 'owner' | 'listUnsent' | 'upsertMessage' | 'listMessages'>;
  nowMs?: () => number;
};

/** A row that failed without any answer is sent again by itself; a refused one waits for Retry. */
function waitsForResend(row: MessageRow): boolean {
  if (row.status === 'queued' || row.status === 'sending') return true;
  return row.status === 'failed' && row.error === NO_CONNECTION;
}

export class Outbox {
  readonly openChats = new OpenChats();
  private running: Promise<void> | null = null;
  private again = false;

  constructor(private readonly deps: OutboxDeps) {}

  /**
   * Sends the unconfirmed rows again. A call while a round runs asks for one more round after
   * it, so that rows written meanwhile are not missed. Never fails.
   */
  resend(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const round = async () => {
      do {
        this.again = false;
        await this.round().catch(logFailure('outbox', 'a round of sending failed'));
      } while (this.again);
    };
    this.running = round().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /**
   * Sends the rows of the account that holds the store, and only while it holds it: what
   * another account wrote on this device never goes out under the signed-in one.
   */
  private async round(): Promise<void> {
    const account = this.deps.store.owner;
    if (account == null) return;
    const rows = await this.deps.store.listUnsent(account);
    const nowS = Math.floor((this.deps.nowMs ?? Date.now)() / 1000);
    for (const row of rows) {
      // Signed out meanwhile: the rest was deleted with the account's data.
      if (this.deps.store.owner !== account) return;
      if (row.client_id == null || !waitsForResend(row) || isInFlight(row.client_id)) continue;
      const local = localOf(row);
      if (!local) {
        // A row this build cannot send again (written before quick replies kept their id): it
        // fails, so that the owner sees it and may delete it, instead of a clock for good.
        if (row.status !== 'failed') {
          await this.deps.store.upsertMessage({
            client_id: row.client_id,
            status: 'failed',
            error: NO_CONNECTION,
          });
        }
        continue;
      }
      if (row.ts == null || nowS - row.ts > RESEND_MAX_AGE_S) {
        if (row.status !== 'failed') {
          await this.deps.store.upsertMessage({ ...local, status: 'failed', error: NO_CONNECTION });
          await this.openChats.get(row.wa_id ?? '')?.screen.reloadMessages();
        }
        continue;
      }
      const open = this.openChats.get(row.wa_id ?? '');
      if (row.status === 'failed') {
        // On its way again: the bubble shows the clock, not the warning.
        await this.deps.store.upsertMessage({ ...local, status: 'queued', error: null });
        await open?.screen.reloadMessages();
      }
      await deliver({ ...local, status: 'queued' }, open?.screen ?? null, {
        api: this.deps.api,
        store: this.deps.store,
        guard: open?.guard ?? null,
      });
    }
  }
}
