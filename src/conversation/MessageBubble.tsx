import { memo, type ReactNode, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { MediaBody } from '../media/MediaBody';
import { readMedia } from '../media/mediaMessage';
import type { MessageRow } from '../store/localStore';
import { TemplateBubbleContent } from '../templates/TemplateBubbleContent';
import { bubbleMarkOut, bubbleOutGradient, mutedText, white } from '../ui/colors';
import { Gradient } from '../ui/Gradient';
import { shownText } from '../ui/isolatedText';
import { plainTextStyle } from '../ui/plainText';
import { startTextAlign } from '../ui/textDirection';
import { useLanguage, useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { composerTexts } from './conversationTexts';
import { deliveryMark, displayText } from './messageDisplay';

type Props = {
  message: MessageRow;
  maxWidth: number;
  rtl: boolean;
  /** When it was sent or came, as the bubble shows it ("14:05"); none while it has no time. */
  time?: string | null;
  /** A tap on a failed outgoing bubble: its sheet opens. */
  onPress?: (message: MessageRow) => void;
};

/** One message: outgoing ones lean to the end on the brand gradient, with a delivery mark. */
export const MessageBubble = memo(function MessageBubble({
  message,
  maxWidth,
  rtl,
  time = null,
  onPress,
}: Props) {
  const theme = useTheme();
  const t = useTexts(composerTexts);
  const language = useLanguage();
  const shade = useTwin();
  const out = message.direction === 'out';
  const mark = out ? deliveryMark(message.status) : null;
  const media = useMemo(
    () => readMedia({ type: message.type, body: message.body }),
    [message.type, message.body],
  );
  const textColor = out ? white : theme.colors.onSurface;
  const text = media ? (
    <MediaBody content={media} room={maxWidth - 24} out={out} textColor={textColor} />
  ) : (
    <Text
      style={[
        plainTextStyle(theme),
        styles.text,
        { color: textColor, textAlign: startTextAlign(rtl) },
      ]}
    >
      {shownText(displayText(message, language))}
    </Text>
  );
  const content: ReactNode = (
    <>
      {message.type === 'template' ? (
        <TemplateBubbleContent body={message.body} out={out} rtl={rtl}>
          {text}
        </TemplateBubbleContent>
      ) : (
        text
      )}
      {time || mark ? (
        <View testID="message-foot" style={styles.foot}>
          {time ? (
            <Text
              style={[
                plainTextStyle(theme),
                styles.time,
                { color: out ? bubbleMarkOut : shade(mutedText) },
              ]}
            >
              {time}
            </Text>
          ) : null}
          {mark ? <Text style={[plainTextStyle(theme), styles.mark]}>{mark}</Text> : null}
        </View>
      ) : null}
    </>
  );
  const testID = `bubble-${message.local_id}`;
  if (media?.kind === 'sticker') {
    // A sticker stands by itself, without a bubble around it.
    return (
      <View testID={testID} style={[styles.sticker, out ? styles.out : styles.in]}>
        {text}
        {time || mark ? (
          <View testID="message-foot" style={styles.foot}>
            {time ? (
              <Text style={[plainTextStyle(theme), styles.time, { color: shade(mutedText) }]}>
                {time}
              </Text>
            ) : null}
            {mark ? <Text style={[plainTextStyle(theme), styles.stickerMark]}>{mark}</Text> : null}
          </View>
        ) : null}
      </View>
    );
  }
  if (out && message.status === 'failed' && onPress) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityHint={t.notSentHint}
        onPress={() => onPress(message)}
        style={[styles.out, { maxWidth }]}
      >
        <Gradient
          colors={bubbleOutGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.bubble, rtl ? styles.cornerLeft : styles.cornerRight]}
        >
          {content}
        </Gradient>
      </Pressable>
    );
  }
  if (out) {
    return (
      <Gradient
        testID={testID}
        colors={bubbleOutGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[
          styles.bubble,
          styles.out,
          rtl ? styles.cornerLeft : styles.cornerRight,
          { maxWidth },
        ]}
      >
        {content}
      </Gradient>
    );
  }
  return (
    <View
      testID={testID}
      style={[
        styles.bubble,
        styles.in,
        rtl ? styles.cornerRight : styles.cornerLeft,
        { maxWidth, backgroundColor: theme.colors.surface },
      ]}
    >
      {content}
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: {
    marginHorizontal: 12,
    marginVertical: 3,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    overflow: 'hidden',
  },
  out: { alignSelf: 'flex-end' },
  in: { alignSelf: 'flex-start' },
  // The small corner is the one nearest the edge the bubble leans to. It is
  // named by side, as start and end corners do not follow the layout's
  // direction everywhere (the browser build resolves them left to right).
  cornerRight: { borderBottomRightRadius: 4 },
  cornerLeft: { borderBottomLeftRadius: 4 },
  text: { fontSize: 15 },
  sticker: { marginHorizontal: 12, marginVertical: 3 },
  stickerMark: { fontSize: 10 },
  mark: { fontSize: 10, color: bubbleMarkOut },
  // The time and the delivery mark share the bubble's end, below its content.
  foot: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginTop: 2,
  },
  time: { fontSize: 10.5 },
});
