// The head of the risk screen: the score with its level, the live pill and the last check,
// and the meter bar with its marker.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { fill } from '../base/catalogue';
import { livePillFill, meterMarker, mutedText, okGreen, white } from '../ui/colors';
import { readableOn } from '../ui/contrast';
import { UrduText } from '../ui/UrduText';
import { useRtl } from '../ui/useRtl';
import { useLanguage, useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import type { RiskReport } from './riskApi';
import { ageText, levelColor, METER_BANDS, markerInset } from './riskDisplay';
import { riskMeterTexts } from './riskTexts';
import { StartText as Text } from './StartText';

type HeaderProps = {
  report: RiskReport;
  serviceNow: number;
  loading: boolean;
  onCheckNow: () => void;
};

/** The score and level in the level's colour; the live pill, the age and "Check Meta now". */
export function ScoreHeader({ report, serviceNow, loading, onCheckNow }: HeaderProps) {
  const styles = useStyles();
  const t = useTexts(riskMeterTexts);
  const language = useLanguage();
  const { colors } = useTheme();
  // The service's colour for the level, darkened (or lightened) only as far as it takes to read:
  // 3:1 for the large score, 4.5:1 for the level's words.
  const level = levelColor(report.color);
  const scoreColor = readableOn(level, colors.background, 3);
  const color = readableOn(level, colors.background);
  return (
    <View style={styles.header}>
      <View style={styles.grow}>
        <Text
          testID="risk-score"
          style={[styles.score, { color: scoreColor }]}
        >{`${report.score}%`}</Text>
        {language === 'en' ? (
          <Text testID="risk-level" style={[styles.level, { color }]}>
            {report.levelEn}
          </Text>
        ) : null}
        <UrduText size={15} lineHeight={1.8} color={color} weight="700">
          {report.levelUr}
        </UrduText>
      </View>
      <View style={styles.headerEnd}>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{t.live}</Text>
        </View>
        <Text testID="risk-age" style={styles.age}>
          {fill(t.lastChecked, { age: ageText(report.checkedAt, serviceNow, language) })}
        </Text>
        <Button
          compact
          mode="text"
          disabled={loading}
          onPress={onCheckNow}
          icon={({ size, color: tint }) => (
            <MaterialIcons name="refresh" size={size} color={tint} />
          )}
        >
          {t.checkMetaNow}
        </Button>
      </View>
    </View>
  );
}

/** The three fixed bands, and the marker at the score. */
export function MeterBar({ score }: { score: number }) {
  const styles = useStyles();
  const rtl = useRtl();
  const t = useTexts(riskMeterTexts);
  const [width, setWidth] = useState(0);
  return (
    <View
      style={styles.meter}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      accessibilityLabel={t.banRisk}
      accessibilityValue={{ min: 0, max: 100, now: score }}
    >
      <View style={styles.bar}>
        {METER_BANDS.map((band) => (
          <View
            key={band.from}
            style={{ flex: band.to - band.from, backgroundColor: band.color }}
          />
        ))}
      </View>
      <View testID="risk-marker" style={[styles.marker, markerInset(width, score, rtl)]} />
    </View>
  );
}

function stylesFor(tw: (color: string) => string) {
  return StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
    grow: { flex: 1 },
    score: { fontSize: 40, fontWeight: '800', lineHeight: 48 },
    level: { fontWeight: '700', fontSize: 16 },
    headerEnd: { alignItems: 'flex-end', gap: 4 },
    pill: {
      backgroundColor: tw(livePillFill),
      borderRadius: 999,
      paddingHorizontal: 8,
      paddingVertical: 2,
    },
    // The risk green reads at 3:1 on the pill's pale green; its darker text green at 4.5:1.
    pillText: { color: tw(okGreen), fontSize: 12, fontWeight: '700' },
    age: { color: tw(mutedText), fontSize: 12 },
    meter: { height: 26, justifyContent: 'flex-end', marginTop: 12, marginBottom: 4 },
    bar: {
      height: 14,
      borderRadius: 7,
      overflow: 'hidden',
      flexDirection: 'row',
      marginBottom: 6,
    },
    marker: {
      position: 'absolute',
      top: 0,
      width: 6,
      height: 26,
      backgroundColor: meterMarker,
      borderColor: white,
      borderWidth: 2,
      borderRadius: 3,
    },
  });
}

/** The styles in the theme's colours: pale fills and grey texts have dark twins. */
function useStyles() {
  const tw = useTwin();
  return useMemo(() => stylesFor(tw), [tw]);
}
