// The files of media messages: kept ones at once, others downloaded by a
// signed link and kept. One download per file at a time, however many bubbles
// ask for it.
import type { ApiClient } from '../service/apiClient';
import type { SecureKeyValueStore } from '../service/keyValueStore';
import { fetchMediaLink } from './mediaApi';
import type { MediaCache } from './mediaCache';
import { LOCAL_PREFIX } from './mediaMessage';
import { getOutgoingFiles } from './outgoingFileStore';
import type { OutgoingFiles } from './outgoingTypes';

export class MediaFiles {
  private readonly pending = new Map<string, Promise<string>>();
  private readonly ready = new Map<string, string>();

  constructor(
    private readonly api: Pick<ApiClient, 'request'>,
    private readonly cache: MediaCache,
    private readonly outgoing: () => OutgoingFiles = getOutgoingFiles,
  ) {}

  /** The address of a file already at hand in this run, for a first draw without waiting. */
  known(id: string): string | null {
    return this.ready.get(id) ?? null;
  }

  /** The file's local address, downloading it first when it is not kept. */
  load(id: string, mimeType: string): Promise<string> {
    const ready = this.ready.get(id);
    if (ready) return Promise.resolve(ready);
    let running = this.pending.get(id);
    if (!running) {
      running = this.fetch(id, mimeType).finally(() => this.pending.delete(id));
      this.pending.set(id, running);
    }
    return running;
  }

  private async fetch(id: string, mimeType: string): Promise<string> {
    if (id.startsWith(LOCAL_PREFIX)) {
      // Not kept in `ready`: the copy goes once the service has the message.
      const kept = await this.outgoing().uriOf(id.slice(LOCAL_PREFIX.length));
      if (!kept) throw new Error('the file being sent is gone');
      return kept;
    }
    const kept = await this.cache.uriOf(id);
    if (kept) {
      this.ready.set(id, kept);
      return kept;
    }
    const link = await fetchMediaLink(this.api, id);
    const uri = await this.cache.store(id, link.url, mimeType);
    this.ready.set(id, uri);
    return uri;
  }

  /** Drops the kept files when another account takes the device. */
  async claimFor(accountId: string | null, keys: SecureKeyValueStore): Promise<void> {
    this.ready.clear();
    await this.cache.claimFor(accountId, keys);
  }

  /** Signed out: the kept files go with the account's chats. */
  async wipe(keys: SecureKeyValueStore): Promise<void> {
    this.ready.clear();
    await this.cache.wipe(keys);
  }
}
