// The send guard's card: "Auto slow-down & hold", the slowed line and the held messages.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Switch, useTheme } from 'react-native-paper';
import { mutedText, riskAmber, riskRed, riskTileFill } from '../ui/colors';
import { readableOn } from '../ui/contrast';
import { useLanguage, useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import type { GuardState } from './riskApi';
import { heldText } from './riskDisplay';
import { riskMeterTexts } from './riskTexts';
import { StartText as Text } from './StartText';

type GuardProps = {
  guard: GuardState;
  busy: boolean;
  onSwitch: (enabled: boolean) => void;
  onCancel: () => void;
  onRelease: () => void;
};

/** "Auto slow-down & hold": the service's switch value, the slowed line and the held messages. */
export function GuardCard({ guard, busy, onSwitch, onCancel, onRelease }: GuardProps) {
  const styles = useStyles();
  const t = useTexts(riskMeterTexts);
  const language = useLanguage();
  return (
    <View style={styles.card}>
      <View style={styles.switchRow}>
        <View style={styles.grow}>
          <Text style={styles.bold}>{t.guardTitle}</Text>
          <Text style={styles.muted}>{t.guardWhat}</Text>
        </View>
        {/* A switch reads the same both ways; the web one misplaces its thumb in right to left. */}
        <View style={styles.ltr}>
          <Switch
            testID="guard-switch"
            accessibilityLabel={t.guardTitle}
            value={guard.enabled}
            disabled={busy}
            onValueChange={onSwitch}
          />
        </View>
      </View>
      {guard.slowed ? <Text style={styles.slowed}>{t.slowed}</Text> : null}
      {guard.held > 0 ? (
        <>
          <Text style={styles.held}>{heldText(guard.held, language)}</Text>
          <View style={styles.buttons}>
            <Button style={styles.grow} mode="outlined" disabled={busy} onPress={onCancel}>
              {t.cancelHeld}
            </Button>
            <Button style={styles.grow} mode="contained" disabled={busy} onPress={onRelease}>
              {t.continueSlowly}
            </Button>
          </View>
        </>
      ) : null}
    </View>
  );
}

function stylesFor(tw: (color: string) => string, background: string) {
  return StyleSheet.create({
    card: { borderRadius: 12, borderWidth: 1, borderColor: tw(riskTileFill), padding: 12, gap: 4 },
    switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    grow: { flex: 1 },
    ltr: { direction: 'ltr' },
    bold: { fontWeight: '700' },
    muted: { color: tw(mutedText) },
    // The risk colours darkened (lightened in dark mode) just enough to read as text.
    slowed: { color: readableOn(riskAmber, background), fontWeight: '700' },
    held: { color: readableOn(riskRed, background), fontWeight: '700' },
    buttons: { flexDirection: 'row', gap: 8, marginTop: 4 },
  });
}

/** The styles in the theme's colours: pale fills and grey texts have dark twins. */
function useStyles() {
  const tw = useTwin();
  const { background } = useTheme().colors;
  return useMemo(() => stylesFor(tw, background), [tw, background]);
}
