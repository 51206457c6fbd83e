import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactNode, useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { startInputAlign } from '../ui/textDirection';
import type { AppTheme } from '../ui/theme';
import { useRtl } from '../ui/useRtl';

type Props = Omit<TextInputProps, 'style'> & {
  /** Icon before the text. */
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  /** Something after the text, such as a button. */
  trailing?: ReactNode;
};

/**
 * A one-line text field drawn like the theme's input fields. Its icon stands
 * at the start and the text follows the layout's direction.
 */
export function InputBox({ icon, trailing, onFocus, onBlur, ...input }: Props) {
  const theme = useTheme<AppTheme>();
  const rtl = useRtl();
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        inputBoxFrame(theme),
        { borderColor: focused ? theme.input.focus : theme.input.strokeEnabled },
        styles.row,
      ]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={theme.colors.onSurfaceVariant} />
      <TextInput
        {...input}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        placeholderTextColor={theme.colors.onSurfaceVariant}
        style={[
          styles.text,
          {
            color: theme.colors.onSurface,
            fontFamily: theme.fontFamily,
            textAlign: startInputAlign(rtl),
          },
        ]}
      />
      {trailing}
    </View>
  );
}

/** The frame shared by the app's input fields and the boxes drawn like them. */
export function inputBoxFrame(theme: AppTheme) {
  return {
    backgroundColor: theme.input.fill,
    borderColor: theme.input.strokeEnabled,
    borderWidth: 2,
    borderRadius: 16,
    minHeight: 56,
    paddingHorizontal: 14,
  } as const;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // The frame's border shows the focus, so the browser's own outline is left out. A
  // zero width alone is not enough: the browser's focus ring ("auto" style) ignores it.
  text: {
    flex: 1,
    minWidth: 0,
    fontSize: 15,
    paddingVertical: 14,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
