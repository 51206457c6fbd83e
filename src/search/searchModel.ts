// The search screen's state: as the owner types, the chats and the messages that match, read
// from the local store and its index at once, then with what the service finds over all of
// the account's chats added; the answer to an older query never replaces a newer one.
import { getLog } from '../base/log';
import { ScreenModel } from '../base/screenModel';
import { type ServiceSearch, searchService } from '../inbox/inboxApi';
import type { ApiClient } from '../service/apiClient';
import type { LocalStore } from '../store/localStore';
import type { ChatHit, SearchIndex } from '../store/searchIndex';
import { searchChats } from '../store/searchIndex';
import { loadSucceeded } from '../ui/failSilently';
import { localResults, type MessageResult, mergeResults, type Results } from './searchResults';

export type { MessageResult } from './searchResults';

export type SearchState = {
  query: string;
  chats: ChatHit[];
  messages: MessageResult[];
  /** The shown results answer the query as typed now, the service's included when it answers. */
  settled: boolean;
  /** The service could not be asked: the results are those of this device alone. */
  localOnly: boolean;
};

export type SearchDeps = {
  store: Pick<LocalStore, 'read'>;
  index: Pick<SearchIndex, 'searchMessages' | 'catchUp'>;
  /** The service's search; without it, the device's results are all. */
  api?: Pick<ApiClient, 'request'>;
};

/** Chats and messages the service is asked for, at most, for each query. */
export const SERVICE_LIMIT = 20;

const NOTHING: Results = { chats: [], messages: [] };

export class SearchModel extends ScreenModel<SearchState> {
  private asked = 0;

  constructor(private readonly deps: SearchDeps) {
    super({
      query: '',
      chats: [],
      messages: [],
      settled: true,
      localOnly: false,
    });
  }

  /** The owner typed: search again. A failed read of the device keeps what was shown. */
  async setQuery(query: string): Promise<void> {
    const asked = ++this.asked;
    const current = () => this.life.alive && asked === this.asked;
    this.update({ query, settled: query.trim() === '' });
    if (query.trim() === '') {
      this.update({ chats: [], messages: [] });
      return;
    }
    const { api } = this.deps;
    // Asked at once, so that the service searches while the device does.
    const service = api ? askService(api, query.trim()) : null;
    let local: Results | null = null;
    await loadSucceeded(async () => {
      local = await this.deps.store.read(async (db) => {
        await this.deps.index.catchUp(db);
        const chats = await searchChats(db, query);
        return localResults(chats, await this.deps.index.searchMessages(db, query), query);
      });
    });
    if (!current()) return;
    if (local) this.update({ ...(local as Results), settled: service === null });
    if (!service) return;
    const answer = await service;
    if (!current()) return;
    if (answer === null) {
      this.update({ settled: true, localOnly: true });
      return;
    }
    const merged = mergeResults(local ?? NOTHING, answer, query);
    this.update({ ...merged, settled: true, localOnly: false });
  }

  private update(change: Partial<SearchState>): void {
    this.state.set({ ...this.state.get(), ...change });
  }
}

/** The service's results; null when it could not be asked or gave no usable answer. */
async function askService(
  api: Pick<ApiClient, 'request'>,
  query: string,
): Promise<ServiceSearch | null> {
  try {
    return await searchService(api, query, SERVICE_LIMIT);
  } catch (error) {
    getLog().warn('search', "the service's search failed", error);
    return null;
  }
}
