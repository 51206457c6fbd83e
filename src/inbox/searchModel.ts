// The search screen's state: as the owner types, the chats and the messages that match, read
// from the local store and its index; the answer to an older query never replaces a newer one.
import { ObservableValue } from '../base/observable';
import { Lifetime } from '../base/screenLife';
import { shownText } from '../ui/isolatedText';
import { chatTitle } from './chatDisplay';
import { failSilently } from './failSilently';
import type { LocalStore } from './localStore';
import { displayText } from './messageDisplay';
import { type ChatHit, markMatches, type SearchIndex, searchChats } from './searchIndex';

/** A message found: its chat, its text with the matches marked, its day. */
export type MessageResult = {
  localId: number;
  waId: string;
  name: string | null;
  title: string;
  parts: Array<{ text: string; match: boolean }>;
  day: string;
};

export type SearchState = {
  query: string;
  chats: ChatHit[];
  messages: MessageResult[];
  /** The shown results answer the query as typed now. */
  settled: boolean;
};

export type SearchDeps = {
  store: Pick<LocalStore, 'read'>;
  index: Pick<SearchIndex, 'searchMessages' | 'catchUp'>;
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A message's day in the phone's local time, as "12 Mar 2026". */
export function dayOf(ts: number | null): string {
  if (ts === null) return '';
  const date = new Date(ts * 1000);
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

export class SearchModel {
  private readonly state = new ObservableValue<SearchState>({
    query: '',
    chats: [],
    messages: [],
    settled: true,
  });
  private readonly life = new Lifetime();
  private asked = 0;

  constructor(private readonly deps: SearchDeps) {}

  readonly subscribe = this.state.subscribe;
  readonly getSnapshot = this.state.get;

  dispose(): void {
    this.life.end();
  }

  /** The owner typed: search again. A failed read keeps what was shown. */
  setQuery(query: string): Promise<void> {
    const asked = ++this.asked;
    this.update({ query, settled: query.trim() === '' });
    if (query.trim() === '') {
      this.update({ chats: [], messages: [] });
      return Promise.resolve();
    }
    return failSilently(async () => {
      const { chats, hits } = await this.deps.store.read(async (db) => {
        await this.deps.index.catchUp(db);
        return {
          chats: await searchChats(db, query),
          hits: await this.deps.index.searchMessages(db, query),
        };
      });
      if (!this.life.alive || asked !== this.asked) return;
      const messages = hits.map((hit) => ({
        localId: hit.local_id,
        waId: hit.wa_id,
        name: hit.name,
        title: chatTitle({ wa_id: hit.wa_id, name: hit.name }),
        // Drawn without direction controls, as the bubbles are.
        parts: markMatches(shownText(displayText(hit)), query),
        day: dayOf(hit.ts),
      }));
      this.update({ chats, messages, settled: true });
    });
  }

  private update(change: Partial<SearchState>): void {
    this.state.set({ ...this.state.get(), ...change });
  }
}
