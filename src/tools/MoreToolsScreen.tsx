/*
 * Lists the entries of TOOLS as pressable rows and opens the generic Tool screen for the one
 * pressed. The row's key tells that screen which tool to show, and the translated title travels
 * with it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { List, useTheme } from 'react-native-paper';

import { useServices } from '../app/ServicesContext';
import { listRowMirror } from '../ui/listRowMirror';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useLanguage } from '../ui/useTexts';
import { TOOLS, toolTitle } from './toolRules';

/** The service's extra tools, one row each; a tap opens the tool. */
export function MoreToolsScreen() {
  const { navigation } = useServices();
  const theme = useTheme();
  const rtl = useRtl();
  // The row's layout styles for the reading direction; the text alignment and the chevron are
  // turned separately below.
  const mirror = listRowMirror(rtl);
  const language = useLanguage();
  // Titles are worked out before the rows are drawn, so the row and the opened screen get the same
  // string. Right to left, the chevron points left, the way forward in that direction.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScrollView testID="more-tools-list">
        {TOOLS.map(({ key }) => ({ key, title: toolTitle(key, language) })).map(
          ({ key, title }) => (
            <List.Item
              key={key}
              title={title}
              accessibilityRole="button"
              style={mirror.style}
              contentStyle={mirror.contentStyle}
              titleStyle={[styles.title, { textAlign: startTextAlign(rtl) }]}
              right={({ color }) => (
                <View style={styles.chevron}>
                  <MaterialIcons
                    name={rtl ? 'chevron-left' : 'chevron-right'}
                    size={24}
                    color={color}
                  />
                </View>
              )}
              onPress={() => navigation.open('Tool', { tool: key, title })}
            />
          ),
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Centring keeps the chevron at mid-height when a row grows taller than its icon.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontWeight: '700' },
  chevron: { justifyContent: 'center' },
});
