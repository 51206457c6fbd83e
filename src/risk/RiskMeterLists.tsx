// The lower blocks of the risk meter: the send guard's card, the reasons with
// their fixes and policy links, the alerts and the closing note.
import { useMemo } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { Button, Switch, useTheme } from 'react-native-paper';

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
import { useLanguage, useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import type { GuardState, RiskAlert, RiskReason, RiskReport } from './riskApi';
import { heldText, MAX_ALERTS, policyLink } from './riskDisplay';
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

function openPolicy(url: string): void {
  const link = policyLink(url);
  // The launcher's answer is not read: a link that cannot open simply does nothing.
  if (link !== null)
    Linking.openURL(link).catch(logFailure('risk meter', 'the policy link did not open'));
}

// The service words each reason and fix in both languages: English shows the two, Urdu its own.
function ReasonCard({ reason }: { reason: RiskReason }) {
  const styles = useStyles();
  const t = useTexts(riskMeterTexts);
  const english = useLanguage() === 'en';
  const theme = useTheme();
  const badge = reason.live ? <Text style={styles.liveBadge}>{`  ${t.liveBadge}`}</Text> : null;
  return (
    <View style={styles.card}>
      {english ? (
        <Text style={styles.bold}>
          {reason.reasonEn}
          {badge}
        </Text>
      ) : (
        badge
      )}
      <UrduText
        size={13}
        lineHeight={1.8}
        color={english ? styles.muted.color : theme.colors.onSurface}
        weight={english ? undefined : '700'}
      >
        {reason.reasonUr}
      </UrduText>
      {reason.snippet !== '' ? <Text style={styles.snippet}>{`“${reason.snippet}”`}</Text> : null}
      <View style={styles.gap} />
      {english ? <Text>{`✅ ${reason.fixEn}`}</Text> : null}
      <UrduText size={13} lineHeight={1.8} color={styles.muted.color}>
        {english ? reason.fixUr : `✅ ${reason.fixUr}`}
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
  const t = useTexts(riskMeterTexts);
  const english = useLanguage() === 'en';
  return (
    <>
      <Text style={styles.heading}>{english ? `${t.why} · ${riskMeterTexts.why.ur}` : t.why}</Text>
      {reasons.length === 0 ? (
        <Text style={styles.muted}>{t.noSignals}</Text>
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
