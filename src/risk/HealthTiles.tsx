// Meta's view of the number as four tiles: quality, messaging limit, status and last check.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { deviceClockHabit } from '../base/format';
import { errorRed, mutedText, riskTileFill } from '../ui/colors';
import { useLanguage, useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import type { RiskReport } from './riskApi';
import { localDateTime, numberStatusText } from './riskDisplay';
import { riskMeterTexts } from './riskTexts';
import { StartText as Text } from './StartText';

const CLOCK_HABIT = deviceClockHabit();

function Tile({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.tile}>
      <Text style={styles.tileLabel}>{label}</Text>
      <Text style={styles.tileValue}>{value}</Text>
    </View>
  );
}

/** Meta's view of the number: quality, limit, status and when it was last asked. */
export function HealthTiles({ report }: { report: RiskReport }) {
  const styles = useStyles();
  const t = useTexts(riskMeterTexts);
  const language = useLanguage();
  const checked = localDateTime(report.healthCheckedAt, new Date(), language, CLOCK_HABIT);
  return (
    <View style={styles.tiles}>
      <View style={styles.tileRow}>
        <Tile label={t.metaQuality} value={report.quality} />
        <Tile label={t.messagingLimit} value={report.messagingLimitTier ?? '—'} />
      </View>
      <View style={styles.tileRow}>
        <Tile label={t.numberStatus} value={numberStatusText(report, language)} />
        <Tile label={t.lastCheck} value={checked} />
      </View>
      {report.healthError !== null ? (
        <Text style={styles.healthError}>{report.healthError}</Text>
      ) : null}
    </View>
  );
}

function stylesFor(tw: (color: string) => string) {
  return StyleSheet.create({
    tiles: { gap: 8 },
    tileRow: { flexDirection: 'row', gap: 8 },
    tile: { flex: 1, backgroundColor: tw(riskTileFill), borderRadius: 12, padding: 10, gap: 2 },
    tileLabel: { color: tw(mutedText), fontSize: 12 },
    tileValue: { fontWeight: '700' },
    healthError: { color: tw(errorRed) },
  });
}

/** The styles in the theme's colours: pale fills and grey texts have dark twins. */
function useStyles() {
  const tw = useTwin();
  return useMemo(() => stylesFor(tw), [tw]);
}
