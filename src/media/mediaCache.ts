// The files of media messages kept on the device: at most a set number of
// bytes (200 MB unless told), the oldest going first when a new one would pass
// it, and all of them going when another account takes the device.
import type { SecureKeyValueStore } from '../service/keyValueStore';

/** One kept file. */
export type CachedFile = { id: string; size: number; storedAt: number };

/** Where the files are kept: the phone's cache folder, or the browser's Cache Storage. */
export interface MediaCacheBackend {
  /** Every kept file. */
  list(): Promise<CachedFile[]>;
  /** An address the picture, player or download can use; null when the file is not kept. */
  uriOf(id: string): Promise<string | null>;
  /** Downloads the file from a link and keeps it; its size in bytes. */
  download(id: string, url: string, mimeType: string): Promise<{ uri: string; size: number }>;
  remove(id: string): Promise<void>;
  clear(): Promise<void>;
}

export const DEFAULT_CAP_BYTES = 200 * 1024 * 1024;
export const MEDIA_OWNER_ENTRY = 'media_owner';

export class MediaCache {
  private index: Map<string, CachedFile> | null = null;
  private loading: Promise<Map<string, CachedFile>> | null = null;

  constructor(
    private readonly backend: MediaCacheBackend,
    private readonly options: { capBytes?: number; now?: () => number } = {},
  ) {}

  private get cap(): number {
    return this.options.capBytes ?? DEFAULT_CAP_BYTES;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private async entries(): Promise<Map<string, CachedFile>> {
    if (this.index) return this.index;
    this.loading ??= this.backend.list().then((files) => {
      this.index = new Map(files.map((file) => [file.id, file]));
      return this.index;
    });
    return this.loading;
  }

  /** The kept file's address, or null. */
  async uriOf(id: string): Promise<string | null> {
    const entries = await this.entries();
    if (!entries.has(id)) return null;
    const uri = await this.backend.uriOf(id);
    if (uri === null) entries.delete(id);
    return uri;
  }

  /** Downloads and keeps a file, then makes room by dropping the oldest others. */
  async store(id: string, url: string, mimeType: string): Promise<string> {
    const entries = await this.entries();
    const { uri, size } = await this.backend.download(id, url, mimeType);
    entries.set(id, { id, size, storedAt: this.now() });
    await this.trim(id);
    return uri;
  }

  /** Bytes kept now. */
  async usedBytes(): Promise<number> {
    let total = 0;
    for (const file of (await this.entries()).values()) total += file.size;
    return total;
  }

  private async trim(keep: string): Promise<void> {
    const entries = await this.entries();
    let total = await this.usedBytes();
    const oldestFirst = [...entries.values()].sort((a, b) => a.storedAt - b.storedAt);
    for (const file of oldestFirst) {
      if (total <= this.cap) break;
      if (file.id === keep) continue;
      await this.backend.remove(file.id);
      entries.delete(file.id);
      total -= file.size;
    }
  }

  async clear(): Promise<void> {
    await this.backend.clear();
    this.index = new Map();
    this.loading = null;
  }

  /**
   * Makes the kept files the signed-in account's: another account's (or nobody
   * known's) are deleted; the same account keeps them.
   */
  async claimFor(accountId: string | null, keys: SecureKeyValueStore): Promise<void> {
    const owner = accountId?.trim() ?? '';
    if (owner !== '' && (await keys.get(MEDIA_OWNER_ENTRY)) === owner) return;
    await this.clear();
    if (owner === '') await keys.delete(MEDIA_OWNER_ENTRY);
    else await keys.set(MEDIA_OWNER_ENTRY, owner);
  }

  /** Signed out: every kept file is deleted, and nobody owns the cache. */
  async wipe(keys: SecureKeyValueStore): Promise<void> {
    await this.clear();
    await keys.delete(MEDIA_OWNER_ENTRY);
  }
}
