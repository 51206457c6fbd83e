import { getLog } from '../base/log';
import { ScreenModel } from '../base/screenModel';
import type { QuickReply } from '../compose/quickReply';
import { sendMessage } from '../compose/sendMessage';
import { fetchMessagePageOf, type MessagePage } from '../inbox/inboxApi';
import type { LiveChannel } from '../live/liveChannel';
import type { SendGuard } from '../risk/sendGuard';
import type { ApiClient } from '../service/apiClient';
import { isJsonObject } from '../service/http';
import type { ServiceClock } from '../service/serviceClock';
import type { LocalStore, MessageRow } from '../store/localStore';
import { lastIncomingTs, windowClosed, windowEnd } from '../templates/chatWindow';
import { failSilently, loadSucceeded } from '../ui/failSilently';
import { LoadRetry } from '../ui/loadRetry';
import { reuseRows } from '../ui/rowReuse';

export const MESSAGE_PAGE = 40;

/** Older pages read ahead at first: the list grows by up to this many pages at once. */
const PAGES_AHEAD = 4;
/** The messages of the first read-ahead. */
export const MESSAGES_AHEAD = MESSAGE_PAGE * PAGES_AHEAD;
/**
 * The most pages read ahead at a time. Each read-ahead holds twice the pages of the one before,
 * up to this many: paging back through a long chat then redraws the list once per few hundred
 * messages, and the service's chain of pages is kept going between the redraws.
 */
const MOST_PAGES_AHEAD = 16;

/** How near the oldest end of the list, in logical pixels, older messages are asked for. */
const OLDEST_MARGIN = 100;

export type ConversationState = {
  /** What the list shows, oldest first. */
  messages: MessageRow[];
  /** The text being typed. */
  composer: string;
  /**
   * The 24-hour window is closed: its end has passed on the service's clock, or the service
   * refused a send for it; a customer message opens it again.
   */
  windowClosed: boolean;
  /** A quick reply with buttons, sent with them while its text stays unchanged. */
  chosenQuickReply: QuickReply | null;
};

export type ConversationDeps = {
  waId: string;
  api: Pick<ApiClient, 'request'>;
  store: Pick<
    LocalStore,
    'listMessages' | 'upsertMessage' | 'upsertMessages' | 'draftOf' | 'keepDraft'
  > &
    Partial<Pick<LocalStore, 'messageWriteCount'>>;
  live: Pick<LiveChannel, 'subscribe'> & Partial<Pick<LiveChannel, 'onCatchUp'>>;
  /** The app is in front of the owner: a failed load is tried again only then. */
  inFront?: () => boolean;
  /** The retry's jitter; Math.random unless a test fixes it. */
  random?: () => number;
  /** The service's time; without it the device's clock stands in. */
  clock?: Pick<ServiceClock, 'nowSec' | 'observeSeconds'>;
};

/**
 * One open chat: the newest messages from the store, the service's newest page into the store,
 * older messages as the list nears its top, and a reload whenever a message of this chat is
 * pushed. What it shows is always read back from the store. The newest page, asked for at the
 * start and at every catch-up, is asked for again after 1, 2, 4 … 30 s while it fails and the
 * app is in front.
 */
export class ConversationModel extends ScreenModel<ConversationState> {
  readonly waId: string;
  /** The composer has been changed on this screen: its text is newer than the stored draft. */
  private edited = false;
  /** The window's end as the service last gave it (null: never written; undefined: not said). */
  private windowExpiresAt: number | null | undefined = undefined;
  /** Set by a send refused for a closed window: the newest customer message's time then. */
  private refusedAfter: number | null | undefined = undefined;
  /** Redraws when the window's end comes while the chat is open. */
  private windowTimer: { at: number; timer: ReturnType<typeof setTimeout> } | null = null;
  private loadingOlder = false;
  /** The running load has shown its page and is reading the next one ahead. */
  private readingAhead = false;
  /** The top was reached again during the read-ahead: the load runs once more after it. */
  private topReachedMeanwhile = false;
  /** The service has said it has nothing older than what it sent: it is not asked again. */
  private noOlder = false;
  /** The ids older pages were asked before, each asked once. */
  private readonly askedBefore = new Set<number>();
  /** The last older page had to come from the service, so the next one likely does too. */
  private olderFromService = false;
  /** How many pages the next read-ahead holds. */
  private pagesAhead = PAGES_AHEAD;
  /**
   * The store's messages before `after`, read ahead while its write count was `writes`: what
   * the next look before that message finds, unless something wrote messages since.
   */
  private ahead: { after: MessageRow; rows: Promise<MessageRow[]>; writes: number } | null = null;
  /** The service's pages before a message id, asked for before they are needed. */
  private requested: { before: number; pages: Promise<FetchedPages> } | null = null;

  private readonly retry: LoadRetry;

  constructor(private readonly deps: ConversationDeps) {
    super({
      messages: [],
      composer: '',
      windowClosed: false,
      chosenQuickReply: null,
    });
    this.waId = deps.waId;
    this.retry = new LoadRetry({
      retry: () => void this.catchUp(),
      inFront: deps.inFront,
      random: deps.random,
    });
  }

  protected override started(): void {
    void this.restoreDraft();
    void this.reloadMessages();
    void this.catchUp();
    this.life.onEnd(
      this.deps.live.subscribe((event) => {
        if (event.event !== 'message') return;
        const data = event.data;
        if (isJsonObject(data) && data.wa_id === this.waId) void this.reloadMessages();
      }),
    );
    // Back after an outage or from the background: what was written meanwhile comes in.
    const stopCatchUp = this.deps.live.onCatchUp?.(() => void this.catchUp()) ?? null;
    if (stopCatchUp) this.life.onEnd(stopCatchUp);
  }

  override dispose(): void {
    super.dispose();
    this.retry.stop();
    this.stopWindowTimer();
  }

  /** The newest page, tried again with backoff until it comes. */
  private async catchUp(): Promise<void> {
    const fetched = await loadSucceeded(() => this.fetchPage());
    if (!this.life.alive) return;
    if (fetched) this.retry.succeeded();
    else this.retry.failed();
  }

  /** Reads the newest window again: as many as are shown, at least a page. */
  reloadMessages(): Promise<void> {
    return failSilently(async () => {
      const limit = Math.max(this.state.get().messages.length, MESSAGE_PAGE);
      const rows = await this.deps.store.listMessages(this.waId, limit);
      if (this.life.alive) {
        // Rows that did not change keep their objects, so only changed bubbles redraw.
        this.update({ messages: reuseRows(this.state.get().messages, rows, messageKey) });
      }
    });
  }

  /** One page from the service into the store, then a reload. Never fails. */
  fetchMessages(before?: number): Promise<void> {
    return failSilently(() => this.fetchPage(before));
  }

  private async fetchPage(before?: number): Promise<void> {
    await this.storePage(before);
    void this.reloadMessages();
  }

  /** One page from the service into the store. */
  private async storePage(before?: number): Promise<void> {
    await this.storeFetched({ pages: [await this.requestPage(before)], cursors: [] });
  }

  private async requestPage(before?: number): Promise<MessagePage> {
    const page = await fetchMessagePageOf(this.deps.api, this.waId, MESSAGE_PAGE, before);
    if (page.serverTime !== undefined) this.deps.clock?.observeSeconds(page.serverTime);
    // Every page names the window's end; only a new end redraws, or paging back would redraw
    // the whole screen once per page fetched.
    if (
      page.windowExpiresAt !== undefined &&
      page.windowExpiresAt !== this.windowExpiresAt &&
      this.life.alive
    ) {
      this.windowExpiresAt = page.windowExpiresAt;
      this.update({});
    }
    return page;
  }

  /**
   * The service's page before `before` and the pages before it, up to `count` in all:
   * each asked for, before the oldest id of the one before, as soon as that one has come. The
   * chain ends at the service's last page; a later page that fails is left out.
   */
  private async requestPages(before: number, count: number): Promise<FetchedPages> {
    const pages = [await this.requestPage(before)];
    const cursors = [before];
    while (pages.length < count && this.life.alive) {
      const last = pages[pages.length - 1] as MessagePage;
      const next = oldestId(last);
      const cursor = cursors[cursors.length - 1] as number;
      if (last.end || next == null || next >= cursor) break;
      try {
        pages.push(await this.requestPage(next));
      } catch (error) {
        getLog().warn('conversation', 'a page ahead failed', error);
        break;
      }
      cursors.push(next);
    }
    return { pages, cursors };
  }

  /**
   * Pages fetched together into the store, in one transaction, each in array order; their
   * cursors are not asked again.
   */
  private async storeFetched({ pages, cursors }: FetchedPages): Promise<void> {
    if (pages[pages.length - 1]?.end) this.noOlder = true;
    await this.deps.store.upsertMessages(pages.flatMap((page) => page.messages));
    for (const cursor of cursors) this.askedBefore.add(cursor);
  }

  /**
   * Puts older messages from the store in front; when it has none, asks the service. Once they
   * are shown, the same run reads ahead: when the store has nothing older than the new oldest
   * message, the service's page before it is fetched and stored, so that the next time the top
   * is near it is shown from the store at once.
   */
  async loadOlderMessages(): Promise<void> {
    if (this.loadingOlder) {
      // Other triggers during a load are dropped. One during the read-ahead is kept for when
      // it ends: the page it fetched is in the store by then, and a list that already stands
      // at its top sends no further scroll to show it.
      if (this.readingAhead) this.topReachedMeanwhile = true;
      return;
    }
    this.loadingOlder = true;
    try {
      await failSilently(() => this.extendBack());
    } finally {
      this.loadingOlder = false;
      this.readingAhead = false;
    }
    if (this.topReachedMeanwhile) {
      this.topReachedMeanwhile = false;
      if (this.life.alive) await this.loadOlderMessages();
    }
  }

  /** The list scrolled: `offset` grows towards the oldest message, in logical pixels. */
  onScroll(offset: number, maxOffset: number): void {
    if (offset > maxOffset - OLDEST_MARGIN) void this.loadOlderMessages();
  }

  setComposer(text: string): void {
    this.update({ composer: text });
    this.keepDraft(text);
  }

  /** Puts a picked quick reply into the composer; its buttons go along only if it has some. */
  chooseQuickReply(reply: QuickReply): void {
    const text = reply.text;
    this.update({
      composer: text,
      chosenQuickReply: reply.buttons.length > 0 ? reply : null,
    });
    this.keepDraft(text);
  }

  /** Every change of the composer goes to the store as it is typed (see `keepDraft`). */
  private keepDraft(text: string): void {
    this.edited = true;
    this.deps.store.keepDraft(this.waId, text);
  }

  /** Puts the chat's stored draft into the composer, unless something was typed meanwhile. */
  private restoreDraft(): Promise<void> {
    return failSilently(async () => {
      const text = await this.deps.store.draftOf(this.waId);
      if (text !== '' && !this.edited && this.life.alive) this.update({ composer: text });
    });
  }

  clearQuickReply(): void {
    this.update({ chosenQuickReply: null });
  }

  markWindowClosed(): void {
    if (!this.life.alive) return;
    this.refusedAfter = lastIncomingTs(this.state.get().messages);
    this.update({});
  }

  /** Sends what the composer holds. Never fails. */
  send(guard: SendGuard): Promise<void> {
    return sendMessage(this, { api: this.deps.api, store: this.deps.store, guard });
  }

  private async extendBack(): Promise<void> {
    const oldest = this.state.get().messages[0];
    if (!oldest) return;
    let older = (await this.readBefore(oldest)) ?? (await this.olderThan(oldest));
    if (older.length === 0) {
      if (oldest.id == null || this.noOlder || this.askedBefore.has(oldest.id)) return;
      // A page that could not be fetched may be asked for again; one that came, not.
      await this.storePage(oldest.id);
      this.askedBefore.add(oldest.id);
      this.olderFromService = true;
      // Shown at once: at the top of the list no further scroll would come to show it.
      older = await this.olderThan(oldest);
    }
    if (older.length === 0 || !this.life.alive) return;
    const shown = this.state.get().messages;
    // Only in front of the same list: a reload meanwhile may have changed it.
    if (shown[0]?.local_id !== oldest.local_id) return;
    this.readingAhead = true;
    // Begun before the list redraws, so that the store and the service work while it does.
    const ahead = this.readAhead(older[0] as MessageRow);
    this.update({ messages: [...older, ...shown] });
    await ahead;
  }

  private async readAhead(oldest: MessageRow): Promise<void> {
    const before = oldest.id;
    if (before == null || this.noOlder || this.askedBefore.has(before) || !this.life.alive) return;
    // Paging back through what only the service holds, the request goes out beside the look
    // into the store rather than after it. Should the store have older messages after all,
    // the page fetched is still stored, and not asked for again.
    const requested = this.requested?.before === before ? this.requested.pages : null;
    this.requested = null;
    const count = this.pagesAhead;
    this.pagesAhead = Math.min(MOST_PAGES_AHEAD, count * 2);
    const early = requested ?? (this.olderFromService ? this.requestPages(before, count) : null);
    early?.catch(() => {
      // Awaited below, unless the look into the store fails first.
    });
    const writes = this.writeCount();
    const look = this.olderThan(oldest, MESSAGE_PAGE * count);
    const inStore = (await look).length > 0;
    this.olderFromService = !inStore;
    if (inStore && !early) {
      // What the next trigger shows.
      if (writes != null) this.ahead = { after: oldest, rows: look, writes };
      return;
    }
    const fetched = await (early ?? this.requestPages(before, count));
    // Paging back through the service, the next pages come from there too: they are asked for
    // at once, before the oldest id of these, which is almost always what the oldest message
    // shown will be. The store has the last word: should its oldest row be another, those
    // pages are asked for again below, before that row's id.
    const last = fetched.pages[fetched.pages.length - 1];
    const guess = last && !last.end ? oldestId(last) : null;
    if (guess != null && this.life.alive) this.requestEarly(guess);
    await this.storeFetched(fetched);
    if (!this.life.alive) return;
    // The pages just stored, read back now for the next trigger.
    const stored = this.writeCount();
    const rows = this.olderThan(oldest, MESSAGE_PAGE * count);
    if (stored != null) this.ahead = { after: oldest, rows, writes: stored };
    const next = (await rows)[0]?.id;
    // (Read again: the pages asked for early may have been taken or replaced meanwhile.)
    const asked = this.requestedBefore();
    if (next == null || this.noOlder || this.askedBefore.has(next) || !this.life.alive) {
      if (asked === guess) this.requested = null;
    } else if (asked !== next) {
      this.requestEarly(next);
    }
  }

  private requestedBefore(): number | null {
    return this.requested?.before ?? null;
  }

  /** Asks for the service's pages before `before` now, for the read-ahead that needs them. */
  private requestEarly(before: number): void {
    const pages = this.requestPages(before, this.pagesAhead);
    pages.catch(() => {
      // Asked for again when they are needed.
    });
    this.requested = { before, pages };
  }

  /**
   * The store's messages before `oldest` as read ahead, when nothing has written messages since;
   * otherwise null.
   */
  private async readBefore(oldest: MessageRow): Promise<MessageRow[] | null> {
    const ahead = this.ahead;
    this.ahead = null;
    if (!ahead || ahead.after !== oldest || this.writeCount() !== ahead.writes) return null;
    try {
      const rows = await ahead.rows;
      return this.writeCount() === ahead.writes ? rows : null;
    } catch {
      return null;
    }
  }

  private writeCount(): number | null {
    return this.deps.store.messageWriteCount?.() ?? null;
  }

  /** The page of the store before a row. The page ends at that very row, so the rest of its
   * second is found too; without a time there is nothing to page back from. */
  private olderThan(row: MessageRow, limit = MESSAGE_PAGE): Promise<MessageRow[]> {
    if (typeof row.ts !== 'number') return Promise.resolve([]);
    return this.deps.store.listMessages(this.waId, limit, {
      ts: row.ts,
      id: row.id,
      local_id: row.local_id,
    });
  }

  private update(change: Partial<ConversationState>): void {
    const next = { ...this.state.get(), ...change };
    next.windowClosed = this.windowClosedFor(next.messages);
    this.state.set(next);
  }

  private nowSec(): number {
    return this.deps.clock?.nowSec() ?? Math.floor(Date.now() / 1000);
  }

  /** Whether the window is closed with these messages shown; while open, its end is watched. */
  private windowClosedFor(messages: readonly MessageRow[]): boolean {
    const incoming = lastIncomingTs(messages);
    const nowSec = this.nowSec();
    const closed = windowClosed({
      expiresAt: this.windowExpiresAt,
      lastIncomingTs: incoming,
      refusedAfter: this.refusedAfter,
      nowSec,
    });
    const end = windowEnd({ expiresAt: this.windowExpiresAt, lastIncomingTs: incoming });
    if (closed || end == null || !this.life.alive) this.stopWindowTimer();
    else if (this.windowTimer?.at !== end) this.watchWindowEnd(end, nowSec);
    return closed;
  }

  private watchWindowEnd(end: number, nowSec: number): void {
    this.stopWindowTimer();
    // A timer longer than about 24.8 days fires at once; an end that far off (a clock or a time
    // gone wrong) is looked at again after the longest wait instead of in a loop.
    const timer = setTimeout(
      () => {
        this.windowTimer = null;
        if (this.life.alive) this.update({});
      },
      Math.min((end - nowSec) * 1000, LONGEST_TIMER_MS),
    );
    this.windowTimer = { at: end, timer };
  }

  private stopWindowTimer(): void {
    if (this.windowTimer) clearTimeout(this.windowTimer.timer);
    this.windowTimer = null;
  }
}

const messageKey = (message: MessageRow) => message.local_id;

/** The longest wait a timer takes as given (2^31 - 1 ms). */
const LONGEST_TIMER_MS = 2_147_483_647;

/** Pages fetched together and the cursors they were asked with. */
type FetchedPages = { pages: MessagePage[]; cursors: number[] };

/** The smallest service id of a page: what the page before it is asked with. */
function oldestId(page: MessagePage): number | null {
  let oldest: number | null = null;
  for (const { id } of page.messages) {
    if (typeof id === 'number' && Number.isInteger(id) && (oldest == null || id < oldest)) {
      oldest = id;
    }
  }
  return oldest;
}
