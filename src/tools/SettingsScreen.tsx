import { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { List, Switch, useTheme } from 'react-native-paper';

import { resetToSignIn } from '../app/navigation';
import { useServices } from '../app/ServicesContext';
import { signOut } from '../app/signOut';
import { errorRed } from '../ui/colors';
import { useScreenLife } from '../ui/screenLife';
import { TitleBar } from '../ui/TitleBar';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';

/** The Settings tab: dark mode, language and sign-out. */
export function SettingsScreen() {
  const services = useServices();
  const { darkMode, language } = services;
  const life = useScreenLife();
  const theme = useTheme();
  const dark = useSyncExternalStore(darkMode.subscribe, darkMode.get);
  const rtl = useRtl();
  const titleStyle = { textAlign: startTextAlign(rtl) };

  const onSignOut = async () => {
    await signOut(services);
    if (life.alive) resetToSignIn();
  };

  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <TitleBar title="Settings" />
      <ScrollView>
        <List.Item
          title="Dark mode"
          left={(props) => <List.Icon {...props} icon="theme-light-dark" />}
          titleStyle={titleStyle}
          right={() => (
            // The web switch places its thumb wrongly in right to left; a switch
            // reads the same both ways, so it keeps its own direction.
            <View style={styles.ltr}>
              <Switch
                testID="dark-mode-switch"
                value={dark}
                onValueChange={(value) => darkMode.set(value)}
              />
            </View>
          )}
          onPress={() => darkMode.set(!dark)}
        />
        <List.Item
          title="اردو / English"
          titleStyle={titleStyle}
          left={(props) => <List.Icon {...props} icon="translate" />}
          onPress={() => language.toggle()}
        />
        <List.Item
          title="Sign out"
          titleStyle={titleStyle}
          left={(props) => <List.Icon {...props} color={errorRed} icon="logout" />}
          onPress={onSignOut}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ ltr: { direction: 'ltr', justifyContent: 'center' } });
