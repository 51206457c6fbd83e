/*
 * Builds a CSV export of the chosen range, saves it, and shows how far it has come. A single phase
 * value drives the card from idle to running and then to done or failed, and a new run may start
 * from any phase but running. A ref records whether the card is still mounted; the export polls it
 * to stop early, and state updates after an await check it first.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';
import { fill } from '../base/catalogue';
import { getLog } from '../base/log';
import { failureText } from '../service/failureText';
import { errorRed } from '../ui/colors';
import { startTextAlign } from '../ui/textDirection';
import { useLanguage, useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import {
  buildExport,
  ExportCancelled,
  type ExportProgress,
  type ExportRange,
  exportFileName,
} from './exportCsv';
import { saveExport } from './exportSaver';
import { Grey, ToolCard, type ToolKit } from './ToolKit';
import { exportTexts } from './toolScreenTexts';

/**
 * The first value of each pair goes to buildExport; the second picks the button's text and serves
 * as its key.
 */
const RANGES: readonly [ExportRange, 'last30' | 'last90' | 'all'][] = [
  [30, 'last30'],
  [90, 'last90'],
  ['all', 'all'],
];

/**
 * Each kind carries only the data its own part of the card draws, so a file name can't be read
 * before there is one.
 */
type Phase =
  | { kind: 'idle' }
  | { kind: 'running'; progress: ExportProgress }
  | { kind: 'done'; fileName: string; rows: number }
  | { kind: 'failed'; text: string };

/** More tools → Export: the chats and messages of a range as a CSV file, written here. */
export function ExportCard({ api, rtl }: ToolKit<'export'>) {
  const shade = useTwin();
  const t = useTexts(exportTexts);
  const language = useLanguage();
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  // A ref, not state, because a running export holds callbacks from an older render and must still
  // see the current value.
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
    // With no chats seen yet the bar is indeterminate, which also avoids a division by zero.
    // Later, 3 done of 12 seen gives 0.25.
    const start = { chatsDone: 0, chatsSeen: 0, rows: 0 };
    setPhase({ kind: 'running', progress: start });
    // Taken once, in whole seconds, so the export and its file name rest on the same moment.
    const nowSec = Math.floor(Date.now() / 1000);
    try {
      const csv = await buildExport(range, {
        api,
        nowSec,
        onProgress: (progress) => {
          if (shown.current) setPhase({ kind: 'running', progress });
        },
        // Leaving the screen turns this true, and the export is then expected to end by throwing
        // ExportCancelled.
        cancelled: () => !shown.current,
      });
      const fileName = exportFileName(nowSec);
      await saveExport(fileName, csv);
      // The header and the empty piece after the final line break are not rows. Two rows split
      // into four pieces, and 4 - 2 leaves 2.
      const rows = csv.split('\r\n').length - 2;
      if (shown.current) setPhase({ kind: 'done', fileName, rows });
    } catch (error) {
      // A cancelled export is no failure: it is neither logged nor shown. Other errors are logged
      // even when the card is gone.
      if (error instanceof ExportCancelled) return;
      getLog().warn('export', 'the export failed', error);
      if (shown.current) setPhase({ kind: 'failed', text: failureText(error, language) });
    }
  };

  return (
    <ToolCard>
      <Grey rtl={rtl} text={t.what} />
      <View style={styles.buttons}>
        {RANGES.map(([range, label]) => (
          <Button key={label} onPress={() => void run(range)} disabled={running}>
            {t[label]}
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
            {fill(t.reading, {
              done: phase.progress.chatsDone,
              seen: phase.progress.chatsSeen,
              rows: phase.progress.rows,
            })}
          </Text>
        </View>
      ) : null}
      {phase.kind === 'done' ? (
        <Text style={align} accessibilityLiveRegion="polite" testID="export-done">
          {fill(t.saved, { file: phase.fileName, rows: phase.rows })}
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
