import { CommonActions, useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { uiTexts } from './uiTexts';
import { useTexts } from './useTexts';

/**
 * What an address that names nothing shows: "Not found" and the way back (to the screen below,
 * or to the home screens when it was the first one opened).
 */
export function NotFound() {
  const theme = useTheme();
  const navigation = useNavigation();
  const t = useTexts(uiTexts);
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Gate' }] }));
  };
  return (
    <View style={[styles.center, { backgroundColor: theme.colors.background }]}>
      <Text role="heading" style={styles.title}>
        {t.notFound}
      </Text>
      <View style={styles.gap} />
      <Button mode="contained" testID="not-found-back" onPress={back}>
        {t.back}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontWeight: '700', fontSize: 18 },
  gap: { height: 12 },
});
