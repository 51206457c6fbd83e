// Why the risk is what it is: the service's reasons with their fixes and policy links.
import { useMemo } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { logFailure } from '../base/log';
import { linkPink, mutedText, riskTileFill } from '../ui/colors';
import { UrduText } from '../ui/UrduText';
import { useLanguage, useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import type { RiskReason } from './riskApi';
import { policyLink } from './riskDisplay';
import { riskMeterTexts } from './riskTexts';
import { StartText as Text } from './StartText';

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

function stylesFor(tw: (color: string) => string) {
  return StyleSheet.create({
    card: { borderRadius: 12, borderWidth: 1, borderColor: tw(riskTileFill), padding: 12, gap: 4 },
    bold: { fontWeight: '700' },
    muted: { color: tw(mutedText) },
    liveBadge: { color: tw(linkPink), fontSize: 11, fontWeight: '800' },
    snippet: { color: tw(mutedText), fontStyle: 'italic' },
    gap: { height: 6 },
    policyRow: { flexDirection: 'row' },
    heading: { fontSize: 17, fontWeight: '800', marginTop: 8 },
  });
}

/** The styles in the theme's colours: pale fills and grey texts have dark twins. */
function useStyles() {
  const tw = useTwin();
  return useMemo(() => stylesFor(tw), [tw]);
}
