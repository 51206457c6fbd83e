// The upper blocks of the risk meter: the score with its level, the meter
// bar with its marker, the four tiles and the sending speed card.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { fill } from '../base/catalogue';
import { deviceClockHabit } from '../base/format';
import {
  errorRed,
  livePillFill,
  meterMarker,
  mutedText,
  riskGreen,
  riskTileFill,
  white,
} from '../ui/colors';
import { UrduText } from '../ui/UrduText';
import { useRtl } from '../ui/useRtl';
import { useLanguage, useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import type { LiveSpeed, RiskReport } from './riskApi';
import {
  ageText,
  levelColor,
  localDateTime,
  METER_BANDS,
  markerInset,
  numberStatusText,
  speedRows,
  speedTitle,
} from './riskDisplay';
import { riskMeterTexts } from './riskTexts';
import { StartText as Text } from './StartText';

/**
 * Worked out once when the module loads and shared by later renders, so a clock setting changed
 * while the app runs is not picked up until the module loads again.
 */
const CLOCK_HABIT = deviceClockHabit();

/**
 * The age of the report is counted from its checkedAt to serviceNow, which the caller supplies;
 * this block does not read the device clock. While loading is true the button is disabled, and the
 * score and age stay on screen.
 */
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
  // One colour serves the score, the English level and the Urdu level, so the three cannot
  // disagree. It is used as levelColor returns it, without passing through the dark twin lookup.
  const color = levelColor(report.color);
  return (
    <View style={styles.header}>
      <View style={styles.grow}>
        <Text testID="risk-score" style={[styles.score, { color }]}>{`${report.score}%`}</Text>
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
  // The bar and the marker are placed in different ways. The bands share the bar by flex, while
  // the marker is positioned absolutely from the measured width, the score and the reading
  // direction. The marker sits beside the bar in the tree and not inside it, because the bar hides
  // its overflow and would cut the marker's ends off.
  const styles = useStyles();
  const rtl = useRtl();
  const t = useTexts(riskMeterTexts);
  // Zero until the first layout event; the marker is first placed for a width of 0 and placed
  // again once the real width arrives. A later resize goes through the same path.
  const [width, setWidth] = useState(0);
  // A band's flex is its span on the score scale: one running from 20 to 50 would get 30 shares.
  // The bands therefore keep their proportions at any width, without waiting for the measurement.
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

/**
 * The tile takes an equal share of its row through flex, so two in a row stay the same width
 * whatever their texts.
 */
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
  // The check time is formatted against the device's clock at render, unlike the header's age,
  // which uses the service time passed in.
  const checked = localDateTime(report.healthCheckedAt, new Date(), language, CLOCK_HABIT);
  // A missing messaging limit shows as a dash, so the tile keeps its place in the row. The error
  // line depends on null alone: an empty string would still render an empty line. It is added
  // below the tiles and does not replace them, so the values remain readable when a check has
  // failed.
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

/** The sending speed over the three windows against their limits. */
export function SpeedCard({ live }: { live: LiveSpeed }) {
  // The rows come ready made from speedRows, with label, text, colour and fill, so the limits are
  // not worked out here. The fill is a fraction that becomes a percentage width: 0.25 gives 25%. A
  // fraction above 1 would be wider than the track, whose hidden overflow clips it.
  const styles = useStyles();
  const t = useTexts(riskMeterTexts);
  const language = useLanguage();
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{speedTitle(live.tier, language)}</Text>
      {speedRows(live, language).map((row) => (
        <View key={row.key} style={styles.speedRow}>
          <View style={styles.speedLine}>
            <Text>{row.label}</Text>
            <Text testID={`speed-${row.key}`}>{row.text}</Text>
          </View>
          <View style={styles.speedTrack}>
            <View
              testID={`speed-${row.key}-fill`}
              style={{ width: `${row.fill * 100}%`, height: '100%', backgroundColor: row.color }}
            />
          </View>
        </View>
      ))}
      <Text style={styles.note}>{t.repliesCount}</Text>
    </View>
  );
}

/**
 * Colours passed through tw follow the theme; the pill's green text and the marker's two colours
 * are fixed. The meter's heights belong together: in a height of 26, the 14 high bar is pushed to
 * the bottom with a margin of 6, so it spans 6 to 20 and the marker stands out by 6 above and
 * below. Change one of these numbers and the others must follow.
 */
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
    pillText: { color: riskGreen, fontSize: 12, fontWeight: '700' },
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
    tiles: { gap: 8 },
    tileRow: { flexDirection: 'row', gap: 8 },
    tile: { flex: 1, backgroundColor: tw(riskTileFill), borderRadius: 12, padding: 10, gap: 2 },
    tileLabel: { color: tw(mutedText), fontSize: 12 },
    tileValue: { fontWeight: '700' },
    healthError: { color: tw(errorRed) },
    card: { borderRadius: 12, borderWidth: 1, borderColor: tw(riskTileFill), padding: 12, gap: 8 },
    cardTitle: { fontWeight: '700' },
    speedRow: { gap: 4 },
    speedLine: { flexDirection: 'row', justifyContent: 'space-between' },
    speedTrack: {
      height: 8,
      borderRadius: 6,
      backgroundColor: tw(riskTileFill),
      overflow: 'hidden',
    },
    note: { color: tw(mutedText), fontSize: 12 },
  });
}

/** The styles in the theme's colours: pale fills and grey texts have dark twins. */
function useStyles() {
  // The sheet is reused while tw stays the same function and rebuilt when it changes. The
  // components here, down to the single tile, call this for themselves and memoise their own copy.
  const tw = useTwin();
  return useMemo(() => stylesFor(tw), [tw]);
}
