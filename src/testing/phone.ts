// One run of the app on a phone, for tests against the real sandbox: the app's
// own wiring over a database file and a secure store that outlive the run, so
// that a test can end a run where it likes and start the next one.
import { randomBytes } from 'node:crypto';

import { fetchAccount } from '../account/accountApi';
import { CountryCatalogue } from '../account/countryCatalogue';
import { type AppServices, wireServices } from '../app/services';
import { DarkModeSetting, LanguageSetting } from '../app/settings';
import { ApiClient } from '../service/apiClient';
import { DeviceKeyService, SoftwareDeviceKey } from '../service/deviceKey';
import { MemoryKeyValueStore } from '../service/keyValueStore';
import { LocalStore } from '../store/localStore';
import { openNodeSqlDatabase } from '../store/nodeSqlDatabase';
import { nodeFetch } from './nodeFetch';

export class Phone {
  readonly services: AppServices;
  private killed = false;

  constructor(
    readonly origin: string,
    readonly dbFile: string,
    readonly secureStore = new MemoryKeyValueStore(),
    /** The app's limit for an answer; tests scale it down. */
    readonly answerLimitMs = 20_000,
  ) {
    // A killed run gets no more answers: what it had in flight never lands.
    const fetch: typeof globalThis.fetch = async (input, init) => {
      if (this.killed) return new Promise<never>(() => {});
      const response = await nodeFetch(input, init);
      if (this.killed) return new Promise<never>(() => {});
      return response;
    };
    this.services = wireServices({
      api: new ApiClient({ origin, fetch, timeoutMs: answerLimitMs }),
      secureStore,
      deviceKey: new DeviceKeyService(
        new SoftwareDeviceKey({
          store: secureStore,
          slot: 1,
          packageName: 'com.quillon.app',
          cert: 'software-key',
          randomBytes: (count) => new Uint8Array(randomBytes(count)),
        }),
      ),
      store: new LocalStore(async () => openNodeSqlDatabase(dbFile)),
      countries: new CountryCatalogue(async () => []),
      language: new LanguageSetting(),
      darkMode: new DarkModeSetting(),
    });
  }

  /**
   * What the start gate does for a signed-in owner: a refresh when no access token is held, the
   * store claimed for the account, then the live channel, waited for until it opens.
   */
  async launch(): Promise<void> {
    if (this.services.api.accessToken == null) {
      if (!(await this.services.session.refresh())) throw new Error('The session was lost.');
    }
    await this.claimStore();
    const opened = new Promise<void>((resolve) => {
      const stop = this.services.live.onOpen(() => {
        stop();
        resolve();
      });
    });
    this.services.live.start();
    await opened;
  }

  /** Makes the store the signed-in account's, as the start gate does before the inbox. */
  async claimStore(): Promise<void> {
    const record = await fetchAccount(this.services.api);
    await this.services.store.claimFor(record.id ?? null, this.secureStore);
  }

  /** The next run on the same phone: this one is ended first. */
  restart(): Phone {
    this.kill();
    return new Phone(this.origin, this.dbFile, this.secureStore, this.answerLimitMs);
  }

  /** Ends this run at once: no answer reaches it any more, its live channel closes. */
  kill(): void {
    this.killed = true;
    this.services.live.stop();
  }
}
