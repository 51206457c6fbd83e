// The latest alerts on the risk screen, red ones on red.
import { StyleSheet, View } from 'react-native';
import { alertAmberFill, alertRedFill } from '../ui/colors';
import { useLanguage, useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import type { RiskAlert } from './riskApi';
import { MAX_ALERTS } from './riskDisplay';
import { riskMeterTexts } from './riskTexts';
import { StartText as Text } from './StartText';

/** The first five alerts, red ones on red. */
export function Alerts({ alerts }: { alerts: RiskAlert[] }) {
  const tw = useTwin();
  const t = useTexts(riskMeterTexts);
  const english = useLanguage() === 'en';
  if (alerts.length === 0) return null;
  return (
    <>
      <Text style={styles.heading}>
        {english ? `${t.alerts} · ${riskMeterTexts.alerts.ur}` : t.alerts}
      </Text>
      {alerts.slice(0, MAX_ALERTS).map((alert, index) => (
        <View
          // biome-ignore lint/suspicious/noArrayIndexKey: the report's list, in its order
          key={index}
          testID="risk-alert"
          style={[
            styles.alert,
            { backgroundColor: tw(alert.level === 'red' ? alertRedFill : alertAmberFill) },
          ]}
        >
          <Text>{`${alert.title} · ${alert.body}`}</Text>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 17, fontWeight: '800', marginTop: 8 },
  alert: { borderRadius: 12, padding: 10 },
});
