import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { TitleBar } from '../ui/TitleBar';

/** The Analytics tab. Its figures come with the analytics work; for now the title bar. */
export function AnalyticsScreen() {
  const theme = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <TitleBar title="Analytics" />
    </View>
  );
}
