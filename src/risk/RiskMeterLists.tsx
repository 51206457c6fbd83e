// The lower blocks of the risk meter: the send guard's card, the reasons with
// their fixes and policy links, the alerts and the closing note.
import { useMemo } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { Button, Switch } from 'react-native-paper';
import { logFailure } from '../base/log';
import {
  alertAmberFill,
  alertRedFill,
  brandPink,
  mutedText,
  riskAmber,
  riskRed,
  riskTileFill,
} from '../ui/colors';
import { UrduText } from '../ui/UrduText';
import { useTwin } from '../ui/useTwin';
import type { GuardState, RiskAlert, RiskReason, RiskReport } from './banindApi';
import { heldText, MAX_ALERTS, policyLink } from './riskMeterDisplay';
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
  return (
    <View style={styles.card}>
      <View style={styles.switchRow}>
        <View style={styles.grow}>
          <Text style={styles.bold}>Auto slow-down & hold</Text>
          <Text style={styles.muted}>
            When risk rises, sending slows down; at high risk new cold messages wait for your OK.
            Replies to customers who wrote to you are never held.
          </Text>
        </View>
        {/* A switch reads the same both ways; the web one misplaces its thumb in right to left. */}
        <View style={styles.ltr}>
          <Switch
            testID="guard-switch"
            accessibilityLabel="Auto slow-down & hold"
            value={guard.enabled}
            disabled={busy}
            onValueChange={onSwitch}
          />
        </View>
      </View>
      {guard.slowed ? <Text style={styles.slowed}>🐢 Slowed down right now</Text> : null}
      {guard.held > 0 ? (
        <>
          <Text style={styles.held}>{heldText(guard.held)}</Text>
          <View style={styles.buttons}>
            <Button style={styles.grow} mode="outlined" disabled={busy} onPress={onCancel}>
              Cancel held
            </Button>
            <Button style={styles.grow} mode="contained" disabled={busy} onPress={onRelease}>
              Continue slowly
            </Button>
          </View>
        </>
      ) : null}
    </View>
  );
}

function openPolicy(url: string): void {
  const link = policyLink(url);
  // The launcher's answer is not read: a link that cannot open simply does nothing.
  if (link !== null)
    Linking.openURL(link).catch(logFailure('risk meter', 'the policy link did not open'));
}

function ReasonCard({ reason }: { reason: RiskReason }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.bold}>
        {reason.reasonEn}
        {reason.live ? <Text style={styles.liveBadge}>{'  LIVE'}</Text> : null}
      </Text>
      <UrduText size={13} lineHeight={1.8} color={styles.muted.color}>
        {reason.reasonUr}
      </UrduText>
      {reason.snippet !== '' ? <Text style={styles.snippet}>{`“${reason.snippet}”`}</Text> : null}
      <View style={styles.gap} />
      <Text>{`✅ ${reason.fixEn}`}</Text>
      <UrduText size={13} lineHeight={1.8} color={styles.muted.color}>
        {reason.fixUr}
      </UrduText>
      <View style={styles.policyRow}>
        <Button compact mode="text" onPress={() => openPolicy(reason.policyUrl)}>
          {`📜 ${reason.policy}`}
        </Button>
      </View>
    </View>
  );
}

/** "Why": the service's reasons in its order, or the calm line when there are none. */
export function Reasons({ reasons }: { reasons: RiskReason[] }) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.heading}>Why · وجہ اور حل</Text>
      {reasons.length === 0 ? (
        <Text style={styles.muted}>
          No risk signals right now. Keep messaging people who asked to hear from you.
        </Text>
      ) : (
        reasons.map((reason, index) => (
          // Reasons have no identity of their own; their order is the service's.
          // biome-ignore lint/suspicious/noArrayIndexKey: the report's list, in its order
          <ReasonCard key={index} reason={reason} />
        ))
      )}
    </>
  );
}

/** The first five alerts, red ones on red. */
export function Alerts({ alerts }: { alerts: RiskAlert[] }) {
  const styles = useStyles();
  const tw = useTwin();
  if (alerts.length === 0) return null;
  return (
    <>
      <Text style={styles.heading}>Alerts · الرٹ</Text>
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

export function Disclaimer({ report }: { report: RiskReport }) {
  const styles = useStyles();
  return (
    <View style={styles.disclaimer}>
      <Text style={styles.muted}>{report.disclaimer}</Text>
      <UrduText size={12} lineHeight={1.8} color={styles.muted.color}>
        {report.disclaimerUr}
      </UrduText>
    </View>
  );
}

function stylesFor(tw: (color: string) => string) {
  return StyleSheet.create({
    card: { borderRadius: 12, borderWidth: 1, borderColor: tw(riskTileFill), padding: 12, gap: 4 },
    switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    grow: { flex: 1 },
    ltr: { direction: 'ltr' },
    bold: { fontWeight: '700' },
    muted: { color: tw(mutedText) },
    slowed: { color: riskAmber, fontWeight: '700' },
    held: { color: riskRed, fontWeight: '700' },
    buttons: { flexDirection: 'row', gap: 8, marginTop: 4 },
    liveBadge: { color: brandPink, fontSize: 11, fontWeight: '800' },
    snippet: { color: tw(mutedText), fontStyle: 'italic' },
    gap: { height: 6 },
    policyRow: { flexDirection: 'row' },
    heading: { fontSize: 17, fontWeight: '800', marginTop: 8 },
    alert: { borderRadius: 12, padding: 10 },
    disclaimer: { marginTop: 8, gap: 2 },
  });
}

/** The styles in the theme's colours: pale fills and grey texts have dark twins. */
function useStyles() {
  const tw = useTwin();
  return useMemo(() => stylesFor(tw), [tw]);
}
