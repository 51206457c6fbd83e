/*
 * Renders the row through which the owner switches message notifications, reading its state from
 * the shared notifications service instead of keeping its own. Mounting asks the service to load,
 * and its `enabled` and `permission` values then drive what the row draws. A press takes one of
 * two paths: it flips the stored switch, or, once the permission is denied, it leads to the
 * system's settings.
 */
import { useEffect } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { List, Switch } from 'react-native-paper';
import { useServices } from '../app/ServicesContext';
import { logFailure } from '../base/log';
import { useValue } from '../base/useValue';
import { notifyTexts } from '../inbox/inboxTexts';
import { Decorative } from '../ui/Decorative';
import { useNotice } from '../ui/NoticeHost';
import { useTexts } from '../ui/useTexts';

type Props = {
  row: {
    style?: StyleProp<ViewStyle>;
    contentStyle?: StyleProp<ViewStyle>;
    titleStyle?: StyleProp<TextStyle>;
  };
  iconStyle: (style: StyleProp<ViewStyle>) => StyleProp<ViewStyle>;
};

/** The Settings row of the notifications: the owner's switch, and where a refusal is undone. */
export function NotificationsRow({ row, iconStyle }: Props) {
  const { notifications } = useServices();
  const showNotice = useNotice();
  const t = useTexts(notifyTexts);
  const enabled = useValue(notifications.enabled);
  const permission = useValue(notifications.permission);
  useEffect(() => {
    void notifications.load().catch(logFailure('notifications', 'loading the settings failed'));
  }, [notifications]);
  // Only "denied" counts as a refusal; with "undetermined" or "unsupported" a press still flips
  // the switch.
  const refused = permission === 'denied';

  const onPress = async () => {
    if (!refused) {
      // Switching on also reads the permission again and raises the explanation dialog if the
      // system has not been asked.
      await notifications.setEnabled(!enabled);
      return;
    }
    // False means there was no settings screen to open, as in a browser, so the notice is the only
    // response to the press.
    if (!(await notifications.openSettings())) showNotice(t.webHelp);
  };

  // While the permission is denied the switch is drawn off even if the stored choice is on; the
  // choice itself is untouched and shows again once the permission is no longer denied.
  return (
    <List.Item
      {...row}
      title={t.row}
      description={refused ? t.refused : undefined}
      descriptionStyle={row.titleStyle}
      left={(props) => (
        <Decorative>
          <List.Icon {...props} style={iconStyle(props.style)} icon="bell-outline" />
        </Decorative>
      )}
      right={() => (
        // A switch reads the same both ways, so it keeps its own direction.
        <View style={styles.ltr}>
          <Switch
            testID="notifications-switch"
            accessibilityLabel={t.row}
            value={enabled && !refused}
            onValueChange={(value) => void notifications.setEnabled(value)}
          />
        </View>
      )}
      onPress={() => void onPress()}
    />
  );
}

const styles = StyleSheet.create({ ltr: { direction: 'ltr', justifyContent: 'center' } });
