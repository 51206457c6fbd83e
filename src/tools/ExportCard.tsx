import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { getLog } from '../base/log';
import { failureText } from '../service/failureText';
import { errorRed } from '../ui/colors';
import { startTextAlign } from '../ui/textDirection';
import { useTwin } from '../ui/useTwin';
import {
  buildExport,
  ExportCancelled,
  type ExportProgress,
  type ExportRange,
  exportFileName,
} from './exportCsv';
import { saveExport } from './exportSaver';
import { Grey, ToolCard, type ToolKit } from './ToolScreenParts';

const RANGES: readonly [ExportRange, string][] = [
  [30, 'Last 30 days'],
  [90, 'Last 90 days'],
  ['all', 'All'],
];

type Phase =
  | { kind: 'idle' }
  | { kind: 'running'; progress: ExportProgress }
  | { kind: 'done'; fileName: string; rows: number }
  | { kind: 'failed'; text: string };

/** More tools → Export: the chats and messages of a range as a CSV file, written here. */
export function ExportCard({ api, rtl }: ToolKit) {
  const shade = useTwin();
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const align = { textAlign: startTextAlign(rtl) } as const;
  const running = phase.kind === 'running';

  const run = async (range: ExportRange) => {
    if (running) return;
    const start = { chatsDone: 0, chatsSeen: 0, rows: 0 };
    setPhase({ kind: 'running', progress: start });
    const nowSec = Math.floor(Date.now() / 1000);
    try {
      const csv = await buildExport(range, {
        api,
        nowSec,
        onProgress: (progress) => {
          if (shown.current) setPhase({ kind: 'running', progress });
        },
        cancelled: () => !shown.current,
      });
      const fileName = exportFileName(nowSec);
      await saveExport(fileName, csv);
      const rows = csv.split('\r\n').length - 2;
      if (shown.current) setPhase({ kind: 'done', fileName, rows });
    } catch (error) {
      if (error instanceof ExportCancelled) return;
      getLog().warn('export', 'the export failed', error);
      if (shown.current) setPhase({ kind: 'failed', text: failureText(error) });
    }
  };

  return (
    <ToolCard>
      <Grey
        rtl={rtl}
        text="Every message of the chosen days as a CSV file (opens in Excel): time, customer number, name, direction, type, text and status."
      />
      <View style={styles.buttons}>
        {RANGES.map(([range, label]) => (
          <Button key={label} onPress={() => void run(range)} disabled={running}>
            {label}
          </Button>
        ))}
      </View>
      {phase.kind === 'running' ? (
        <View accessibilityLiveRegion="polite">
          <ProgressBar
            indeterminate={phase.progress.chatsSeen === 0}
            progress={
              phase.progress.chatsSeen === 0
                ? 0
                : phase.progress.chatsDone / phase.progress.chatsSeen
            }
            style={styles.bar}
          />
          <Text style={align}>
            {`Reading chats… ${phase.progress.chatsDone} of ${phase.progress.chatsSeen} · ${phase.progress.rows} messages`}
          </Text>
        </View>
      ) : null}
      {phase.kind === 'done' ? (
        <Text style={align} accessibilityLiveRegion="polite" testID="export-done">
          {`${phase.fileName} saved ✓ (${phase.rows} messages)`}
        </Text>
      ) : null}
      {phase.kind === 'failed' ? (
        <Text style={[align, { color: shade(errorRed) }]} accessibilityLiveRegion="polite">
          {phase.text}
        </Text>
      ) : null}
    </ToolCard>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 4 },
  bar: { marginVertical: 8 },
});
