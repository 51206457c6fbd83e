import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useServices } from '../app/ServicesContext';
import type { Texts } from '../base/catalogue';
import { useModel } from '../base/useModel';
import type { ConversationModel } from '../conversation/conversationModel';
import { retryTexts } from '../conversation/conversationTexts';
import type { SendGuard } from '../risk/sendGuard';
import type { MessageRow } from '../store/localStore';
import { BottomSheet } from '../ui/BottomSheet';
import { errorRed, mutedText } from '../ui/colors';
import { UrduText } from '../ui/UrduText';
import { useLanguage, useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { RetrySheetModel } from './retrySheet';

const OWN_REASONS = ['held', 'noConnection', 'fileMissing'] as const;

/** A reason the app wrote down itself, in the language in use; the service's own as it came. */
function reasonText(reason: string, t: Texts<typeof retryTexts>): string {
  const own = OWN_REASONS.find((key) => retryTexts[key].en === reason);
  return own ? t[own] : reason;
}

/**
 * The sheet of a failed bubble, and the open conversation made known to the outbox, so that
 * a held resend of this chat asks here.
 */
export function useRetrySheet(model: ConversationModel, guard: SendGuard) {
  const { api, store, outbox } = useServices();
  const [sheet] = useState(() => new RetrySheetModel({ api, store, screen: model, guard }));
  const state = useModel(sheet);
  const shade = useTwin();
  const t = useTexts(retryTexts);
  const urdu = useLanguage() === 'ur';

  useEffect(
    () => outbox.openChats.add(model.waId, { screen: model, guard }),
    [outbox, model, guard],
  );

  // Stable, so that the bubbles, which all take it, redraw only when their own row changes.
  const open = useCallback((row: MessageRow) => sheet.open(row), [sheet]);

  const element = (
    <BottomSheet
      visible={state.row != null}
      label={t.title}
      onDismiss={() => sheet.close()}
      testID="retry-sheet"
    >
      <View style={styles.body}>
        <Text variant="titleMedium" style={styles.title}>
          {t.title}
        </Text>
        {/* In Urdu the title is already the Urdu. */}
        {urdu ? null : (
          <UrduText size={14} lineHeight={1.8} color={mutedText}>
            {retryTexts.title.ur}
          </UrduText>
        )}
        <Text style={[styles.reason, { color: shade(errorRed) }]}>
          {reasonText(state.reason, t)}
        </Text>
        <View style={styles.actions}>
          {state.canDelete ? (
            <Button mode="text" onPress={() => void sheet.remove()}>
              {t.delete}
            </Button>
          ) : null}
          {state.canRetry ? (
            <Button mode="contained" onPress={() => void sheet.retry()}>
              {t.retry}
            </Button>
          ) : null}
        </View>
      </View>
    </BottomSheet>
  );
  return { open, element };
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingVertical: 8, gap: 8 },
  title: { fontWeight: '700' },
  reason: { fontSize: 15 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
