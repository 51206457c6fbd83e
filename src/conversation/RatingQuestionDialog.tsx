/*
 * Draws a modal question with a choice of two languages and hands each outcome to its caller. It
 * keeps no state of its own: the caller holds both the visibility and the language, so a tapped
 * language looks chosen only once it comes back as a prop, and an answer closes the dialog only
 * when the caller turns `visible` off. The language picked here is separate from that of the
 * dialog's own words, which come from `useTexts` and `useRtl`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { mutedText } from '../ui/colors';
import { startTextAlign } from '../ui/textDirection';
import { UrduText } from '../ui/UrduText';
import { useRtl } from '../ui/useRtl';
import { useTexts } from '../ui/useTexts';
import { ratingTexts } from './conversationTexts';

export type RatingLanguage = 'en' | 'ur';

type Props = {
  /**
   * Answering does not change this here; the caller must set it to false after `onAnswer`.
   */
  visible: boolean;
  /** The language the question goes in; the owner can switch it here. */
  language: RatingLanguage;
  onLanguage: (language: RatingLanguage) => void;
  /**
   * True comes from the Send button alone. Cancel and a dismissal of the dialog both give false,
   * so closing it in passing can't send anything.
   */
  onAnswer: (send: boolean) => void;
};

/** Asks the owner before the service sends the customer the rating question. */
export function RatingQuestionDialog({ visible, language, onLanguage, onAnswer }: Props) {
  const rtl = useRtl();
  // Put on each text by hand, so that title, body and label start at the same side in either
  // direction.
  const align = { textAlign: startTextAlign(rtl) };
  const t = useTexts(ratingTexts);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)}>
        <Dialog.Title style={align}>{t.title}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text style={align}>{t.body}</Text>
          {/* In Urdu the line above is already the Urdu. */}
          {rtl ? null : (
            <UrduText size={14} lineHeight={1.8} color={mutedText}>
              {ratingTexts.body.ur}
            </UrduText>
          )}
          <Text style={align} variant="labelLarge" nativeID="rating-language-label">
            {t.language}
          </Text>
          <View role="radiogroup" aria-labelledby="rating-language-label" style={styles.choices}>
            {CHOICES.map(([value, label]) => (
              <Choice
                key={value}
                label={label}
                chosen={language === value}
                onPress={() => onLanguage(value)}
              />
            ))}
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)}>{t.cancel}</Button>
          <Button mode="contained" onPress={() => onAnswer(true)}>
            {t.send}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Each language is named in its own script and not through `ratingTexts`, so it reads the same
 * whatever language the app is in.
 */
const CHOICES: ReadonlyArray<[RatingLanguage, string]> = [
  ['en', 'English'],
  ['ur', 'اردو'],
];

/** One language to pick: a radio, so that a screen reader says which one is chosen. */
function Choice(props: { label: string; chosen: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="radio"
      aria-checked={props.chosen}
      aria-label={props.label}
      onPress={props.onPress}
      style={[
        styles.choice,
        { borderColor: colors.outline },
        props.chosen && { backgroundColor: colors.secondaryContainer },
      ]}
    >
      <Text
        variant="labelLarge"
        style={{ color: props.chosen ? colors.onSecondaryContainer : colors.onSurface }}
      >
        {props.chosen ? `✓ ${props.label}` : props.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { gap: 6 },
  choices: { flexDirection: 'row', gap: 8 },
  choice: {
    minHeight: 40,
    minWidth: 88,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
