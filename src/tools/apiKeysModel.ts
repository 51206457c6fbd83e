// The API keys section: the account's keys, making one (its secret shown once until the owner
// closes it), and revoking one. No React here.
import { inLanguage } from '../base/catalogue';
import type { Language } from '../base/language';
import { getLog } from '../base/log';
import { ScreenModel } from '../base/screenModel';
import type { ApiClient } from '../service/apiClient';
import { ApiError } from '../service/apiError';
import { type ApiKey, createApiKey, listApiKeys, type NewApiKey, revokeApiKey } from './apiKeysApi';
import { apiKeyTexts } from './toolScreenTexts';

export const NO_CONNECTION = apiKeyTexts.noConnection.en;

export type ApiKeysState = {
  /** The keys as last read; null until the first load answers. */
  keys: ApiKey[] | null;
  /** Why the last load or action failed, shown until the next one. */
  error: string | null;
  /** A load or an action is running: the section's buttons ignore taps. */
  busy: boolean;
  /** The key just made, with its secret: shown once, until the owner closes it. */
  created: NewApiKey | null;
};

export class ApiKeysModel extends ScreenModel<ApiKeysState> {
  constructor(
    private readonly api: ApiClient,
    /** The interface language, for the app's own words; English without one. */
    private readonly language: () => Language = () => 'en',
  ) {
    super({ keys: null, error: null, busy: false, created: null });
  }

  private says() {
    return inLanguage(apiKeyTexts, this.language());
  }

  private failureText(error: unknown): string {
    return error instanceof ApiError ? error.message : this.says().noConnection;
  }

  protected override started(): void {
    void this.load();
  }

  /** Reads the keys; on a failure the section says why and offers Try again. */
  async load(): Promise<void> {
    await this.run(async () => {
      const keys = await listApiKeys(this.api);
      this.patch({ keys });
    });
  }

  /** Makes a key with the name; true when it was made (its secret is then shown). */
  async create(name: string): Promise<boolean> {
    const clean = name.trim();
    if (clean === '') {
      this.patch({ error: this.says().giveName });
      return false;
    }
    let made = false;
    await this.run(async () => {
      const created = await createApiKey(this.api, clean);
      const keys = await listApiKeys(this.api).catch((error) => {
        getLog().warn('api keys', 'reading the keys after making one failed', error);
        return this.getSnapshot().keys;
      });
      this.patch({ created, keys });
      made = true;
    });
    return made;
  }

  async revoke(key: ApiKey): Promise<void> {
    await this.run(async () => {
      await revokeApiKey(this.api, key.id);
      const keys = (this.getSnapshot().keys ?? []).filter((k) => k.id !== key.id);
      this.patch({ keys });
    });
  }

  /** The owner has copied (or given up on) the new key's secret: it is never shown again. */
  closeCreated(): void {
    this.patch({ created: null });
  }

  private async run(work: () => Promise<void>): Promise<void> {
    if (this.getSnapshot().busy) return;
    this.patch({ busy: true, error: null });
    try {
      await work();
    } catch (error) {
      if (this.alive) this.patch({ error: this.failureText(error) });
    } finally {
      if (this.alive) this.patch({ busy: false });
    }
  }
}
