// What the inbox shows around its list: the filter chosen above it (All, Unread, a label), the
// rows of that filter, the Archived row's counts, and the labels that name the chips.
import { ObservableValue } from '../base/observable';
import { Lifetime } from '../base/screenLife';
import { fetchLabels, type Label } from '../conversation/toolsApi';
import type { LiveChannel } from '../live/liveChannel';
import type { ApiClient } from '../service/apiClient';
import type { ChatFilter, ChatRow, LocalStore } from '../store/localStore';
import { failSilently } from '../ui/failSilently';
import type { InboxState } from './inboxModel';

/** Rows of a filter read at a time; the list grows by as many as it nears its end. */
const FILTER_PAGE = 60;
/** How near the end of the list, in logical pixels, more rows are read. */
const END_MARGIN = 200;

export type InboxViewsState = {
  filter: ChatFilter;
  /** The filter's rows, read from the store; null while the filter is All. */
  filtered: ChatRow[] | null;
  archive: { chats: number; unread: number };
  /** The account's labels, in the service's order; empty until they come. */
  labels: Label[];
};

/** The filter chosen last, kept while the app runs. */
export class FilterMemory {
  filter: ChatFilter = 'all';
}

const appFilter = new FilterMemory();

export type InboxViewsDeps = {
  api: Pick<ApiClient, 'request'>;
  store: Pick<LocalStore, 'listFilteredChats' | 'archiveCounts'>;
  /** The inbox's own list: each new read of it reads the filter and the counts again. */
  inbox: { subscribe(listener: () => void): () => void; getSnapshot(): InboxState };
  /** A pushed message may change an archived chat, which the inbox's list does not show. */
  live: Pick<LiveChannel, 'subscribe'>;
  memory?: FilterMemory;
};

/** Two filters are the same choice. */
export function sameFilter(a: ChatFilter, b: ChatFilter): boolean {
  if (typeof a === 'string' || typeof b === 'string') return a === b;
  return a.label === b.label;
}

function sameCounts(a: InboxViewsState['archive'], b: InboxViewsState['archive']): boolean {
  return a.chats === b.chats && a.unread === b.unread;
}

export class InboxViews {
  private readonly memory: FilterMemory;
  private readonly state: ObservableValue<InboxViewsState>;
  private readonly life = new Lifetime();
  private limit = FILTER_PAGE;
  /** Reads begun; only the newest one is shown. */
  private reads = 0;
  /** The read running now, and whether another was asked for meanwhile. */
  private reading: Promise<void> | null = null;
  private readAgain = false;
  private shownChats: ChatRow[] | null = null;
  private loadingLabels = false;
  private soon: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: InboxViewsDeps) {
    this.memory = deps.memory ?? appFilter;
    this.state = new ObservableValue<InboxViewsState>({
      filter: this.memory.filter,
      filtered: null,
      archive: { chats: 0, unread: 0 },
      labels: [],
    });
  }

  readonly subscribe = (listener: () => void) => this.state.subscribe(listener);
  readonly getSnapshot = () => this.state.get();

  start(): void {
    this.life.restart();
    this.life.onEnd(
      this.deps.inbox.subscribe(() => {
        const { chats } = this.deps.inbox.getSnapshot();
        if (chats === this.shownChats) return;
        this.shownChats = chats;
        void this.read();
        if (this.unknownLabels(chats)) void this.loadLabels();
      }),
    );
    this.life.onEnd(
      this.deps.live.subscribe((event) => {
        if (event.event === 'message') this.readSoon();
      }),
    );
    this.life.onEnd(() => {
      if (this.soon) clearTimeout(this.soon);
      this.soon = null;
    });
    this.shownChats = this.deps.inbox.getSnapshot().chats;
    void this.read();
    void this.loadLabels();
  }

  /** A row holds a label that is not listed: one made since the list came. */
  private unknownLabels(chats: readonly ChatRow[]): boolean {
    const known = new Set(this.state.get().labels.map((label) => label.id));
    return chats.some((chat) => chat.labels?.some((id) => !known.has(id)));
  }

  private async loadLabels(): Promise<void> {
    if (this.loadingLabels) return;
    this.loadingLabels = true;
    try {
      await failSilently(async () => {
        const labels = await fetchLabels(this.deps.api as ApiClient);
        if (!this.life.alive) return;
        this.update({ labels });
        // A label deleted since it was chosen (or another account's) filters nothing.
        const { filter } = this.state.get();
        if (typeof filter !== 'string' && !labels.some((label) => label.id === filter.label)) {
          this.choose('all');
        }
      });
    } finally {
      this.loadingLabels = false;
    }
  }

  dispose(): void {
    this.life.end();
  }

  /** Shows only the chats that pass `filter`, from the store alone. */
  choose(filter: ChatFilter): void {
    if (sameFilter(filter, this.state.get().filter)) return;
    this.memory.filter = filter;
    this.limit = FILTER_PAGE;
    this.update({ filter, filtered: filter === 'all' ? null : this.state.get().filtered });
    void this.read();
  }

  /** The filtered list scrolled: `offset` and `maxOffset` in logical pixels. */
  onScroll(offset: number, maxOffset: number): void {
    if (offset > maxOffset - END_MARGIN) this.more();
  }

  /** The filtered list nears its end: read more of its rows. */
  more(): void {
    const { filtered } = this.state.get();
    if (filtered == null || filtered.length < this.limit) return;
    this.limit += FILTER_PAGE;
    void this.read();
  }

  /**
   * A read after the listeners of the same push have asked for theirs: the inbox's rows and an
   * open chat's bubbles are read and drawn first, the counts behind them.
   */
  private readSoon(): void {
    if (this.soon) return;
    this.soon = setTimeout(() => {
      this.soon = null;
      if (this.life.alive) void this.read();
    }, 0);
  }

  /**
   * Reads the counts and the filtered rows. While one read runs, further asks (a page of chats
   * comes every few frames while the owner scrolls) make one more read after it, not one each.
   */
  private read(): Promise<void> {
    if (this.reading) {
      this.readAgain = true;
      return this.reading;
    }
    this.reading = (async () => {
      try {
        do {
          this.readAgain = false;
          await this.readOnce();
        } while (this.readAgain && this.life.alive);
      } finally {
        this.reading = null;
      }
    })();
    return this.reading;
  }

  private async readOnce(): Promise<void> {
    const read = ++this.reads;
    const { filter } = this.state.get();
    await failSilently(async () => {
      const [archive, filtered] = await Promise.all([
        this.deps.store.archiveCounts(),
        filter === 'all' ? null : this.deps.store.listFilteredChats(filter, this.limit),
      ]);
      if (!this.life.alive || read !== this.reads) return;
      // Counts and rows as they were redraw nothing.
      const shown = this.state.get();
      const sameArchive = sameCounts(archive, shown.archive);
      if (sameArchive && filtered === null && shown.filtered === null) return;
      this.update({ archive: sameArchive ? shown.archive : archive, filtered });
    });
  }

  private update(change: Partial<InboxViewsState>): void {
    this.state.set({ ...this.state.get(), ...change });
  }
}
