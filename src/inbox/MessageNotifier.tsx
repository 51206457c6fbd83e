/*
 * Connects the notifications service to the live channel for as long as this component is mounted,
 * and draws a dialog only while the service reports that it is explaining. The dialog's answers go
 * back to the service, which owns that state; nothing is kept here.
 */
import { useEffect } from 'react';
import { AppState } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useServices } from '../app/ServicesContext';
import { logFailure } from '../base/log';
import { useValue } from '../base/useValue';
import { UrduHelpBox } from '../ui/UrduHelpBox';

/**
 * Says the same as the dialog's English text, so the two need changing together.
 */
const URDU_LINES = [
  'جب کوئی گاہک پیغام بھیجے اور آپ وہ چیٹ نہ دیکھ رہے ہوں تو Quillon آپ کو اطلاع دے گا، گاہک کے نام اور پیغام کے ساتھ۔',
];

/**
 * Notifies the owner of customer messages while the home shell is shown, and explains the
 * notifications once before the system asks for them.
 */
export function MessageNotifier() {
  const { notifications, live } = useServices();
  const explaining = useValue(notifications.explaining);

  // What attach returns becomes the effect's cleanup, so it runs on unmount or when either service
  // changes.
  useEffect(() => notifications.attach(live), [notifications, live]);
  // The owner may have changed the permission in the system settings meanwhile.
  useEffect(() => {
    // Only a return to the foreground reads the permission again; a failed read is logged and
    // changes nothing here.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active')
        void notifications
          .refreshPermission()
          .catch(logFailure('notifications', 'reading the permission failed'));
    });
    return () => subscription.remove();
  }, [notifications]);

  // This return must stay below the hooks, which have to run on every render. Dismissing the
  // dialog counts as declining, just like "Not now".
  if (!explaining) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={() => void notifications.decline()}>
        <Dialog.Title>Notify you of new messages?</Dialog.Title>
        <Dialog.Content>
          <Text>
            Quillon can tell you when a customer writes and you are not looking at that chat, with
            the customer's name and message.
          </Text>
          <UrduHelpBox lines={URDU_LINES} />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => void notifications.decline()}>Not now</Button>
          <Button mode="contained" onPress={() => void notifications.allow()}>
            Allow
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
