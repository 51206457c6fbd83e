// The browser's Notification API. The page must be open: nothing shows once it is closed.
import { Listeners } from '../base/observable';
import type { NotifyPermission, SystemNotifier } from './messageNotifications';
import type { MessageNotification } from './notifyRules';

type BrowserNotification = { onclick: (() => void) | null; close(): void };
type NotificationClass = {
  readonly permission: 'default' | 'granted' | 'denied';
  requestPermission(): Promise<'default' | 'granted' | 'denied'>;
  new (title: string, options: { body: string; tag: string }): BrowserNotification;
};

/**
 * Looked up on each call; null where the browser has no such class, which the callers turn into
 * "unsupported" or into showing nothing.
 */
function api(): NotificationClass | null {
  const found = (globalThis as { Notification?: NotificationClass }).Notification;
  return typeof found === 'function' ? found : null;
}

/**
 * "default" means the user has not decided yet, so asking is still possible. Undefined comes from
 * a missing API.
 */
function asPermission(value: string | undefined): NotifyPermission {
  if (value === 'granted' || value === 'denied') return value;
  return value === 'default' ? 'undetermined' : 'unsupported';
}

/** Notifications of this page. */
export function createSystemNotifier(): SystemNotifier {
  // The notification last shown for each key, kept so that `dismiss` and a newer message can close
  // it.
  const shown = new Map<string, BrowserNotification>();
  const listeners = new Listeners<[waId: string]>();
  return {
    permission: async () => asPermission(api()?.permission),
    request: async () => {
      const Notification = api();
      if (!Notification) return 'unsupported';
      return asPermission(await Notification.requestPermission());
    },
    show: async (notification: MessageNotification) => {
      const Notification = api();
      // Also returns when the API is missing, since the optional chain then gives undefined.
      if (Notification?.permission !== 'granted') return;
      shown.get(notification.key)?.close();
      const browser = new Notification(notification.title, {
        body: notification.body,
        tag: notification.key,
      });
      // The entry is removed before the listeners run, so if they dismiss the same key, `dismiss`
      // finds nothing left to close.
      browser.onclick = () => {
        window.focus();
        browser.close();
        shown.delete(notification.key);
        listeners.notify(notification.waId);
      };
      shown.set(notification.key, browser);
    },
    dismiss: async (key) => {
      // A key that was never shown, or was already tapped, is ignored.
      shown.get(key)?.close();
      shown.delete(key);
    },
    onTap: (listener) => listeners.add(listener),
    // A page cannot open the browser's site settings.
    openSettings: async () => false,
  };
}
