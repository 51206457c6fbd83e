import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { SignInScreen } from '../account/SignInScreen';
import { OfflineRetry } from '../ui/OfflineRetry';
import { useScreenLife } from '../ui/screenLife';
import { useTexts } from '../ui/useTexts';
import { shellTexts } from './appTexts';
import { HomeShell, PhoneVerificationScreen, preloadGatedScreens } from './lazyScreens';
import { getAppLinks } from './linking';
import { useServices } from './ServicesContext';
import { decideStart, type GateOutcome } from './startGateModel';

/** The first screen of every launch: decides between sign-in, verification and home. */
export function StartGate() {
  const services = useServices();
  const life = useScreenLife();
  const theme = useTheme();
  const t = useTexts(shellTexts);
  const [content, setContent] = useState<GateOutcome | null>(null);

  const load = useCallback(() => {
    setContent(null);
    // The screens behind the gate load while it finds out which of them to show.
    decideStart(services, preloadGatedScreens).then((outcome) => {
      // A link that waited for the gate is not carried across a sign-in: it may name a chat
      // of the account signed in before.
      if (outcome.kind === 'signIn') getAppLinks().dropPending();
      if (life.alive) setContent(outcome);
    });
  }, [services, life]);

  useEffect(load, [load]);

  if (content == null) {
    return (
      <View style={[styles.center, { backgroundColor: theme.colors.background }]}>
        {/* The platform's spinner: it turns without a script animation, and the gate shows it
            for a few frames of every launch. */}
        <ActivityIndicator
          testID="start-gate-progress"
          accessibilityLabel={t.loading}
          size="large"
          color={theme.colors.primary}
        />
      </View>
    );
  }
  switch (content.kind) {
    case 'signIn':
      return <SignInScreen />;
    case 'verify':
      return <PhoneVerificationScreen record={content.record} />;
    case 'home':
      return <HomeShell firstTab={content.firstTab} />;
    case 'message':
      return (
        <View style={[styles.center, { backgroundColor: theme.colors.background }]}>
          <Text style={styles.message}>{content.text}</Text>
        </View>
      );
    case 'offline':
      return <OfflineRetry onRetry={load} />;
  }
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', fontSize: 16 },
});
