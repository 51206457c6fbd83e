import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { TitleBar } from '../ui/TitleBar';

/** The Connect tab. The ways to connect the number come later; for now the title bar. */
export function ConnectNumberScreen() {
  const theme = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <TitleBar title="Connect" />
    </View>
  );
}
