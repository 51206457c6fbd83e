/*
 * Draws one of three pages from the model's state: a spinner, an error with a retry button, or the
 * report as a column that can be pulled to refresh. Data runs down from the report into the cards,
 * and presses run back up as calls on the model. An error takes the page only while there is no
 * report, so a failure after the first load leaves the last report standing.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { useServices } from '../app/ServicesContext';
import { useScreenModel } from '../base/useModel';
import { errorRed } from '../ui/colors';
import { useNotice } from '../ui/NoticeHost';
import { UrduText } from '../ui/UrduText';
import { useLanguage, useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { Disclaimer } from './Disclaimer';
import { GuardCard } from './GuardCard';
import { HealthTiles } from './HealthTiles';
import { Alerts } from './RecentAlerts';
import { Reasons } from './RiskReasons';
import { MeterBar, ScoreHeader } from './RiskScore';
import { showsSpeed } from './riskDisplay';
import { NO_CONNECTION, RiskModel } from './riskModel';
import { riskMeterTexts } from './riskTexts';
import { SpeedCard } from './SpeedCard';

/** "Ban Indicator": the service's ban-risk report, kept fresh while the screen is open. */
export function RiskScreen() {
  const { api, live } = useServices();
  const showNotice = useNotice();
  const theme = useTheme();
  const tw = useTwin();
  const t = useTexts(riskMeterTexts);
  const urdu = useLanguage() === 'ur';
  const [model, state] = useScreenModel(() => new RiskModel({ api, live, showNotice }));

  const background = { backgroundColor: theme.colors.background };
  const { report, error } = state;

  // Leaving here also narrows `report` to non-null for the cards below.
  if (report === null) {
    // English shows the error's English line and, if there is one, its Urdu line. Urdu shows the
    // Urdu line alone; when `ur` is null it falls back to the English text, except that
    // `NO_CONNECTION` is swapped for its translation. That swap compares the text itself, so the
    // model has to report a lost connection with this very constant.
    return (
      <View style={[styles.center, background]}>
        {error === null ? (
          <ActivityIndicator testID="risk-loading" accessibilityLabel={t.loading} />
        ) : (
          <>
            {urdu && error.ur !== null ? null : (
              <Text style={[styles.error, { color: tw(errorRed) }]}>
                {urdu && error.en === NO_CONNECTION ? t.noConnection : error.en}
              </Text>
            )}
            {error.ur !== null ? (
              <UrduText size={14} lineHeight={1.8} color={tw(errorRed)} align="center">
                {error.ur}
              </UrduText>
            ) : null}
            <View style={styles.gap} />
            <Button mode="contained" onPress={() => void model.retry()}>
              {t.tryAgain}
            </Button>
          </>
        )}
      </View>
    );
  }

  // Pulling down and the header's button both run `checkNow`, and `loading` drives the pull
  // spinner as well as the disabled button. `showsSpeed` has to rule out a null `live`, which the
  // speed card reads directly. The guard card depends on the number of keys sent, not on their
  // values: `{}` gives 0 entries and no card, while `{ enabled: false }` gives 1 and keeps the
  // switch within reach.
  return (
    <ScrollView
      style={background}
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl refreshing={state.loading} onRefresh={() => void model.checkNow()} />
      }
    >
      <ScoreHeader
        report={report}
        serviceNow={state.serviceNow}
        loading={state.loading}
        onCheckNow={() => void model.checkNow()}
      />
      <MeterBar score={report.score} />
      <HealthTiles report={report} />
      {showsSpeed(report) ? <SpeedCard live={report.live} /> : null}
      {report.guard !== null && report.guard.entries > 0 ? (
        <GuardCard
          guard={report.guard}
          busy={state.guardBusy}
          onSwitch={(enabled) => void model.setGuard(enabled)}
          onCancel={() => void model.cancelHeld()}
          onRelease={() => void model.releaseHeld()}
        />
      ) : null}
      <Reasons reasons={report.reasons} />
      <Alerts alerts={report.alerts} />
      <Disclaimer report={report} />
    </ScrollView>
  );
}

/**
 * Built once when the module loads, so only layout belongs here; colours that follow the theme are
 * added during render.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  error: { textAlign: 'center' },
  gap: { height: 12 },
  list: { padding: 16, gap: 12 },
});
