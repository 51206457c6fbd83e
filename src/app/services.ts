import { getRandomBytes } from 'expo-crypto';
import { AppState } from 'react-native';

import { CountryCatalogue } from '../account/countryCatalogue';
import type { Navigator } from '../base/navigator';
import { Outbox } from '../compose/outbox';
import { LiveChannel } from '../live/liveChannel';
import { MediaCache } from '../media/mediaCache';
import { createMediaCacheBackend } from '../media/mediaCacheBackend';
import { MediaFiles } from '../media/mediaFiles';
import { memoryCacheBackend } from '../media/memoryCacheBackend';
import { lazySystemNotifier } from '../notifications/lazyNotifier';
import {
  MessageNotifications,
  noNotifier,
  type SystemNotifier,
} from '../notifications/messageNotifications';
import type { Viewing } from '../notifications/notifyRules';
import { ApiClient, keyOf } from '../service/apiClient';
import { appSlot, serviceOrigin } from '../service/config';
import { DeviceKeyService } from '../service/deviceKey';
import { createDeviceKeyChannel } from '../service/deviceKeyChannel';
import type { SecureKeyValueStore } from '../service/keyValueStore';
import { createSecureStore } from '../service/secureStore';
import { SessionStore } from '../service/sessionStore';
import { createTokenStore } from '../service/tokenStore';
import { getLocalStore, getSearchIndex, type LocalStore } from '../store/localStore';
import { SearchIndex } from '../store/searchIndex';
import { appNavigator, type RootStackParams, rootNavigation } from './navigation';
import {
  type DarkModeSetting,
  getDarkModeSetting,
  getLanguageSetting,
  type LanguageSetting,
} from './settings';

/** The app-wide single instances that screens use, handed down by one context. */
export type AppServices = {
  api: ApiClient;
  session: SessionStore;
  deviceKey: DeviceKeyService;
  secureStore: SecureKeyValueStore;
  store: LocalStore;
  live: LiveChannel;
  /** Sends again what the service has not confirmed. */
  outbox: Outbox;
  /** Notifications of new customer messages. */
  notifications: MessageNotifications;
  /** The store's search index. */
  search: SearchIndex;
  /** The files of media messages, downloaded and kept. */
  media: MediaFiles;
  countries: CountryCatalogue;
  language: LanguageSetting;
  darkMode: DarkModeSetting;
  /** Where screens lead: the root stack. */
  navigation: Navigator<RootStackParams>;
};

const PACKAGE_NAME = 'com.quillon.app';

type Parts = {
  api: ApiClient;
  secureStore: SecureKeyValueStore;
  /** Where the refresh token is kept; the secure store when none is given. */
  tokenStore?: SecureKeyValueStore;
  deviceKey: DeviceKeyService;
  store: LocalStore;
  countries: CountryCatalogue;
  language?: LanguageSetting;
  darkMode?: DarkModeSetting;
  navigation?: Navigator<RootStackParams>;
  now?: () => number;
  notifier?: SystemNotifier;
  /** The index the store keeps up to date; without one, a search finds chats only. */
  search?: SearchIndex;
  viewing?: () => Viewing;
  /** Where media files are kept; without one, in memory. */
  mediaCache?: MediaCache;
};

/** Wires the services together; tests pass parts made for them. */
export function wireServices(parts: Parts): AppServices {
  const session = new SessionStore({
    api: parts.api,
    store: parts.secureStore,
    tokens: parts.tokenStore,
    deviceKey: parts.deviceKey,
    now: parts.now,
  });
  parts.api.setRefresher(() => session.refresh());
  const live = new LiveChannel({
    origin: parts.api.origin,
    getAccessToken: () => parts.api.accessToken,
    refresh: () => session.refresh(),
    // A pushed message also moves its chat row, so the inbox shows it before any page comes.
    upsertMessage: (message) => parts.store.upsertPushedMessage(message),
  });
  const outbox = new Outbox({ api: parts.api, store: parts.store, nowMs: parts.now });
  // The channel opens after the start gate (and after the account on this device is settled),
  // and again after every loss: each time, unconfirmed messages go out again.
  live.onOpen(() => void outbox.resend());
  const navigation = parts.navigation ?? appNavigator;
  const language = parts.language ?? getLanguageSetting();
  const notifications = new MessageNotifications({
    notifier: parts.notifier ?? noNotifier,
    keys: parts.secureStore,
    viewing: parts.viewing ?? appViewing,
    chatName: (waId) => parts.store.chatName(waId),
    openChat: (waId, name) => navigation.open('Conversation', { waId, name }),
    language: () => language.get(),
  });
  return {
    api: parts.api,
    session,
    deviceKey: parts.deviceKey,
    secureStore: parts.secureStore,
    store: parts.store,
    live,
    outbox,
    notifications,
    search: parts.search ?? new SearchIndex(':memory:'),
    media: new MediaFiles(parts.api, parts.mediaCache ?? new MediaCache(memoryCacheBackend())),
    countries: parts.countries,
    language,
    darkMode: parts.darkMode ?? getDarkModeSetting(),
    navigation,
  };
}

/** What the owner looks at: the app in the foreground, and the chat of the top screen. */
function appViewing(): Viewing {
  const route = rootNavigation.isReady() ? rootNavigation.getCurrentRoute() : undefined;
  const waId =
    route?.name === 'Conversation' ? (route.params as { waId?: unknown } | undefined)?.waId : null;
  return {
    visible: AppState.currentState === 'active',
    openChat: typeof waId === 'string' ? waId : null,
  };
}

let services: AppServices | undefined;

/** The app's own services, made at first use. */
export function getAppServices(): AppServices {
  if (services) return services;
  const secureStore = createSecureStore();
  const deviceKey = new DeviceKeyService(
    createDeviceKeyChannel({
      secureStore,
      slot: appSlot(),
      packageName: PACKAGE_NAME,
      cert: 'software-key',
      randomBytes: (count) => getRandomBytes(count),
    }),
  );
  services = wireServices({
    api: new ApiClient({ origin: serviceOrigin(), newKey: () => keyOf(getRandomBytes(16)) }),
    secureStore,
    tokenStore: createTokenStore(secureStore),
    deviceKey,
    store: getLocalStore(),
    countries: CountryCatalogue.shared(),
    notifier: lazySystemNotifier(),
    search: getSearchIndex(),
    mediaCache: new MediaCache(createMediaCacheBackend()),
  });
  followForeground(services.live);
  return services;
}

/** Back in the foreground, the live channel catches up (and reconnects at once if it waits). */
function followForeground(live: LiveChannel): void {
  let last = AppState.currentState;
  AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') live.resume();
    last = next;
  });
}
