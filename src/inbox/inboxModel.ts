import { getLog, logFailure } from '../base/log';
import { ScreenModel } from '../base/screenModel';
import type { LiveChannel } from '../live/liveChannel';
import type { ApiClient } from '../service/apiClient';
import type { ChatRow, JsonObject, LocalStore } from '../store/localStore';
import { failSilently, loadSucceeded } from '../ui/failSilently';
import { LoadRetry } from '../ui/loadRetry';
import { reuseRows } from '../ui/rowReuse';
import { type ChatPage, fetchChatPage } from './inboxApi';

export const CHAT_PAGE = 30;

/** Older pages read ahead at first: stored together, the list grows by all of them at once. */
const PAGES_AHEAD = 2;
/**
 * The most pages read ahead at a time. While the owner keeps paging, each read-ahead holds
 * twice the pages of the one before, up to this many: the list then redraws once per few
 * hundred rows rather than once per sixty, which is what lets paging keep up with a thumb on a
 * phone's CPU, while a look at the second page still asks for only two more.
 */
const MOST_PAGES_AHEAD = 16;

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
  store: Pick<LocalStore, 'saveChats' | 'listChats'> &
    Partial<
      Pick<LocalStore, 'listChatsAfter' | 'listChatsThrough' | 'chatWriteCount' | 'onChatMarks'>
    >;
  live: Pick<LiveChannel, 'subscribe'> & Partial<Pick<LiveChannel, 'onCatchUp'>>;
  /** The app is in front of the owner: a failed load is tried again only then. */
  inFront?: () => boolean;
  /** The retry's jitter; Math.random unless a test fixes it. */
  random?: () => number;
};

/**
 * How a run loads: `reset` brings the list back to the first page (a pull); `top` asks for the
 * first page and keeps the rows and the paging below it (the start, a pushed message, a
 * catch-up, a retry); `more` adds the next older page; `stored` adds rows from the store alone,
 * once the service has no older page but chats were written since the list was read; `marks`
 * reads the shown rows again from the store, after the owner pinned, archived, labelled, named
 * or read a chat.
 */
type RunMode = 'reset' | 'top' | 'pushed' | 'more' | 'stored' | 'marks';

/**
 * The inbox: the cached chats at once, then the service's first page, further pages as the
 * list nears its end, and the first page again on a pull or a new message. Runs never
 * overlap: a scroll during a run is dropped, a pushed message waits for the run's end, and so
 * does a pull that comes while a run reads ahead (otherwise it is dropped too); the end neared
 * while a run reads ahead is kept, and the list grows again as soon as the run ends. The list
 * shown is always read back from the store.
 *
 * Reading ahead: once an older page is shown, the same run fetches the two pages after it and
 * stores them together, so that the next time the list nears its end they are read from the
 * store at once instead of waiting for the service. The list then grows by both: rows below
 * its end, which scrolling reaches a page later. Each further read-ahead holds twice the pages
 * of the one before, up to 16, until a run from the top brings the list back to its first
 * page. The first page of a run from the top is not followed by any, so that a pull or a
 * pushed message still costs one request.
 *
 * Pages read ahead lie, as a rule, below every shown chat. Their rows are then read ahead too,
 * as the rows after the last shown one, and the list grows by them when it nears its end. That
 * is the list a read of all the rows would give, as long as storing the pages was the only
 * write of chats since the shown rows were read (the store counts its writes); otherwise all
 * the rows are read again. A long inbox so grows without reading thousands of rows back. The
 * requests for the pages after those go out at the same time, so that their answers are mostly
 * there by the time they are to be stored.
 *
 * Pushed messages: the live channel has already written a pushed message's chat row, so the
 * first page asked for after it only confirms what the list shows. Its run keeps the list as
 * long as it is and pages on from where paging stood, so that a stream of pushes (a broadcast's
 * replies and statuses) never takes back the rows scrolled to; the end neared during such a run
 * is kept for its end. When that page cannot be fetched, the list is read again from the store
 * (the pushed row shows at once) and the page is asked for again after 1, 2, 4 … 30 s while the
 * app is in front, until it comes.
 */
export class InboxModel extends ScreenModel<InboxState> {
  private nextBefore: number | null = null;
  private loading = false;
  private loaded = false;
  /** A message was pushed while a run was going: its chat may be missing from that page. */
  private reloadAfterRun = false;
  /** A chat was marked while a run was going: the list is read again after it. */
  private rereadAfterRun = false;
  /**
   * The older pages after the shown ones, already stored; the cursor of the first and the one
   * after the last, and their rows read back as the continuation of `shown` while the store's
   * write count was `writes`.
   */
  private ahead: {
    before: number;
    nextBefore: number | null;
    /** How many pages it holds. */
    pages: number;
    rows: Promise<ChatRow[]> | null;
    shown: ChatRow[];
    writes: number | null;
  } | null = null;
  /** How many pages the next read-ahead holds: PAGES_AHEAD from the top, doubling as paging goes on. */
  private pagesAhead = PAGES_AHEAD;
  /** The requests for the pages after `ahead`, sent early. */
  private requested: { before: number; pages: Promise<ChatPage[]>; dropped: boolean } | null = null;
  /** The store's write count when the shown list was read from it; null: not known. */
  private shownWrites: number | null = null;
  /** The shown list was a read of fewer rows than asked for: it held every stored chat. */
  private shownAll = false;
  /** Pulls waiting for the run going to end. */
  private readonly waitingForRun: (() => void)[] = [];
  /** The run showed older pages and goes on to read the ones after them. */
  private readingAhead = false;
  /** The end was neared again while the run read ahead: the list grows once more after it. */
  private endReachedMeanwhile = false;

  private readonly retry: LoadRetry;

  constructor(private readonly deps: InboxDeps) {
    super({ chats: [], refreshing: false });
    this.retry = new LoadRetry({
      retry: () => this.reload(),
      inFront: deps.inFront,
      random: deps.random,
    });
  }

  protected override started(): void {
    const writes = this.writeCount();
    this.deps.store.listChats(CHAT_PAGE).then(
      (rows) => {
        // A page that came back first is at least as fresh as the cache.
        if (this.life.alive && !this.loaded) this.show(rows, writes, rows.length < CHAT_PAGE);
      },
      // An unreadable cache leaves the list empty.
      logFailure('inbox', 'reading the stored chats failed'),
    );
    void this.run('top');
    const reload = () => this.reload();
    this.life.onEnd(
      this.deps.live.subscribe((event) => {
        if (event.event === 'message') this.reload('pushed');
      }),
    );
    // Back after an outage or from the background: chats written to meanwhile come in.
    const stopCatchUp = this.deps.live.onCatchUp?.(reload) ?? null;
    if (stopCatchUp) this.life.onEnd(stopCatchUp);
    const stopMarks = this.deps.store.onChatMarks?.(() => this.reread()) ?? null;
    if (stopMarks) this.life.onEnd(stopMarks);
  }

  /** The shown rows again from the store, now or right after the run going on. */
  private reread(): void {
    if (this.loading) this.rereadAfterRun = true;
    else void this.run('marks');
  }

  override dispose(): void {
    super.dispose();
    this.retry.stop();
    this.dropRequested();
  }

  /** One page from the service into the store, then the list read again. Never fails. */
  loadChats(reset = false): Promise<void> {
    return this.run(reset ? 'reset' : 'more');
  }

  /** The first page again, now or, while a run is going, right after it. */
  private reload(mode: 'top' | 'pushed' = 'top'): void {
    if (this.loading) this.reloadAfterRun = true;
    else void this.run(mode);
  }

  private async run(mode: RunMode): Promise<void> {
    const reset = mode !== 'more';
    if (this.loading) {
      // A trigger during a run is dropped. The end neared while rows are shown is kept for the
      // run's end: the list then grows at once, rather than at the next scroll, which a list
      // already standing at its end does not send.
      if (!reset && this.state.get().chats.length > 0) this.endReachedMeanwhile = true;
      return;
    }
    if (!reset && this.nextBefore == null && this.state.get().chats.length > 0) {
      // At the service's end: rows pushed below the end by newer chats are in the store.
      if (this.shownAll && !this.writtenSinceShown()) return;
      mode = 'stored';
    }
    this.loading = true;
    let growAgain = false;
    try {
      const fetched = await loadSucceeded(() => this.fetchPage(mode));
      if ((mode === 'top' || mode === 'pushed') && !fetched) {
        // What the live channel wrote shows meanwhile.
        await failSilently(() => this.showStored('through'));
        if (this.life.alive) this.retry.failed();
      } else if (reset && fetched && mode !== 'marks') {
        this.retry.succeeded();
      }
      if (this.readingAhead) await failSilently(() => this.readAhead());
    } finally {
      this.loading = false;
      this.readingAhead = false;
      // A pull waiting for the run goes first, and brings the list back to the newest page.
      growAgain = this.endReachedMeanwhile && this.waitingForRun.length === 0;
      this.endReachedMeanwhile = false;
      for (const resume of this.waitingForRun.splice(0)) resume();
    }
    if (!this.life.alive) return;
    // The list grows first: a pushed message's row is in the store already, and a stream of
    // them must not keep the list from growing. Pushed messages that came during the run are
    // coalesced into one more first page after it, so the list does not keep a page fetched
    // before they arrived.
    if (growAgain) await this.run('more');
    // Also when growing had nothing to do, or one run more has not taken it up.
    if (this.reloadAfterRun && !this.loading && this.life.alive) {
      this.reloadAfterRun = false;
      this.rereadAfterRun = false;
      await this.run('top');
    }
    if (this.rereadAfterRun && !this.loading && this.life.alive) {
      this.rereadAfterRun = false;
      await this.run('marks');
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

  private async fetchPage(mode: RunMode): Promise<void> {
    if (mode === 'stored' || mode === 'marks') {
      await this.showStored(mode === 'stored' ? CHAT_PAGE : 'through');
      return;
    }
    if (mode === 'pushed') {
      // The pushed message's row is in the store already: it shows now, not a request later.
      await failSilently(() => this.showStored('through'));
      if (!this.life.alive) return;
      mode = 'top';
    }
    const reset = mode !== 'more';
    const shownCount = this.state.get().chats.length;
    // The shown list's last row: read again from the top, the list goes down to it.
    const edge = this.state.get().chats.at(-1) ?? null;
    // From the top, the rows and the paging below the first page stay.
    const keepDepth = mode === 'top' && shownCount > CHAT_PAGE;
    const ahead = keepDepth ? null : this.ahead;
    if (!keepDepth) this.ahead = null;
    if (reset && !keepDepth) {
      this.dropRequested();
      this.pagesAhead = PAGES_AHEAD;
    }
    let read: { rows: ChatRow[]; writes: number | null } | null = null;
    // The pages this run adds to the list.
    let pages = 1;
    if (!reset && ahead && ahead.before === this.nextBefore) {
      // Stored by the run before: read back after the shown rows, or with them.
      this.nextBefore = ahead.nextBefore;
      pages = ahead.pages;
      const rows = await this.continuation(ahead);
      if (rows) read = { rows, writes: ahead.writes };
    } else {
      const page = await fetchChatPage(this.deps.api, CHAT_PAGE, reset ? null : this.nextBefore);
      await this.deps.store.saveChats(page.chats);
      if (!keepDepth) this.nextBefore = page.nextBefore;
    }
    let all = false;
    if (!read) {
      const writes = this.writeCount();
      const count =
        mode === 'reset' ? CHAT_PAGE : this.state.get().chats.length + CHAT_PAGE * pages;
      const rows =
        mode === 'top' ? await this.readThrough(edge) : await this.deps.store.listChats(count);
      all = mode !== 'top' && rows.length < count;
      // Rows that did not change keep their objects, so only changed rows redraw.
      read = { rows: reuseRows(this.state.get().chats, rows, chatKey), writes };
    }
    if (!this.life.alive) return;
    this.loaded = true;
    this.show(read.rows, read.writes, all);
    this.readingAhead = !reset;
  }

  /**
   * The rows from the newest down to `edge`, at least a page: the shown rows all stay, however
   * many chats came in above them. Without that read, as many rows as are shown.
   */
  private readThrough(edge: ChatRow | null): Promise<ChatRow[]> {
    const { store } = this.deps;
    if (edge && store.listChatsThrough) return store.listChatsThrough(edge, CHAT_PAGE);
    return store.listChats(Math.max(CHAT_PAGE, this.state.get().chats.length));
  }

  /** The list read again from the store alone: down to its last row, or `more` rows longer. */
  private async showStored(more: number | 'through'): Promise<void> {
    const writes = this.writeCount();
    const shown = this.state.get().chats;
    const count = more === 'through' ? null : Math.max(CHAT_PAGE, shown.length + more);
    const rows =
      count === null
        ? await this.readThrough(shown.at(-1) ?? null)
        : await this.deps.store.listChats(count);
    if (!this.life.alive) return;
    this.loaded = true;
    this.show(
      reuseRows(this.state.get().chats, rows, chatKey),
      writes,
      count !== null && rows.length < count,
    );
  }

  /**
   * The shown list with the page read ahead after it, when that is still what the store
   * holds: the list is the one the rows were read after, and no chats were written since.
   * Otherwise null, and the caller reads all the rows again.
   */
  private async continuation(ahead: NonNullable<InboxModel['ahead']>): Promise<ChatRow[] | null> {
    if (ahead.rows == null || ahead.shown !== this.state.get().chats) return null;
    let rows: ChatRow[];
    try {
      rows = await ahead.rows;
    } catch {
      return null;
    }
    if (ahead.shown !== this.state.get().chats || this.writeCount() !== ahead.writes) return null;
    return ahead.shown.concat(rows);
  }

  /** Fetches and stores the pages after the shown ones, to be read back when they are reached. */
  private async readAhead(): Promise<void> {
    const before = this.nextBefore;
    if (before == null || !this.life.alive) return;
    const early = this.requested?.before === before ? this.requested.pages : null;
    this.requested = null;
    // Requests sent early that failed are sent again.
    const pages =
      (await early?.catch(() => null)) ??
      (await fetchPages(this.deps.api, before, this.pagesAhead));
    this.pagesAhead = Math.min(MOST_PAGES_AHEAD, this.pagesAhead * 2);
    const chats = pages.flatMap((page) => page.chats);
    const nextBefore = pages[pages.length - 1]?.nextBefore ?? null;
    // The pages after these go out before these are stored, so that the service answers while
    // the store writes, reads back and the list grows.
    if (nextBefore != null && this.life.alive) this.requestEarly(nextBefore);
    const shown = this.state.get().chats;
    const shownWrites = this.shownWrites;
    await this.deps.store.saveChats(chats);
    if (!this.life.alive) return;
    const last = shown[shown.length - 1];
    const listAfter = this.deps.store.listChatsAfter?.bind(this.deps.store);
    let rows: Promise<ChatRow[]> | null = null;
    const writes = this.writeCount();
    // This write must be the only one between the read of the shown list and the read of
    // the rows after it.
    if (
      listAfter &&
      last &&
      shownWrites != null &&
      writes === shownWrites + 1 &&
      shown === this.state.get().chats &&
      liesBelow(chats, shown)
    ) {
      rows = listAfter(last, CHAT_PAGE * pages.length);
      rows.catch(() => {
        // The list reads all its rows again instead.
      });
    }
    this.ahead = { before, nextBefore, pages: pages.length, rows, shown, writes };
  }

  /** Asks for the service's pages from `before` on now, for the read-ahead that needs them. */
  private requestEarly(before: number): void {
    const requested = { before, pages: Promise.resolve<ChatPage[]>([]), dropped: false };
    requested.pages = fetchPages(this.deps.api, before, this.pagesAhead, () => !requested.dropped);
    requested.pages.catch(() => {
      // Asked for again when they are needed.
    });
    this.requested = requested;
  }

  /** Pages asked for early that will not be used: the rest of them is not asked for. */
  private dropRequested(): void {
    if (this.requested) this.requested.dropped = true;
    this.requested = null;
  }

  /** Chats may have been written since the shown list was read from the store. */
  private writtenSinceShown(): boolean {
    const writes = this.writeCount();
    return writes === null || writes !== this.shownWrites;
  }

  private writeCount(): number | null {
    return this.deps.store.chatWriteCount?.() ?? null;
  }

  /** Shows `chats`, read from the store when its write count was `writes`. */
  private show(chats: ChatRow[], writes: number | null, all: boolean): void {
    this.shownWrites = writes;
    this.shownAll = all;
    this.update({ chats });
  }

  private update(change: Partial<InboxState>): void {
    this.state.set({ ...this.state.get(), ...change });
  }
}

const chatKey = (chat: ChatRow) => chat.wa_id;

/**
 * Up to `count` pages of the service from `before` on, each asked for as soon as the one before
 * it names its cursor, while `wanted` says so. The first must come; a later one that fails ends
 * the pages there.
 */
async function fetchPages(
  api: InboxDeps['api'],
  before: number,
  count: number,
  wanted: () => boolean = () => true,
): Promise<ChatPage[]> {
  const pages = [await fetchChatPage(api, CHAT_PAGE, before)];
  for (let next = pages[0]?.nextBefore; next != null && pages.length < count && wanted(); ) {
    let page: ChatPage;
    try {
      page = await fetchChatPage(api, CHAT_PAGE, next);
    } catch (error) {
      getLog().warn('inbox', 'a page ahead failed', error);
      break;
    }
    pages.push(page);
    next = page.nextBefore;
  }
  return pages;
}

/**
 * Every chat of the page comes after the last shown one in the store's order (latest first,
 * no time last), none of them pinned, and is none of the shown ones, so storing it changed none of the shown rows.
 * A chat of the same time as the last shown one counts as not below: which of the two comes
 * first is the database's to say.
 */
function liesBelow(chats: readonly JsonObject[], shown: readonly ChatRow[]): boolean {
  const last = shown.at(-1);
  if (last?.last_at == null) return false;
  const keys = new Set<unknown>();
  for (const { wa_id: waId, last_at: at, pinned } of chats) {
    if (typeof waId !== 'string') return false;
    // A pinned chat stands above the others, whatever its time.
    if (pinned === 1 || pinned === true || last.pinned) return false;
    if (at != null && (typeof at !== 'number' || !(at < last.last_at))) return false;
    keys.add(waId);
  }
  // The page's few keys looked up along the list, rather than the list's many kept in a set.
  return !shown.some((chat) => keys.has(chat.wa_id));
}
