/*
 * Draws the settings as one scrolling column of rows, where a tap changes a shared value, opens
 * another screen or dialog, or starts the sign-out. Dark mode and language live in the services
 * and not in this screen, so a tap sets them there and the hooks bring the new value back into the
 * drawing. What depends on the reading direction is worked out once at the top and handed to the
 * rows. The two dialogs stand beside the scroll view, not in it.
 */
import { useState } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { List, Switch, useTheme } from 'react-native-paper';
import { useSignOut } from '../account/useSignOut';
import { useServices } from '../app/ServicesContext';
import { useValue } from '../base/useValue';
import { NotificationsRow } from '../notifications/NotificationsRow';
import { errorRed } from '../ui/colors';
import { Decorative } from '../ui/Decorative';
import { listRowMirror } from '../ui/listRowMirror';
import { TitleBar } from '../ui/TitleBar';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useTexts } from '../ui/useTexts';
import { DiagnosticsDialog } from './DiagnosticsDialog';
import { settingsTexts } from './settingsTexts';

/** The Settings tab: dark mode, language and sign-out. */
export function SettingsScreen() {
  const services = useServices();
  const { darkMode, language } = services;
  const theme = useTheme();
  // The value as of this render. The row's tap sets its opposite, while the switch passes on the
  // value it reports itself.
  const dark = useValue(darkMode);
  const rtl = useRtl();
  // Serves the subtitles too: rows with a description pass it as descriptionStyle, otherwise title
  // and subtitle could start at different edges.
  const titleStyle = { textAlign: startTextAlign(rtl) };
  const mirror = listRowMirror(rtl);
  // Spread first into the list items, so that a row's own props can add to it or override it. The
  // notifications row receives the same object and so lines up with the rest.
  const row = { style: mirror.style, contentStyle: mirror.contentStyle, titleStyle };
  // A style set on the icon replaces the one that arrives with the spread props, so that one is
  // carried along here. The mirror's style comes second and wins where both set the same property.
  const icon = (style: StyleProp<ViewStyle>) => [style, mirror.iconStyle];
  // The dialog is mounted only while this is true, so opening it again starts it afresh instead of
  // showing a hidden one.
  const [diagnostics, setDiagnostics] = useState(false);
  // The texts follow the language, so the toggle retitles the rows in place. The language row is
  // the exception: its title is a fixed string naming both languages, readable in either.
  const t = useTexts(settingsTexts);

  // Busy while the sign-out runs: a second tap sends nothing more.
  const { signOut, dialog: signOutDialog } = useSignOut();

  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <TitleBar title={t.title} />
      <ScrollView testID="settings-list">
        <List.Item
          {...row}
          title={t.darkMode}
          left={(props) => (
            <Decorative>
              <List.Icon {...props} style={icon(props.style)} icon="theme-light-dark" />
            </Decorative>
          )}
          right={() => (
            // The web switch places its thumb wrongly in right to left; a switch
            // reads the same both ways, so it keeps its own direction.
            <View style={styles.ltr}>
              <Switch
                testID="dark-mode-switch"
                accessibilityLabel={t.darkMode}
                value={dark}
                onValueChange={(value) => darkMode.set(value)}
              />
            </View>
          )}
          onPress={() => darkMode.set(!dark)}
        />
        <List.Item
          {...row}
          title="اردو / English"
          left={(props) => (
            <Decorative>
              <List.Icon {...props} style={icon(props.style)} icon="translate" />
            </Decorative>
          )}
          onPress={() => language.toggle()}
        />
        <List.Item
          {...row}
          title={t.moreTools}
          description={t.moreToolsWhat}
          descriptionStyle={titleStyle}
          left={(props) => (
            <Decorative>
              <List.Icon {...props} style={icon(props.style)} icon="toolbox-outline" />
            </Decorative>
          )}
          onPress={() => services.navigation.open('MoreTools')}
        />
        <List.Item
          {...row}
          title={t.banIndicator}
          description={t.banIndicatorWhat}
          descriptionStyle={titleStyle}
          left={(props) => (
            <Decorative>
              <List.Icon {...props} style={icon(props.style)} icon="shield-alert-outline" />
            </Decorative>
          )}
          onPress={() => services.navigation.open('Risk')}
        />
        <List.Item
          {...row}
          title={t.webLogin}
          description={t.webLoginWhat}
          descriptionStyle={titleStyle}
          left={(props) => (
            <Decorative>
              <List.Icon {...props} style={icon(props.style)} icon="qrcode-scan" />
            </Decorative>
          )}
          onPress={() => services.navigation.open('WebLogin')}
        />
        <List.Item
          {...row}
          title={t.apiDocs}
          left={(props) => (
            <Decorative>
              <List.Icon {...props} style={icon(props.style)} icon="book-open-variant" />
            </Decorative>
          )}
          onPress={() => services.navigation.open('ApiDocs')}
        />
        <List.Item
          {...row}
          title={t.diagnostics}
          description={t.diagnosticsWhat}
          descriptionStyle={titleStyle}
          left={(props) => (
            <Decorative>
              <List.Icon {...props} style={icon(props.style)} icon="text-box-search-outline" />
            </Decorative>
          )}
          onPress={() => setDiagnostics(true)}
        />
        <View testID="notifications-row">
          <NotificationsRow row={row} iconStyle={icon} />
        </View>
        <List.Item
          {...row}
          title={t.signOut}
          left={(props) => (
            <Decorative>
              <List.Icon
                {...props}
                style={[icon(props.style), rtl ? styles.mirrored : null]}
                color={errorRed}
                icon="logout"
              />
            </Decorative>
          )}
          onPress={() => void signOut()}
        />
      </ScrollView>
      {diagnostics ? <DiagnosticsDialog onClose={() => setDiagnostics(false)} /> : null}
      {signOutDialog}
    </View>
  );
}

/**
 * The flip turns the icon about its own centre, so the arrow changes direction without leaving its
 * place. It is added in right to left alone, after the icon's other styles.
 */
const styles = StyleSheet.create({
  ltr: { direction: 'ltr', justifyContent: 'center' },
  // The sign-out arrow points out of the screen's reading end.
  mirrored: { transform: [{ scaleX: -1 }] },
});
