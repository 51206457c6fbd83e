/*
 * Shows the tail of the running log in a dialog and copies the whole of it. The component
 * subscribes to the log, so lines written while it is open appear too. Each render formats the
 * lines twice: in full for the clipboard and cut to the last ones for the screen. With no lines
 * there is a short note instead, and Copy is disabled.
 */
import * as Clipboard from 'expo-clipboard';
import { useState, useSyncExternalStore } from 'react';
import { Platform, ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { formatLog, getLog, type Log } from '../base/log';
import { mutedText } from '../ui/colors';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { supportTexts } from './toolScreenTexts';

/**
 * Limits what is drawn, not what is copied: with 500 lines the screen shows 301 to 500 and Copy
 * takes all 500.
 */
const SHOWN = 200;

/** Settings → Diagnostics: the log's last lines, newest last, with Copy for a support message. */
export function DiagnosticsDialog({ onClose, log = getLog() }: { onClose: () => void; log?: Log }) {
  const rtl = useRtl();
  const shade = useTwin();
  // Both methods are passed without their object, so they must work without `this`. `lines` must
  // also return the same array until something is logged; a new array on each call would make
  // React render without end.
  const lines = useSyncExternalStore(log.subscribe, log.lines);
  const [copied, setCopied] = useState(false);
  const t = useTexts(supportTexts);
  const text = formatLog(lines);
  // A negative start counts from the end, and a log shorter than the limit is shown whole.
  const shown = formatLog(lines.slice(-SHOWN));

  const copy = async () => {
    try {
      await Clipboard.setStringAsync(text);
      setCopied(true);
    } catch (error) {
      // Goes to the very log on display, so a failed copy can itself turn up as a line here.
      log.warn('diagnostics', 'copy failed', error);
    }
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onClose} testID="diagnostics">
        <Dialog.Title style={{ textAlign: startTextAlign(rtl) }}>{t.diagnostics}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView accessibilityLabel={t.logLines} focusable>
            {lines.length === 0 ? (
              <Text
                style={[styles.empty, { color: shade(mutedText), textAlign: startTextAlign(rtl) }]}
              >
                {t.nothingWrong}
              </Text>
            ) : (
              <Text selectable style={styles.lines} testID="diagnostics-lines">
                {shown}
              </Text>
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={copy} disabled={lines.length === 0}>
            {copied ? t.copied : t.copy}
          </Button>
          <Button onPress={onClose}>{t.close}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * `maxHeight` bounds the scroll area, so a long log scrolls inside the dialog and the buttons stay
 * in reach.
 */
const styles = StyleSheet.create({
  area: { maxHeight: 360, paddingHorizontal: 16 },
  // Log lines read left to right in either language.
  lines: {
    fontFamily: Platform.select({ android: 'monospace', default: 'monospace' }),
    fontSize: 11,
    lineHeight: 16,
    direction: 'ltr',
    textAlign: 'left',
    paddingVertical: 8,
  },
  empty: { paddingVertical: 12 },
});
