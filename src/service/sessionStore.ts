import { describeError, getLog, logFailure } from '../base/log';
import type { ApiClient } from './apiClient';
import { TransportError } from './apiError';
import { nextMicros } from './clockIds';
import type { DeviceKeyService } from './deviceKey';
import { fetchWithHeaderTimeout, isJsonObject, parseJsonBody, readBodyText } from './http';
import type { SecureKeyValueStore } from './keyValueStore';
import { logOut } from './sessionApi';

const REFRESH_TOKEN_ENTRY = 'rt';
const DEVICE_ID_ENTRY = 'device_id';

type SessionStoreOptions = {
  api: ApiClient;
  store: SecureKeyValueStore;
  /** Where the refresh token is kept; the secure store when none is given. */
  tokens?: SecureKeyValueStore;
  deviceKey: DeviceKeyService;
  now?: () => number;
};

/** The tokens of a sign-in or refresh answer, as the service wrote them. */
export type TokenAnswer = { readonly access_token?: unknown; readonly refresh_token?: unknown };

/**
 * Keeps the owner signed in across launches: the refresh token and the device
 * id in the secure store, and the signed trade of the refresh token for a new
 * pair of tokens.
 */
export class SessionStore {
  private readonly api: ApiClient;
  private readonly store: SecureKeyValueStore;
  private readonly tokens: SecureKeyValueStore;
  private readonly deviceKey: DeviceKeyService;
  private readonly now: () => number;
  private inFlight: Promise<boolean> | null = null;

  constructor(options: SessionStoreOptions) {
    this.api = options.api;
    this.store = options.store;
    this.tokens = options.tokens ?? options.store;
    this.deviceKey = options.deviceKey;
    this.now = options.now ?? Date.now;
  }

  /**
   * Takes the tokens of a sign-in or refresh answer. The new refresh token is written first: the
   * service has traded the old one, so the access token is put to use only once the one that
   * follows it is kept, and a process that ends in between comes back with a token that works.
   * When it cannot be written, the error passes on and the new access token is not taken.
   */
  async saveTokens(answer: TokenAnswer): Promise<void> {
    const refreshToken = answer.refresh_token;
    if (refreshToken != null) {
      if (typeof refreshToken !== 'string') {
        throw new TransportError('The service sent a refresh token that is not text.');
      }
      await this.tokens.set(REFRESH_TOKEN_ENTRY, refreshToken);
    }
    const access = answer.access_token;
    this.api.accessToken = typeof access === 'string' ? access : null;
  }

  /**
   * Trades the stored refresh token for new tokens. True when a new access
   * token is held. Refresh tokens rotate, so overlapping callers share one
   * request and its outcome: two requests would make the service revoke the
   * session.
   */
  refresh(): Promise<boolean> {
    this.inFlight ??= this.refreshOnce().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async refreshOnce(): Promise<boolean> {
    const refreshToken = await this.tokens.get(REFRESH_TOKEN_ENTRY);
    if (!refreshToken) return false;
    const ts = Math.floor(this.now() / 1000);
    const sig = await this.deviceKey.sign(`refresh:${refreshToken}:${ts}`);
    const response = await fetchWithHeaderTimeout(
      this.api.fetcher,
      `${this.api.origin}/api/auth/refresh`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refresh_token: refreshToken, ts, sig }),
      },
      this.api.headersTimeoutMs,
    );
    const { status } = response;
    if (status !== 200) {
      // Only a refusal ends the session. A server error, a 429 or a gateway's answer says
      // nothing about the token: it is kept and the failure counts as no connection.
      if (status >= 500 || status === 429 || status < 400) {
        throw new TransportError(`The service could not refresh the session (status ${status}).`);
      }
      await this.tokens.delete(REFRESH_TOKEN_ENTRY);
      this.api.accessToken = null;
      return false;
    }
    const answer = parseJsonBody(await readBodyText(response));
    if (!isJsonObject(answer)) {
      throw new TransportError('The service sent a token answer that is not an object.');
    }
    await this.saveTokens(answer);
    return true;
  }

  /** The installation's device id, made once and then always read back. */
  async deviceId(): Promise<string> {
    const stored = await this.store.get(DEVICE_ID_ENTRY);
    if (stored) return stored;
    const id = `d${nextMicros(this.now()).toString(36)}`;
    await this.store.set(DEVICE_ID_ENTRY, id);
    return id;
  }

  /**
   * Forgets the session on this device: without this, a sign-out that could
   * not reach the service would leave a valid refresh token behind and the
   * next launch would sign the owner back in.
   */
  async forget(): Promise<void> {
    this.api.accessToken = null;
    await this.tokens.delete(REFRESH_TOKEN_ENTRY);
  }

  /** Sends the sign-out request (its outcome is ignored), then forgets the session. */
  async signOut(): Promise<void> {
    try {
      await logOut(this.api);
    } catch (error) {
      // A sign-out always ends signed out, whatever the service answered.
      getLog().info('session', `the sign-out request failed: ${describeError(error)}`);
    }
    await this.forget().catch(logFailure('session', 'forgetting the session failed'));
  }
}
