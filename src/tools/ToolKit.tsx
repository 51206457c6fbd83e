import { type ReactNode, useCallback } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { Button, Card, List, Text } from 'react-native-paper';

import { deviceClockHabit } from '../base/format';
import { logFailure } from '../base/log';
import type { SendGuard } from '../risk/sendGuard';
import { formatWhen } from '../scheduling/scheduling';
import type { ApiClient } from '../service/apiClient';
import { mutedText } from '../ui/colors';
import { listRowMirror } from '../ui/listRowMirror';
import type { ShowNotice } from '../ui/notices';
import { startTextAlign } from '../ui/textDirection';
import { useLanguage } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import type { ToolDataOf, ToolKey } from './moreToolsApi';
import type { TextPrompt } from './TextPromptDialog';
import type { ToolModel } from './toolModel';

/** What every tool's list works with: the data of its own tool (`K`), or of the one read. */
export type ToolKit<K extends ToolKey = ToolKey> = {
  data: ToolDataOf<K>;
  model: ToolModel;
  api: ApiClient;
  guard: SendGuard;
  showNotice: ShowNotice;
  ask: (prompt: TextPrompt) => Promise<string | null>;
  openSchedule: () => void;
  rtl: boolean;
};

const CLOCK_HABIT = deviceClockHabit();

/** The lists' times (Unix seconds on the wire) in the language in use, on the device's clock. */
export function useWhen(): (seconds: number | null) => string {
  const language = useLanguage();
  return useCallback(
    (seconds: number | null) => formatWhen(seconds, new Date(), language, CLOCK_HABIT),
    [language],
  );
}

/** A secondary text in grey. */
export function Grey({ text, rtl }: { text: string; rtl: boolean }) {
  const shade = useTwin();
  return (
    <Text style={[styles.grey, { color: shade(mutedText), textAlign: startTextAlign(rtl) }]}>
      {text}
    </Text>
  );
}

/** What a list says while it holds nothing: a blank page would read as one still loading. */
export function EmptyLine({ text }: { text: string }) {
  const shade = useTwin();
  return (
    <Text testID="tool-empty" style={[styles.empty, { color: shade(mutedText) }]}>
      {text}
    </Text>
  );
}

export function ToolCard({ children }: { children: ReactNode }) {
  return (
    <Card mode="contained" style={styles.card}>
      <Card.Content style={styles.cardContent}>{children}</Card.Content>
    </Card>
  );
}

type ListHeadProps = {
  rtl: boolean;
  /** What the tool is for, in a card above the button. */
  intro?: string;
  newLabel: string;
  onNew: () => void;
  newTestID?: string;
  /** What the list says under the button while it holds nothing; null once it holds any. */
  empty: string | null;
};

/** The top of a tool's list: its intro, the button that makes a new entry, and the empty line. */
export function ListHead({ rtl, intro, newLabel, onNew, newTestID, empty }: ListHeadProps) {
  return (
    <>
      {intro ? (
        <ToolCard>
          <Grey rtl={rtl} text={intro} />
        </ToolCard>
      ) : null}
      <Button
        mode="contained-tonal"
        icon="plus"
        onPress={onNew}
        style={styles.newButton}
        testID={newTestID}
      >
        {newLabel}
      </Button>
      {empty != null ? <EmptyLine text={empty} /> : null}
    </>
  );
}

/** A list row that mirrors in right to left. */
export function Row(props: React.ComponentProps<typeof List.Item> & { rtl: boolean }) {
  const { rtl, ...item } = props;
  const mirror = listRowMirror(rtl);
  const align = { textAlign: startTextAlign(rtl) };
  return (
    <List.Item
      {...item}
      style={[mirror.style, item.style]}
      contentStyle={mirror.contentStyle}
      titleStyle={[align, item.titleStyle]}
      descriptionStyle={[align, item.descriptionStyle]}
    />
  );
}

export function Line({ children }: { children: ReactNode }) {
  return <View style={styles.line}>{children}</View>;
}

/**
 * Opens a web address in another app; a failure to open shows nothing. Only http and https
 * addresses are opened: a link from the service never runs as script or opens another scheme.
 */
export function openExternal(url: string): void {
  if (!/^https?:\/\/[^\s]+$/i.test(url)) return;
  Linking.openURL(url).catch(logFailure('tools', 'a link did not open'));
}

const styles = StyleSheet.create({
  grey: { color: mutedText },
  empty: { color: mutedText, textAlign: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  card: { marginHorizontal: 12, marginTop: 12 },
  newButton: { marginHorizontal: 12, marginTop: 12, alignSelf: 'flex-start' },
  cardContent: { gap: 6 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
});
