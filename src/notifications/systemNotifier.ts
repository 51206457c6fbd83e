// Local notifications on the phone through expo-notifications, shown while the app runs.
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type { NotifyPermission, SystemNotifier } from './messageNotifications';
import type { MessageNotification } from './notifyRules';

const CHANNEL = 'messages';

// Another screen of the app may be open: the notification shows in the foreground too.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

function asPermission(answer: Notifications.NotificationPermissionsStatus): NotifyPermission {
  if (answer.granted) return 'granted';
  // Android answers "denied" before the first prompt too; only a refusal stops it asking.
  return answer.canAskAgain ? 'undetermined' : 'denied';
}

let channelMade: Promise<void> | null = null;
function channel(): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelMade ??= Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'Customer messages',
    importance: Notifications.AndroidImportance.HIGH,
  }).then(() => undefined);
  return channelMade;
}

/** The phone's notifications. */
export function createSystemNotifier(): SystemNotifier {
  return {
    permission: async () => asPermission(await Notifications.getPermissionsAsync()),
    request: async () => {
      await channel();
      return asPermission(await Notifications.requestPermissionsAsync());
    },
    show: async (notification: MessageNotification) => {
      await channel();
      // The same identifier replaces the chat's earlier notification.
      await Notifications.scheduleNotificationAsync({
        identifier: notification.key,
        content: {
          title: notification.title,
          body: notification.body,
          data: { waId: notification.waId, url: `quillon://${notification.path}` },
        },
        trigger: Platform.OS === 'android' ? { channelId: CHANNEL } : null,
      });
    },
    dismiss: (key) => Notifications.dismissNotificationAsync(key),
    onTap: (listener) => {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        const waId = response.notification.request.content.data?.waId;
        if (typeof waId === 'string') listener(waId);
      });
      return () => subscription.remove();
    },
    openSettings: async () => {
      await Linking.openSettings();
      return true;
    },
  };
}
