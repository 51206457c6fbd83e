/*
 * Shows fixed help texts and code samples at once, and under them an endpoint list read from the
 * service. An effect starts the read and puts its outcome in either `rows` or `failure`; the
 * render then picks the retry block, the spinner or the list from those two. "Try again" only
 * raises `attempt`, which reruns the effect. The keys section in the middle receives the same
 * `api` and looks after its own loading.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, List, Text, useTheme } from 'react-native-paper';

import { useServices } from '../app/ServicesContext';
import { failureText } from '../service/failureText';
import { brandViolet, darkSurface, white } from '../ui/colors';
import { listRowMirror } from '../ui/listRowMirror';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useLanguage, useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { ApiKeysSection } from './ApiKeysSection';
import { type EndpointRow, loadEndpoints } from './apiDocsApi';
import { curlSample, liveKeyPrefix, SEND_SAMPLE, SIGNATURE_TEXT } from './apiDocsConfig';
import { supportTexts } from './toolScreenTexts';

/**
 * Shared by the code boxes and the endpoint paths.
 */
const MONOSPACE = 'monospace';

/** Short help for the public API: authentication, sending, webhooks, and every endpoint. */
export function ApiDocsScreen() {
  const { api } = useServices();
  const theme = useTheme();
  const rtl = useRtl();
  const shade = useTwin();
  const t = useTexts(supportTexts);
  const language = useLanguage();
  // Null means that no list has been read yet. An empty array counts as read, so it shows neither
  // the spinner nor the retry block.
  const [rows, setRows] = useState<EndpointRow[] | null>(null);
  // Why the list could not be read, shown with "Try again"; each tap is one more attempt.
  const [failure, setFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  // Runs on mount and again when the client, the attempt or the language changes. The language
  // belongs here because the failure is stored as finished text, which would otherwise stay in the
  // old language.
  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup clears it, so an answer that comes late
    // cannot overwrite the state of a newer run.
    let shown = true;
    // The body has no use for the number itself; naming it here ties the dependency to the effect,
    // since a change of it is what asks for another read.
    void attempt;
    // Dropping the old failure brings the spinner back during a retry, as `rows` is still null
    // then.
    setFailure(null);
    loadEndpoints(api).then(
      (loaded) => {
        if (shown) setRows(loaded);
      },
      (error: unknown) => {
        // Rows from an earlier read are kept. The retry block needs `rows` to be null, so a failed
        // reread, say after a change of language, leaves the old list on screen.
        if (shown) setFailure(failureText(error, language));
      },
    );
    return () => {
      shown = false;
    };
  }, [api, attempt, language]);
  const align = { textAlign: startTextAlign(rtl) };
  const mirror = listRowMirror(rtl);

  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.body}
    >
      <Text style={[styles.heading, align]}>{t.authentication}</Text>
      <Text style={align}>{t.makeKey}</Text>
      <ApiKeysSection api={api} />
      <CodeBox text={curlSample(api.origin, liveKeyPrefix())} />
      <Text style={[styles.heading, align]}>{t.sendMessage}</Text>
      <CodeBox text={SEND_SAMPLE} />
      <Text style={[styles.heading, align]}>{t.webhookSignature}</Text>
      <Text style={align}>{SIGNATURE_TEXT}</Text>
      <Text style={[styles.heading, align]}>{t.allEndpoints}</Text>
      {rows == null && failure != null ? (
        <View style={styles.failure}>
          <Text style={align}>{failure}</Text>
          <Button mode="contained" onPress={() => setAttempt((n) => n + 1)}>
            {t.tryAgain}
          </Button>
        </View>
      ) : rows == null ? (
        <ActivityIndicator
          testID="endpoints-loading"
          accessibilityLabel={t.loading}
          style={styles.loading}
        />
      ) : (
        rows.map((row) => (
          <List.Item
            key={`${row.method} ${row.path}`}
            testID={`endpoint-${row.method}-${row.path}`}
            style={[styles.row, mirror.style]}
            contentStyle={mirror.contentStyle}
            left={() => (
              <Text style={[styles.method, { color: shade(brandViolet) }]}>{row.method}</Text>
            )}
            title={row.path}
            titleStyle={[styles.path, align]}
            description={row.summary}
            descriptionStyle={align}
          />
        ))
      )}
    </ScrollView>
  );
}

/** A dark box of selectable monospace text, shown exactly as written. */
function CodeBox({ text }: { text: string }) {
  return (
    <View style={styles.codeBox}>
      <Text selectable style={styles.code}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The colour in `method` is overridden at the row by `shade(brandViolet)`, which comes later in
 * the style array; its `minWidth` lets short method names such as GET take the same width, so the
 * paths line up.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 10, paddingBottom: 32 },
  heading: { fontSize: 17, fontWeight: '800', marginTop: 8 },
  codeBox: { alignSelf: 'stretch', backgroundColor: darkSurface, borderRadius: 12, padding: 12 },
  // Code reads left to right in both directions.
  code: { color: white, fontFamily: MONOSPACE, fontSize: 12, direction: 'ltr', textAlign: 'left' },
  loading: { marginTop: 12 },
  failure: { marginTop: 12, gap: 12, alignItems: 'flex-start' },
  row: { paddingVertical: 2 },
  method: { color: brandViolet, fontWeight: '800', alignSelf: 'center', minWidth: 56 },
  path: { fontFamily: MONOSPACE, fontSize: 13.5 },
});
