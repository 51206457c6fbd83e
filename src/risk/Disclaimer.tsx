// The closing note of the risk screen, in the service's words.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { mutedText } from '../ui/colors';
import { UrduText } from '../ui/UrduText';
import { useLanguage } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import type { RiskReport } from './riskApi';
import { StartText as Text } from './StartText';

export function Disclaimer({ report }: { report: RiskReport }) {
  const styles = useStyles();
  const english = useLanguage() === 'en';
  return (
    <View style={styles.disclaimer}>
      {english ? <Text style={styles.muted}>{report.disclaimer}</Text> : null}
      <UrduText size={12} lineHeight={1.8} color={styles.muted.color}>
        {report.disclaimerUr}
      </UrduText>
    </View>
  );
}

function stylesFor(tw: (color: string) => string) {
  return StyleSheet.create({
    muted: { color: tw(mutedText) },
    disclaimer: { marginTop: 8, gap: 2 },
  });
}

/** The styles in the theme's colours: pale fills and grey texts have dark twins. */
function useStyles() {
  const tw = useTwin();
  return useMemo(() => stylesFor(tw), [tw]);
}
