/*
 * Lays out the parts of a template message around a body that the caller draws. templateExtras
 * reads the header, footer and buttons out of the untyped body, and a part that is absent or empty
 * adds no element. The buttons are plain text with a mark for their kind and do nothing when
 * pressed. TemplatePicker draws its preview through this component too, passing the filled parts
 * as the body.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { bubbleMarkOut, mutedText, onBrandRipple, white } from '../ui/colors';
import { shownText } from '../ui/isolatedText';
import { plainTextStyle } from '../ui/plainText';
import { startTextAlign } from '../ui/textDirection';
import { useTwin } from '../ui/useTwin';
import { buttonMark, templateExtras } from './templateMessage';

type Props = {
  /**
   * Untyped here because templateExtras does the reading; TemplatePicker passes an object with the
   * parts under template. Its body text is not drawn from here but comes in as children.
   */
  body: unknown;
  out: boolean;
  rtl: boolean;
  /** The filled body text, drawn as every bubble draws its text. */
  children: ReactNode;
};

/** A template message inside its bubble: the header bold, the body, the footer small, the buttons. */
export function TemplateBubbleContent({ body, out, rtl, children }: Props) {
  const theme = useTheme();
  const shade = useTwin();
  const { header, footer, buttons } = templateExtras(body);
  const base = plainTextStyle(theme);
  // White whatever the theme on an outgoing bubble; otherwise the colour follows the theme, as in
  // the preview, which passes out as false.
  const color = out ? white : theme.colors.onSurface;
  const align = { textAlign: startTextAlign(rtl) };
  // Colours the hairline above each button. Buttons stay centred in both directions, so they take
  // this style and not align.
  const line = { borderTopColor: out ? onBrandRipple : theme.colors.outlineVariant };
  return (
    <>
      {header ? (
        <Text style={[base, styles.header, align, { color }]}>{shownText(header)}</Text>
      ) : null}
      {children}
      {footer ? (
        <Text
          style={[base, styles.footer, align, { color: out ? bubbleMarkOut : shade(mutedText) }]}
        >
          {shownText(footer)}
        </Text>
      ) : null}
      {buttons.length > 0 ? (
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Text
              // biome-ignore lint/suspicious/noArrayIndexKey: the buttons of one message, in its order
              key={index}
              style={[base, styles.button, line, { color }]}
            >
              {`${buttonMark(button.kind)} ${shownText(button.text)}`}
            </Text>
          ))}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  header: { fontSize: 15, fontWeight: '700', marginBottom: 4 },
  footer: { fontSize: 12, marginTop: 4 },
  buttons: { marginTop: 6 },
  button: {
    fontSize: 14,
    fontWeight: '600',
    textAlign: 'center',
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
