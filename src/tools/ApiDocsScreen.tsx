import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, List, Text, useTheme } from 'react-native-paper';

import { useServices } from '../app/ServicesContext';
import { brandViolet, darkSurface, white } from '../ui/colors';
import { listRowMirror } from '../ui/listRowMirror';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useTwin } from '../ui/useTwin';
import { ApiKeysSection } from './ApiKeysSection';
import { type EndpointRow, loadEndpoints } from './apiDocsApi';
import { curlSample, liveKeyPrefix, SEND_SAMPLE, SIGNATURE_TEXT } from './apiDocsConfig';

const MONOSPACE = 'monospace';

/** Short help for the public API: authentication, sending, webhooks, and every endpoint. */
export function ApiDocsScreen() {
  const { api } = useServices();
  const theme = useTheme();
  const rtl = useRtl();
  const shade = useTwin();
  const [rows, setRows] = useState<EndpointRow[] | null>(null);
  useEffect(() => {
    let shown = true;
    loadEndpoints(api).then(
      (loaded) => {
        if (shown) setRows(loaded);
      },
      () => {
        // Quiet on purpose: the list keeps waiting; reopening the screen asks again.
      },
    );
    return () => {
      shown = false;
    };
  }, [api]);
  const align = { textAlign: startTextAlign(rtl) };
  const mirror = listRowMirror(rtl);

  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.body}
    >
      <Text style={[styles.heading, align]}>Authentication</Text>
      <Text style={align}>
        Make a key below. Send it as a Bearer token. Keys are stored hashed and shown once.
      </Text>
      <ApiKeysSection api={api} />
      <CodeBox text={curlSample(api.origin, liveKeyPrefix())} />
      <Text style={[styles.heading, align]}>Send a message</Text>
      <CodeBox text={SEND_SAMPLE} />
      <Text style={[styles.heading, align]}>Webhook signature</Text>
      <Text style={align}>{SIGNATURE_TEXT}</Text>
      <Text style={[styles.heading, align]}>All endpoints</Text>
      {rows == null ? (
        <ActivityIndicator
          testID="endpoints-loading"
          accessibilityLabel="Loading"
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

const styles = StyleSheet.create({
  body: { padding: 16, gap: 10, paddingBottom: 32 },
  heading: { fontSize: 17, fontWeight: '800', marginTop: 8 },
  codeBox: { alignSelf: 'stretch', backgroundColor: darkSurface, borderRadius: 12, padding: 12 },
  // Code reads left to right in both directions.
  code: { color: white, fontFamily: MONOSPACE, fontSize: 12, direction: 'ltr', textAlign: 'left' },
  loading: { marginTop: 12 },
  row: { paddingVertical: 2 },
  method: { color: brandViolet, fontWeight: '800', alignSelf: 'center', minWidth: 56 },
  path: { fontFamily: MONOSPACE, fontSize: 13.5 },
});
