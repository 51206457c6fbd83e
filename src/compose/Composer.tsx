import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { composerTexts } from '../conversation/conversationTexts';
import { BrandGradient } from '../ui/BrandGradient';
import { brandViolet, mutedText, white } from '../ui/colors';
import { useNoticeClearance } from '../ui/NoticeHost';
import { startInputAlign } from '../ui/textDirection';
import type { AppTheme } from '../ui/theme';
import { useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { COMPOSER_BUTTON } from './composerButton';
import { composerGrowth } from './composerGrowth';
import { composerKeys } from './composerKeys';

type Props = {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  /** Opens the saved replies; without it the button is left out. */
  onQuickReplies?: () => void;
  /** Opens the template composer; without it the button is left out. */
  onTemplates?: () => void;
  /** Opens the choice of a file to send; without it the button is left out. */
  onAttach?: () => void;
  /** The microphone, in place of Send while the field is empty, and its bar while recording. */
  voice?: { button: ReactNode; bar: ReactNode | null };
  rtl: boolean;
};

/** The text field and the always-enabled send button at the foot of a conversation. */
export function Composer({
  value,
  onChange,
  onSend,
  onQuickReplies,
  onTemplates,
  onAttach,
  voice,
  rtl,
}: Props) {
  const theme = useTheme<AppTheme>();
  const shade = useTwin();
  const t = useTexts(composerTexts);
  const insets = useSafeAreaInsets();
  // Notices stand above the composer, never over it.
  const onLayout = useNoticeClearance();
  return (
    <View
      onLayout={onLayout}
      style={[
        styles.row,
        { paddingBottom: 8 + insets.bottom, backgroundColor: theme.colors.background },
      ]}
    >
      {onQuickReplies ? (
        <IconButton
          icon={({ size }) => <MaterialIcons name="bolt" size={size} color={shade(brandViolet)} />}
          accessibilityLabel={t.quickReplies}
          style={styles.touch}
          onPress={onQuickReplies}
        />
      ) : null}
      {onTemplates ? (
        <IconButton
          icon={({ size }) => (
            <MaterialIcons name="extension" size={size} color={shade(brandViolet)} />
          )}
          accessibilityLabel={t.sendTemplate}
          style={styles.touch}
          onPress={onTemplates}
        />
      ) : null}
      {onAttach ? (
        <IconButton
          testID="attach-button"
          icon={({ size }) => (
            <MaterialIcons name="attach-file" size={size} color={shade(brandViolet)} />
          )}
          accessibilityLabel={t.attach}
          style={styles.touch}
          onPress={onAttach}
        />
      ) : null}
      <TextInput
        testID="composer-input"
        value={value}
        onChangeText={onChange}
        accessibilityLabel={t.message}
        placeholder={t.hint}
        placeholderTextColor={shade(mutedText)}
        {...composerKeys(onSend)}
        multiline
        numberOfLines={1}
        style={[
          styles.input,
          composerGrowth,
          {
            color: theme.colors.onSurface,
            backgroundColor: theme.colors.surface,
            fontFamily: theme.fontFamily,
            textAlign: startInputAlign(rtl),
          },
        ]}
      />
      {voice?.bar ? (
        <View style={[styles.voiceBar, { backgroundColor: theme.colors.background }]}>
          {voice.bar}
          <View style={styles.touch} />
        </View>
      ) : null}
      {voice && value.trim() === '' ? (
        voice.button
      ) : (
        <Pressable
          testID="send-button"
          accessibilityRole="button"
          accessibilityLabel={t.send}
          onPress={onSend}
          style={styles.send}
        >
          <BrandGradient style={StyleSheet.absoluteFill} />
          <MaterialIcons
            name="send"
            size={22}
            color={white}
            style={rtl ? styles.mirrored : undefined}
          />
        </Pressable>
      )}
    </View>
  );
}

const LINE = 20;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingTop: 8,
    gap: 8,
  },
  input: {
    flex: 1,
    minHeight: LINE + 20,
    maxHeight: LINE * 5 + 20,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 20,
    fontSize: 15,
    lineHeight: LINE,
  },
  send: COMPOSER_BUTTON,
  mirrored: { transform: [{ scaleX: -1 }] },
  // Over the whole row, the microphone drawn over its place at the end (a later sibling).
  voiceBar: {
    position: 'absolute',
    top: 8,
    start: 0,
    end: 0,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
  },
  // A touch target of 48 by 48.
  touch: { width: 48, height: 48, margin: 0 },
});
