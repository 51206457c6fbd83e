import { ObservableValue } from '../base/observable';
import { Lifetime } from '../base/screenLife';
import type { LiveChannel } from '../live/liveChannel';
import type { ApiClient } from '../service/apiClient';
import { failSilently } from './failSilently';
import { fetchChatPage } from './inboxApi';
import type { ChatRow, LocalStore } from './localStore';
import { reuseRows } from './rowReuse';

export const CHAT_PAGE = 30;

/** How near the end of the list, in logical pixels, the next page is asked for. */
const END_MARGIN = 200;

export type InboxState = {
  /** What the list shows, latest activity first. */
  chats: ChatRow[];
  /** A pull to refresh is running. */
  refreshing: boolean;
};

export type InboxDeps = {
  api: Pick<ApiClient, 'request'>;
  store: Pick<LocalStore, 'saveChats' | 'listChats'>;
  live: Pick<LiveChannel, 'subscribe'> & Partial<Pick<LiveChannel, 'onCatchUp'>>;
};

/**
 * The inbox: the cached chats at once, then the service's first page, further pages as the
 * list nears its end, and the first page again on a pull or a new message. Runs never
 * overlap: a scroll during a run is dropped, a pushed message waits for the run's end, and so
 * does a pull that comes while a run reads ahead (otherwise it is dropped too). The list shown
 * is always read back from the store.
 *
 * Reading ahead: once an older page is shown, the same run fetches and stores the page after
 * it, so that the next time the list nears its end that page is read from the store at once
 * instead of waiting for the service. The first page of a run from the top is not followed by
 * one, so that a pull or a pushed message still costs one request.
 */
export class InboxModel {
  private readonly state = new ObservableValue<InboxState>({ chats: [], refreshing: false });
  private nextBefore: number | null = null;
  private loading = false;
  private readonly life = new Lifetime();
  private loaded = false;
  /** A message was pushed while a run was going: its chat may be missing from that page. */
  private reloadAfterRun = false;
  /** The older page after the shown ones, already stored; its cursor and the one after it. */
  private ahead: { before: number; nextBefore: number | null } | null = null;
  /** Pulls waiting for the run going to end. */
  private readonly waitingForRun: (() => void)[] = [];
  /** The run showed an older page and goes on to read the one after it. */
  private readingAhead = false;

  constructor(private readonly deps: InboxDeps) {}

  readonly subscribe = this.state.subscribe;
  readonly getSnapshot = this.state.get;

  start(): void {
    this.life.restart();
    this.deps.store.listChats(CHAT_PAGE).then(
      (rows) => {
        // A page that came back first is at least as fresh as the cache.
        if (this.life.alive && !this.loaded) this.update({ chats: rows });
      },
      () => {
        // An unreadable cache leaves the list empty.
      },
    );
    void this.loadChats(true);
    const reload = () => {
      if (this.loading) this.reloadAfterRun = true;
      else void this.loadChats(true);
    };
    this.life.onEnd(
      this.deps.live.subscribe((event) => {
        if (event.event === 'message') reload();
      }),
    );
    // Back after an outage or from the background: chats written to meanwhile come in.
    const stopCatchUp = this.deps.live.onCatchUp?.(reload) ?? null;
    if (stopCatchUp) this.life.onEnd(stopCatchUp);
  }

  dispose(): void {
    this.life.end();
  }

  /** One page from the service into the store, then the list read again. Never fails. */
  async loadChats(reset = false): Promise<void> {
    if (this.loading) return;
    if (!reset && this.nextBefore == null && this.state.get().chats.length > 0) return;
    this.loading = true;
    try {
      await failSilently(() => this.fetchPage(reset));
      if (this.readingAhead) await failSilently(() => this.readAhead());
    } finally {
      this.loading = false;
      this.readingAhead = false;
      for (const resume of this.waitingForRun.splice(0)) resume();
    }
    // Pushed messages that came during the run are coalesced into one more first page, so
    // the list does not keep a page fetched before they arrived.
    if (this.reloadAfterRun && this.life.alive) {
      this.reloadAfterRun = false;
      await this.loadChats(true);
    }
  }

  /** Pull to refresh: the first page again; returns at once while another run is going. */
  async refresh(): Promise<void> {
    if (this.loading && this.readingAhead) {
      await new Promise<void>((resume) => this.waitingForRun.push(resume));
    }
    if (this.loading) return;
    this.update({ refreshing: true });
    try {
      await this.loadChats(true);
    } finally {
      if (this.life.alive) this.update({ refreshing: false });
    }
  }

  /** The list scrolled: `offset` and `maxOffset` in logical pixels. */
  onScroll(offset: number, maxOffset: number): void {
    // The empty text has no further pages to reach.
    if (this.state.get().chats.length === 0) return;
    if (offset > maxOffset - END_MARGIN) void this.loadChats(false);
  }

  private async fetchPage(reset: boolean): Promise<void> {
    const ahead = this.ahead;
    this.ahead = null;
    if (!reset && ahead && ahead.before === this.nextBefore) {
      // Stored by the run before: read back with the rest.
      this.nextBefore = ahead.nextBefore;
    } else {
      const page = await fetchChatPage(this.deps.api, CHAT_PAGE, reset ? null : this.nextBefore);
      await this.deps.store.saveChats(page.chats);
      this.nextBefore = page.nextBefore;
    }
    const count = reset ? CHAT_PAGE : this.state.get().chats.length + CHAT_PAGE;
    const rows = await this.deps.store.listChats(count);
    if (!this.life.alive) return;
    this.loaded = true;
    // Rows that did not change keep their objects, so only changed rows redraw.
    this.update({ chats: reuseRows(this.state.get().chats, rows, chatKey) });
    this.readingAhead = !reset;
  }

  /** Fetches and stores the page after the shown ones, to be read back when it is reached. */
  private async readAhead(): Promise<void> {
    const before = this.nextBefore;
    if (before == null || !this.life.alive) return;
    const page = await fetchChatPage(this.deps.api, CHAT_PAGE, before);
    await this.deps.store.saveChats(page.chats);
    this.ahead = { before, nextBefore: page.nextBefore };
  }

  private update(change: Partial<InboxState>): void {
    this.state.set({ ...this.state.get(), ...change });
  }
}

const chatKey = (chat: ChatRow) => chat.wa_id;
