import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputInstance, View } from 'react-native';
import { fill } from '../base/catalogue';
import { getLog } from '../base/log';
import { useValue } from '../base/useValue';
import { brandPink, brandViolet, codeBoxFill, codeBoxIdle } from '../ui/colors';
import { poppins } from '../ui/fonts';
import { useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import {
  BOX_MARGIN,
  BOX_RADIUS,
  BOX_STROKE,
  type BoxOutline,
  boxStates,
  fitScale,
  GROUP_GAP,
  gapAfter,
  pasteText,
  rowWidth,
  typedText,
} from './codeFieldModel';
import { phoneFieldTexts } from './phoneFieldTexts';
import type { TextHolder } from './textHolder';

type Props = {
  /** Holds the digits; created and owned by the caller. */
  holder: TextHolder;
  length: number;
  /** Sizes of the digit groups from the left; a gap separates one group from the next. */
  groups?: readonly number[];
  onChange?: ((text: string) => void) | null;
  onComplete?: ((text: string) => void) | null;
  autoFocus?: boolean;
  boxWidth: number;
  boxHeight: number;
  fontSize: number;
  /** Where the row stands in its parent; it runs left to right in either direction. */
  align?: 'center' | 'left';
  /** Test id of the hidden text entry; the boxes get it with "-boxes" added. */
  testID?: string;
  /** The entry's name for screen readers; by default it names the number of digits. */
  label?: string;
};

const OUTLINE: Record<BoxOutline, string> = {
  active: brandPink,
  filled: brandViolet,
  idle: codeBoxIdle,
};

/**
 * A row of digit boxes over an invisible text entry. Typing, one-time-code
 * autofill, a long-press paste and the caller's own changes all arrive through
 * the text holder; every change is reported once.
 */
export function CodeField({
  holder,
  length,
  groups = [],
  onChange,
  onComplete,
  autoFocus = false,
  boxWidth,
  boxHeight,
  fontSize,
  align = 'center',
  testID,
  label,
}: Props) {
  const shade = useTwin();
  const t = useTexts(phoneFieldTexts);
  const input = useRef<TextInputInstance>(null);
  const shown = useRef(true);
  const [focused, setFocused] = useState(false);
  const [room, setRoom] = useState<number | null>(null);
  const text = useValue(holder);

  const latest = useRef({ onChange, onComplete, length });
  latest.current = { onChange, onComplete, length };

  useEffect(() => {
    shown.current = true;
    let lastSeen = '';
    const unsubscribe = holder.subscribe(() => {
      const next = holder.get();
      if (next === lastSeen) return;
      lastSeen = next;
      const { onChange: changed, onComplete: completed, length: size } = latest.current;
      changed?.(next);
      if (next.length === size) completed?.(next);
    });
    return () => {
      shown.current = false;
      unsubscribe();
      input.current?.blur();
    };
  }, [holder]);

  const focus = () => input.current?.focus();

  const paste = async () => {
    let clipboard: string | null = null;
    try {
      clipboard = await Clipboard.getStringAsync();
    } catch (error) {
      // A clipboard that cannot be read counts as empty.
      getLog().warn('code field', 'the clipboard could not be read', error);
    }
    if (!shown.current) return;
    const pasted = pasteText(clipboard, latest.current.length);
    if (pasted == null) return;
    holder.set(pasted);
    focus();
  };

  const gaps = gapAfter(groups, length);
  const gapCount = gaps.filter(Boolean).length;
  const scale = fitScale(room, rowWidth(length, boxWidth, gapCount));
  const boxStyle = {
    width: boxWidth * scale,
    height: boxHeight * scale,
    marginHorizontal: BOX_MARGIN * scale,
    borderWidth: BOX_STROKE * scale,
    borderRadius: BOX_RADIUS * scale,
  };

  return (
    <View
      style={[styles.outer, { alignItems: align === 'left' ? 'flex-start' : 'center' }]}
      onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
    >
      <View>
        <TextInput
          ref={input}
          testID={testID}
          accessibilityLabel={label ?? fill(t.digitCode, { length })}
          value={text}
          onChangeText={(next) => holder.set(typedText(holder.get(), next, length))}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoFocus={autoFocus}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          maxLength={length}
          secureTextEntry={false}
          caretHidden
          contextMenuHidden
          style={styles.hiddenInput}
        />
        <Pressable
          testID={testID ? `${testID}-boxes` : undefined}
          onPress={focus}
          onLongPress={paste}
          style={styles.row}
        >
          {boxStates(text, length, focused).map((box, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: boxes are positions, not items
            <View key={i} style={styles.boxSlot}>
              <View
                testID="code-box"
                style={[
                  styles.box,
                  boxStyle,
                  {
                    backgroundColor: shade(codeBoxFill),
                    borderColor: shade(OUTLINE[box.outline]),
                  },
                ]}
              >
                <Text
                  // The boxes keep their size: the digits grow with the system's font size only so far.
                  maxFontSizeMultiplier={1.25}
                  style={[styles.digit, { color: shade(brandViolet), fontSize: fontSize * scale }]}
                >
                  {box.char}
                </Text>
              </View>
              {gaps[i] ? <View testID="code-gap" style={{ width: GROUP_GAP * scale }} /> : null}
            </View>
          ))}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch', direction: 'ltr' },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    opacity: 0,
    color: 'transparent',
    fontSize: 1,
  },
  row: { flexDirection: 'row', direction: 'ltr' },
  boxSlot: { flexDirection: 'row' },
  box: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: {
    fontFamily: poppins,
    fontWeight: '800',
    textAlign: 'center',
    includeFontPadding: false,
  },
});
