/*
 * Two bottom sheets carry an attachment from choice to send. The first turns a tapped row into a
 * source and hands it to its caller through onChoose; it opens no picker itself. The second is
 * driven by the attachment it is given: a non-null one opens it, and its kind decides between a
 * picture preview and an icon with the filename. The caption being typed is the one piece of state
 * kept here, and it leaves through onSend. Sending and closing are left to the callbacks, so the
 * caller must set the attachment back to null for the second sheet to go away.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { BottomSheet } from '../ui/BottomSheet';
import { brandViolet, mutedText } from '../ui/colors';
import { GradientButton } from '../ui/GradientButton';
import { plainTextStyle } from '../ui/plainText';
import { useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import type { Attachment } from './attachment';
import { sizeText } from './mediaMessage';
import { attachTexts } from './mediaTexts';
import type { Source } from './pickers';

type ChooseProps = { visible: boolean; onChoose: (source: Source) => void; onDismiss: () => void };

/**
 * The rows appear in the order of this array. A label is a key into the texts, looked up as
 * t[label] when drawn, not the words themselves, and source doubles as the React key, so it must
 * stay unique. The literal unions make a misspelt text key or icon name a type error.
 */
const SOURCES: Array<{
  source: Source;
  label: 'gallery' | 'camera' | 'document';
  icon: 'photo-library' | 'photo-camera' | 'description';
}> = [
  { source: 'gallery', label: 'gallery', icon: 'photo-library' },
  { source: 'camera', label: 'camera', icon: 'photo-camera' },
  { source: 'document', label: 'document', icon: 'description' },
];

/** Where the file to send comes from. */
export function AttachSheet({ visible, onChoose, onDismiss }: ChooseProps) {
  const theme = useTheme();
  const t = useTexts(attachTexts);
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} testID="attach-sheet" label={t.sheet}>
      <Text style={[plainTextStyle(theme), styles.title]} role="heading">
        {t.sheet}
      </Text>
      {SOURCES.map(({ source, label, icon }) => (
        <Pressable
          key={source}
          accessibilityRole="button"
          onPress={() => onChoose(source)}
          style={styles.row}
        >
          <MaterialIcons name={icon} size={24} color={brandViolet} />
          <Text style={[plainTextStyle(theme), styles.label]}>{t[label]}</Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

type CaptionProps = {
  /**
   * Null means that no file is waiting, and that alone keeps the sheet closed; there is no
   * separate visible flag to hold in step with it.
   */
  attachment: Attachment | null;
  /**
   * Gets the text just as typed, untrimmed, and an empty string when nothing was written.
   */
  onSend: (caption: string) => void;
  onDismiss: () => void;
};

/** The chosen file before it goes: a look at it, and a caption for photos, videos and documents. */
export function CaptionSheet({ attachment, onSend, onDismiss }: CaptionProps) {
  const theme = useTheme();
  const t = useTexts(attachTexts);
  const shade = useTwin();
  const [caption, setCaption] = useState('');
  // The null test has to be there: with no attachment, a bare comparison of the kind with 'audio'
  // would come out true. A video gives true, an audio file false, null false.
  const takesCaption = attachment !== null && attachment.kind !== 'audio';
  return (
    <BottomSheet
      visible={attachment !== null}
      onDismiss={onDismiss}
      testID="caption-sheet"
      label={t.sendThis}
    >
      {attachment?.kind === 'image' ? (
        <Image
          source={{ uri: attachment.uri }}
          style={styles.preview}
          contentFit="contain"
          accessibilityLabel={t.photoToSend}
        />
      ) : attachment ? (
        <View style={styles.row}>
          <MaterialIcons
            name={attachment.kind === 'video' ? 'movie' : 'description'}
            size={28}
            color={brandViolet}
          />
          <Text style={[plainTextStyle(theme), styles.label]} numberOfLines={2}>
            {attachment.filename}
          </Text>
        </View>
      ) : null}
      {attachment ? (
        <Text style={[plainTextStyle(theme), styles.size, { color: shade(mutedText) }]}>
          {sizeText(attachment.size)}
        </Text>
      ) : null}
      {takesCaption ? (
        <TextInput
          testID="caption-input"
          accessibilityLabel={t.caption}
          placeholder={t.captionHint}
          placeholderTextColor={shade(mutedText)}
          value={caption}
          onChangeText={setCaption}
          multiline
          style={[
            styles.input,
            { color: theme.colors.onSurface, backgroundColor: theme.colors.surface },
          ]}
        />
      ) : null}
      <GradientButton
        label={t.send}
        testID="send-attachment"
        onPress={() => {
          onSend(caption);
          // The sheet stays mounted while hidden, so the state would outlive this send; without
          // the reset the next file would open with the last file's caption in its field.
          setCaption('');
        }}
      />
    </BottomSheet>
  );
}

/**
 * The row style serves both the source choices and the filename line. flexShrink on the label lets
 * a long filename wrap beside its icon instead of running past the edge, and maxHeight stops the
 * multiline input from growing over the sheet, after which its text scrolls.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '700', paddingHorizontal: 20, paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    minHeight: 52,
  },
  label: { fontSize: 16, flexShrink: 1 },
  preview: { height: 240, marginHorizontal: 20, marginVertical: 8 },
  size: { paddingHorizontal: 20, fontSize: 13 },
  input: {
    marginHorizontal: 20,
    marginVertical: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 16,
    fontSize: 15,
    maxHeight: 120,
  },
});
