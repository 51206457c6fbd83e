/*
 * Lets a screen ask for one text and await the answer like the result of a function. The hook
 * keeps the open prompt in state, which draws the dialog, and the waiting caller's resolve in a
 * ref; closing the dialog clears both and then answers the caller. The screen has to render the
 * returned element, or nobody can answer and the promise stays pending.
 */
import { type ReactElement, useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useTexts } from '../ui/useTexts';
import { toolScreenTexts } from './toolScreenTexts';

export type TextPrompt = {
  title: string;
  /** How many lines high the field is, exactly. */
  lines?: number;
  numeric?: boolean;
  initial?: string;
};

type Props = TextPrompt & { onDone: (text: string | null) => void };

/** The entered text, trimmed; nothing for an empty one. */
export function promptAnswer(text: string): string | null {
  const trimmed = text.trim();
  return trimmed.length > 0 ? trimmed : null;
}

/** Asks for one text. "OK" yields it trimmed, or nothing when empty; any other close, nothing. */
export function TextPromptDialog({
  title,
  lines = 1,
  numeric = false,
  initial = '',
  onDone,
}: Props) {
  const rtl = useRtl();
  const t = useTexts(toolScreenTexts);
  const [text, setText] = useState(initial);
  // One line gives 1 * 22 + 24 = 46 and three give 90. The same number serves as minimum and
  // maximum, so the field neither grows nor shrinks while typing.
  const height = lines * LINE + 24;
  return (
    <Portal>
      <Dialog visible onDismiss={() => onDone(null)} testID="text-prompt">
        <Dialog.Title style={{ textAlign: startTextAlign(rtl) }}>{title}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            testID="text-prompt-input"
            accessibilityLabel={title}
            mode="outlined"
            autoFocus
            value={text}
            onChangeText={setText}
            multiline={lines > 1}
            numberOfLines={lines}
            keyboardType={numeric ? 'numeric' : 'default'}
            style={[
              styles.input,
              { minHeight: height, maxHeight: height, textAlign: startTextAlign(rtl) },
            ]}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onDone(null)}>{t.cancel}</Button>
          <Button onPress={() => onDone(promptAnswer(text))}>{t.ok}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const LINE = 22;

const styles = StyleSheet.create({ input: { lineHeight: LINE } });

/** A screen's text prompt: `ask` shows it and yields the answer; `element` draws it. */
export function useTextPrompt(): {
  ask: (prompt: TextPrompt) => Promise<string | null>;
  element: ReactElement | null;
} {
  const [open, setOpen] = useState<TextPrompt | null>(null);
  // Kept in a ref because a change of it needs no redraw, and because ask can then read the
  // current one while staying the same function between renders.
  const resolver = useRef<((text: string | null) => void) | null>(null);
  const ask = useCallback(
    (prompt: TextPrompt) =>
      new Promise<string | null>((resolve) => {
        // A second prompt replaces an open one; the first caller gets null here, or it would wait
        // for ever.
        resolver.current?.(null);
        resolver.current = resolve;
        setOpen(prompt);
      }),
    [],
  );
  const element = open ? (
    <TextPromptDialog
      {...open}
      onDone={(text) => {
        setOpen(null);
        const resolve = resolver.current;
        resolver.current = null;
        resolve?.(text);
      }}
    />
  ) : null;
  return { ask, element };
}
