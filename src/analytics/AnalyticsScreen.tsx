/*
 * Draws the Analytics tab from the state of one AnalyticsModel. Range changes, retries and pulls
 * go to the model, and the screen redraws from the state that useScreenModel hands back. Below the
 * title bar stands a retry panel, a progress indicator or the report, depending on whether totals
 * have arrived. The range switch stays usable in all three cases.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, SegmentedButtons, Text, useTheme } from 'react-native-paper';

import { useServices } from '../app/ServicesContext';
import { useScreenModel } from '../base/useModel';
import { OfflineRetry } from '../ui/OfflineRetry';
import { TitleBar } from '../ui/TitleBar';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useTexts } from '../ui/useTexts';
import type { AnalyticsRange } from './analyticsApi';
import { AnalyticsModel } from './analyticsModel';
import { analyticsTexts } from './analyticsTexts';
import { DayChart } from './DayChart';
import { StatTiles } from './StatTiles';

/** The Analytics tab: totals and the per-day chart over the last 7 or 30 days. */
export function AnalyticsScreen() {
  const { api } = useServices();
  const theme = useTheme();
  const rtl = useRtl();
  const t = useTexts(analyticsTexts);
  const { language } = useServices();
  // The language is passed as a function, so the model can read the one in force at the time of
  // the call instead of the one at its creation.
  const [model, { range, report, refreshing, failure }] = useScreenModel(
    () => new AnalyticsModel(api, () => language.get()),
  );

  // The branches test the totals, not just the report, because an answer can lack them: `{
  // per_day: [] }` without a failure keeps the indicator turning. A failure takes over the body
  // only while there are no totals; once a report is shown, a failed refresh leaves it in place.
  // The switch works with strings, so range 7 becomes '7' and is turned back by Number; the cast
  // holds because '7' and '30' are the only button values.
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <TitleBar title={t.title}>
        {/* "7d" | "30d" reads the same way in both directions, as a range does. */}
        <View style={styles.ltr}>
          <SegmentedButtons
            density="small"
            value={String(range)}
            onValueChange={(value) => model.setRange(Number(value) as AnalyticsRange)}
            buttons={[
              { value: '7', label: t.range7, showSelectedCheck: false },
              { value: '30', label: t.range30, showSelectedCheck: false },
            ]}
          />
        </View>
        <View style={styles.gap} />
      </TitleBar>
      {report?.totals == null && failure != null ? (
        <OfflineRetry message={failure} onRetry={() => void model.retry()} />
      ) : report?.totals == null ? (
        <View style={styles.center}>
          <ActivityIndicator testID="analytics-loading" accessibilityLabel={t.loading} />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.body}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void model.pull()} />
          }
        >
          <StatTiles totals={report.totals} />
          <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
            <Text style={[styles.cardTitle, { textAlign: startTextAlign(rtl) }]}>
              {t.messagesPerDay}
            </Text>
            <DayChart days={report.perDay} />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `center` needs flex 1 to fill the space under the title bar; without it the indicator would sit
 * at the top. The padding of `body` belongs to the scrolled content, so the 32 points at the
 * bottom show after the last card.
 */
const styles = StyleSheet.create({
  ltr: { direction: 'ltr' },
  gap: { width: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 32 },
  card: { marginTop: 16, borderRadius: 18, padding: 14 },
  cardTitle: { fontWeight: '700', fontSize: 15, marginBottom: 12 },
});
