// Notifications of new customer messages: which events notify (notifyRules), the
// grouping per chat, the permission flow and the owner's switch kept on the device.
import type { Language } from '../base/language';
import { getLog, logFailure } from '../base/log';
import { ObservableValue } from '../base/observable';
import type { LiveEvent } from '../live/liveEvents';
import type { SecureKeyValueStore } from '../service/keyValueStore';
import {
  addToGroup,
  type ChatGroup,
  incomingMessage,
  isWatching,
  type MessageNotification,
  notificationOf,
  type Viewing,
} from './notifyRules';

/** Whether the platform lets the app show notifications. */
export type NotifyPermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/** The platform's notifications, behind the little the app needs. */
export interface SystemNotifier {
  permission(): Promise<NotifyPermission>;
  /** Asks the platform (the system's own prompt); the answer as it stands after it. */
  request(): Promise<NotifyPermission>;
  /** Shows, or replaces the one with the same key. */
  show(notification: MessageNotification): Promise<void>;
  dismiss(key: string): Promise<void>;
  /** Calls `listener` with the chat of a tapped notification; returns the unsubscribe. */
  onTap(listener: (waId: string) => void): () => void;
  /** Opens the system's setting for the app's notifications; false where there is none. */
  openSettings(): Promise<boolean>;
}

/** A platform without notifications. */
export const noNotifier: SystemNotifier = {
  permission: async () => 'unsupported',
  request: async () => 'unsupported',
  show: async () => undefined,
  dismiss: async () => undefined,
  onTap: () => () => undefined,
  openSettings: async () => false,
};

/** Device entry of the owner's switch: "off" when switched off. */
export const NOTIFY_SWITCH_ENTRY = 'notify_switch';
/** Device entry set once the app has asked for the permission: it never asks again by itself. */
export const NOTIFY_ASKED_ENTRY = 'notify_asked';

export type MessageNotificationsDeps = {
  notifier: SystemNotifier;
  keys: SecureKeyValueStore;
  /** What the owner looks at now. */
  viewing(): Viewing;
  /** The customer's name as the store knows it. */
  chatName(waId: string): Promise<string | null>;
  /** Opens the conversation of a tapped notification. */
  openChat(waId: string, name: string | null): void;
  /** The owner's language, for what the app itself writes in a notification (English without). */
  language?: () => Language;
};

/** How many message ids are remembered, so that the same message never notifies twice. */
const SEEN_IDS = 500;

export class MessageNotifications {
  /** The owner's switch (on until switched off). */
  readonly enabled = new ObservableValue(true);
  readonly permission = new ObservableValue<NotifyPermission>('undetermined');
  /** The app's own explanation before the system asks, shown while true. */
  readonly explaining = new ObservableValue(false);

  private readonly groups = new Map<string, ChatGroup>();
  private readonly names = new Map<string, string | null>();
  private readonly seen = new Set<number>();
  private asked = false;
  private loading: Promise<void> | null = null;

  constructor(private readonly deps: MessageNotificationsDeps) {}

  /** Reads the switch and the permission; later calls wait for the same read. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      const [switched, asked, permission] = await Promise.all([
        this.deps.keys.get(NOTIFY_SWITCH_ENTRY),
        this.deps.keys.get(NOTIFY_ASKED_ENTRY),
        this.deps.notifier.permission(),
      ]);
      this.enabled.set(switched !== 'off');
      this.asked = asked !== null;
      this.permission.set(permission);
    })();
    return this.loading;
  }

  /** Follows the live channel and taps on notifications until the returned function runs. */
  attach(live: { subscribe(listener: (event: LiveEvent) => void): () => void }): () => void {
    void this.load().catch(logFailure('notifications', 'loading the settings failed'));
    const stopLive = live.subscribe(
      (event) => void this.onEvent(event).catch(logFailure('notifications', 'an event failed')),
    );
    const stopTaps = this.deps.notifier.onTap((waId) => this.tapped(waId));
    return () => {
      stopLive();
      stopTaps();
    };
  }

  /** One live event: a customer's message the owner is not looking at is notified. */
  async onEvent(event: LiveEvent): Promise<void> {
    const message = incomingMessage(event, this.deps.language?.() ?? 'en');
    if (!message) return;
    if (message.id !== null) {
      if (this.seen.has(message.id)) return;
      this.seen.add(message.id);
      if (this.seen.size > SEEN_IDS) this.seen.delete(this.seen.values().next().value as number);
    }
    await this.load();
    if (!this.enabled.get()) return;
    if (isWatching(this.deps.viewing(), message.waId)) {
      this.forget(message.waId);
      return;
    }
    const group = addToGroup(this.groups.get(message.waId), message.text);
    this.groups.set(message.waId, group);
    const permission = this.permission.get();
    if (permission === 'granted') await this.showGroup(message.waId);
    else if (permission === 'undetermined' && !this.asked) this.explaining.set(true);
  }

  /** The owner looks at a chat: its messages are seen, its notification goes. */
  forget(waId: string): void {
    if (!this.groups.delete(waId)) return;
    void this.deps.notifier.dismiss(notificationOf(waId, null, { count: 0, text: '' }).key);
  }

  /** The owner's choice in the explanation: ask the system now. */
  async allow(): Promise<void> {
    this.explaining.set(false);
    await this.markAsked();
    const answer = await this.deps.notifier.request();
    this.permission.set(answer);
    if (answer === 'granted') {
      for (const waId of this.groups.keys()) await this.showGroup(waId);
    }
  }

  /** "Not now" in the explanation: the app does not ask again by itself. */
  async decline(): Promise<void> {
    this.explaining.set(false);
    this.groups.clear();
    await this.markAsked();
  }

  /** The Settings switch. Switching on where the system has not been asked explains and asks. */
  async setEnabled(on: boolean): Promise<void> {
    await this.load();
    this.enabled.set(on);
    await this.deps.keys.set(NOTIFY_SWITCH_ENTRY, on ? 'on' : 'off');
    if (!on) {
      for (const waId of [...this.groups.keys()]) this.forget(waId);
      return;
    }
    this.permission.set(await this.deps.notifier.permission());
    if (this.permission.get() === 'undetermined') this.explaining.set(true);
  }

  /** Opens the system's setting; false where the platform has none (the web). */
  openSettings(): Promise<boolean> {
    return this.deps.notifier.openSettings();
  }

  /** The permission as it stands now (the owner may have changed it in the system settings). */
  async refreshPermission(): Promise<void> {
    this.permission.set(await this.deps.notifier.permission());
  }

  private tapped(waId: string): void {
    const name = this.names.get(waId) ?? null;
    this.forget(waId);
    this.deps.openChat(waId, name);
  }

  private async showGroup(waId: string): Promise<void> {
    const group = this.groups.get(waId);
    if (!group) return;
    const name = await this.deps.chatName(waId).catch((error) => {
      getLog().warn('notifications', "reading the chat's name failed", error);
      return null;
    });
    this.names.set(waId, name);
    // The owner may have opened the chat while the name was read.
    if (this.groups.get(waId) !== group) return;
    await this.deps.notifier.show(notificationOf(waId, name, group));
  }

  private async markAsked(): Promise<void> {
    this.asked = true;
    await this.deps.keys.set(NOTIFY_ASKED_ENTRY, '1');
  }
}
