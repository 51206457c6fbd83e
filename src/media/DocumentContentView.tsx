/*
 * Shows a document message as one pressable row with an optional caption under it. The MIME type
 * picks the icon, and useMediaFile supplies the local file that the row needs before it can be
 * pressed. A press passes the file's uri, name and type on to openFile. When loading fails, the
 * whole view, caption included, gives way to the retry box.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { brandViolet, white } from '../ui/colors';
import { shownText } from '../ui/isolatedText';
import { plainTextStyle } from '../ui/plainText';
import { useTexts } from '../ui/useTexts';
import { openFile } from './fileActions';
import { MediaFailed } from './MediaFailed';
import { type DocumentContent, sizeText } from './mediaMessage';
import { mediaTexts } from './mediaTexts';
import { useMediaFile } from './useMediaFile';

type Props = { content: DocumentContent; out: boolean; textColor: string };

/**
 * The names the icon set really has, so a misspelt icon in documentIcon fails the type check.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/** The icon of a document's type. */
export function documentIcon(mimeType: string): IconName {
  if (mimeType === 'application/pdf') return 'file-pdf-box';
  // A substring covers both families of Word types: application/msword, and the Open XML one,
  // which contains "wordprocessingml".
  if (mimeType.includes('word')) return 'file-word-box';
  // The older Excel type contains "excel", while the Open XML and OpenDocument ones contain
  // "spreadsheet", so both words are needed.
  if (mimeType.includes('excel') || mimeType.includes('spreadsheet')) return 'file-excel-box';
  // The same split as for spreadsheets: "powerpoint" in the older type, "presentation" in the Open
  // XML and OpenDocument ones.
  if (mimeType.includes('powerpoint') || mimeType.includes('presentation')) {
    return 'file-powerpoint-box';
  }
  // Types that match nothing above, such as text/plain or an empty string, get the plain page.
  return 'file-document-outline';
}

/** A document: its icon, name and size; a tap opens or saves it. */
export function DocumentContentView({ content, out, textColor }: Props) {
  const theme = useTheme();
  const t = useTexts(mediaTexts);
  const file = useMediaFile(content.id, content.mimeType);
  // Kept below the hooks, which must run on every render whatever the file's state.
  if (file.state === 'failed') {
    return <MediaFailed label={`📄 ${content.filename}`} out={out} onRetry={file.retry} />;
  }
  const accent = out ? white : brandViolet;
  // A null size means it is not known; the empty string then drops the size line from the row. A
  // size of 0 is not null and still goes through sizeText.
  const details = content.fileSize !== null ? sizeText(content.fileSize) : '';
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityHint={t.opensDocument}
        disabled={file.state !== 'ready'}
        onPress={() => {
          // The row is disabled until the file is ready, and the test here also lets the type
          // checker see that uri exists. void marks the promise as deliberately not awaited.
          if (file.state === 'ready') void openFile(file.uri, content.filename, content.mimeType);
        }}
        style={styles.row}
      >
        <MaterialCommunityIcons name={documentIcon(content.mimeType)} size={34} color={accent} />
        <View style={styles.words}>
          <Text
            numberOfLines={2}
            style={[plainTextStyle(theme), styles.name, { color: textColor }]}
          >
            {shownText(content.filename)}
          </Text>
          {details ? (
            <Text style={[plainTextStyle(theme), styles.size, { color: textColor }]}>
              {details}
            </Text>
          ) : null}
        </View>
        <MaterialCommunityIcons name="download" size={22} color={accent} />
      </Pressable>
      {content.caption ? (
        <Text style={[plainTextStyle(theme), styles.caption, { color: textColor }]}>
          {shownText(content.caption)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The words both shrink and grow: a long name wraps to its two lines instead of pushing the
 * download icon out, and a short one still leaves that icon at the row's end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 200 },
  words: { flexShrink: 1, flexGrow: 1 },
  name: { fontSize: 15, fontWeight: '600' },
  size: { fontSize: 12, opacity: 0.8 },
  caption: { fontSize: 15, marginTop: 6 },
});
