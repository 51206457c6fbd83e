// The sheet of a failed bubble: it names why the message did not go, sends it
// again with the same client_id, or removes a row the service never accepted.
import { getLog } from '../base/log';
import { ScreenModel } from '../base/screenModel';
import type { SendGuard } from '../risk/sendGuard';
import type { ApiClient } from '../service/apiClient';
import type { LocalStore, MessageRow } from '../store/localStore';
import {
  type DeliveryScreen,
  failedByClosedWindow,
  localOf,
  NO_CONNECTION,
  retryMessage,
} from './sendMessage';

export type RetrySheetState = {
  /** The failed message the sheet is open for; none while it is closed. */
  row: MessageRow | null;
  /** Why it failed, as the owner reads it. */
  reason: string;
  /** Retry is offered unless the 24-hour window is closed (the banner says why). */
  canRetry: boolean;
  /** Delete is offered for a row the service never accepted. */
  canDelete: boolean;
};

const CLOSED: RetrySheetState = { row: null, reason: '', canRetry: false, canDelete: false };

export type RetrySheetDeps = {
  api: Pick<ApiClient, 'request'>;
  store: Pick<LocalStore, 'upsertMessage' | 'listMessages' | 'deleteUnsentMessage'>;
  screen: DeliveryScreen & { getSnapshot(): { windowClosed: boolean } };
  guard: SendGuard;
};

export class RetrySheetModel extends ScreenModel<RetrySheetState> {
  constructor(private readonly deps: RetrySheetDeps) {
    super(CLOSED);
  }

  /** Opens the sheet for an outgoing message that failed; any other tap does nothing. */
  open(row: MessageRow): void {
    if (row.direction !== 'out' || row.status !== 'failed') return;
    const closedWindow =
      (row.client_id != null && failedByClosedWindow(row.client_id)) ||
      this.deps.screen.getSnapshot().windowClosed;
    this.state.set({
      row,
      reason: row.error && row.error.length > 0 ? row.error : NO_CONNECTION,
      canRetry: !closedWindow && localOf(row) != null,
      canDelete: row.id == null,
    });
  }

  close(): void {
    this.state.set(CLOSED);
  }

  /** Sends the same body again with the same client_id; the bubble shows "🕓" meanwhile. */
  async retry(): Promise<void> {
    const { row, canRetry } = this.state.get();
    this.close();
    if (!row || !canRetry) return;
    await retryMessage(row, this.deps.screen, {
      api: this.deps.api,
      store: this.deps.store,
      guard: this.deps.guard,
    });
  }

  /** Removes that one local row, which the service never accepted. */
  async remove(): Promise<void> {
    const { row, canDelete } = this.state.get();
    this.close();
    if (!row || !canDelete) return;
    try {
      await this.deps.store.deleteUnsentMessage(row.local_id);
    } catch (error) {
      // The row stays; the list shows what the store holds.
      getLog().warn('retry sheet', 'deleting the unsent row failed', error);
    }
    if (this.deps.screen.alive) await this.deps.screen.reloadMessages();
  }
}
