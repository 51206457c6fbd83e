/*
 * Draws one message from its row, with direction deciding nearly everything: "out" gives white
 * text on a gradient at the end side, anything else a plain surface at the start side. Text and
 * mark are built once and placed in whichever container applies, so both kinds share the same
 * content.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { bubbleMarkOut, bubbleOutGradient, white } from '../ui/colors';
import { shownText } from '../ui/isolatedText';
import { startTextAlign } from '../ui/textDirection';
import type { MessageRow } from './localStore';
import { deliveryMark, displayText } from './messageDisplay';

/**
 * The component is memoised, so a changed message must arrive as a new row object; altering the
 * old one in place would not redraw its bubble.
 */
type Props = { message: MessageRow; maxWidth: number; rtl: boolean };

/** One message: outgoing ones lean to the end on the brand gradient, with a delivery mark. */
export const MessageBubble = memo(function MessageBubble({ message, maxWidth, rtl }: Props) {
  const theme = useTheme();
  const out = message.direction === 'out';
  // Incoming messages never get a mark, whatever their status holds.
  const mark = out ? deliveryMark(message.status) : null;
  const text = (
    <Text
      style={[
        styles.text,
        { color: out ? white : theme.colors.onSurface, textAlign: startTextAlign(rtl) },
      ]}
    >
      {shownText(displayText(message))}
    </Text>
  );
  const content: ReactNode = (
    <>
      {text}
      {mark ? <Text style={styles.mark}>{mark}</Text> : null}
    </>
  );
  const testID = `bubble-${message.local_id}`;
  if (out) {
    return (
      <LinearGradient
        testID={testID}
        colors={bubbleOutGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.bubble, styles.out, { maxWidth }]}
      >
        {content}
      </LinearGradient>
    );
  }
  return (
    <View
      testID={testID}
      style={[styles.bubble, styles.in, { maxWidth, backgroundColor: theme.colors.surface }]}
    >
      {content}
    </View>
  );
});

/**
 * Each side's 4-point corner overrides the general radius of 16, and start and end follow the
 * layout direction, so bubbles mirror in right-to-left layouts.
 */
const styles = StyleSheet.create({
  bubble: {
    marginHorizontal: 12,
    marginVertical: 3,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    overflow: 'hidden',
  },
  out: { alignSelf: 'flex-end', borderBottomEndRadius: 4 },
  in: { alignSelf: 'flex-start', borderBottomStartRadius: 4 },
  text: { fontSize: 15 },
  mark: { alignSelf: 'flex-end', fontSize: 10, color: bubbleMarkOut, marginTop: 2 },
});
