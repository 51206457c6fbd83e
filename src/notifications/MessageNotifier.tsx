import { useEffect } from 'react';
import { AppState } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useServices } from '../app/ServicesContext';
import { logFailure } from '../base/log';
import { useValue } from '../base/useValue';
import { notifyTexts } from '../inbox/inboxTexts';
import { UrduHelpBox } from '../ui/UrduHelpBox';
import { useLanguage, useTexts } from '../ui/useTexts';

/**
 * Notifies the owner of customer messages while the home shell is shown, and explains the
 * notifications once before the system asks for them.
 */
export function MessageNotifier() {
  const { notifications, live } = useServices();
  const t = useTexts(notifyTexts);
  const urdu = useLanguage() === 'ur';
  const explaining = useValue(notifications.explaining);

  useEffect(() => notifications.attach(live), [notifications, live]);
  // The owner may have changed the permission in the system settings meanwhile.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active')
        void notifications
          .refreshPermission()
          .catch(logFailure('notifications', 'reading the permission failed'));
    });
    return () => subscription.remove();
  }, [notifications]);

  if (!explaining) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={() => void notifications.decline()}>
        <Dialog.Title>{t.askTitle}</Dialog.Title>
        <Dialog.Content>
          <Text>{t.askBody}</Text>
          {/* In Urdu the text above is already the Urdu. */}
          {urdu ? null : <UrduHelpBox lines={[notifyTexts.askBody.ur]} />}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => void notifications.decline()}>{t.notNow}</Button>
          <Button mode="contained" onPress={() => void notifications.allow()}>
            {t.allow}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
