/*
 * Draws a bar that says why a text cannot be sent now and offers one button, which calls
 * onSendTemplate. It does not look at the window itself, so the caller has to decide when to mount
 * it. The reason is shown in the language in use, with an Urdu line below it unless the layout
 * runs right to left.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { mutedText } from '../ui/colors';
import { GradientButton } from '../ui/GradientButton';
import { useNoticeClearance } from '../ui/NoticeHost';
import { startTextAlign } from '../ui/textDirection';
import { UrduText } from '../ui/UrduText';
import { useRtl } from '../ui/useRtl';
import { useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { templateTexts } from './templateTexts';

/** In place of the composer while the 24-hour window is closed: only a template can go. */
export function TemplateOnlyBar({ onSendTemplate }: { onSendTemplate: () => void }) {
  const theme = useTheme();
  const shade = useTwin();
  const rtl = useRtl();
  const t = useTexts(templateTexts);
  // The bottom inset is added to a base padding of 8, so an inset of 34 gives 42 and the button
  // stays clear of the screen's edge.
  const insets = useSafeAreaInsets();
  // Goes on the outermost view, so the layout it is told of includes that bottom padding.
  const onLayout = useNoticeClearance();
  return (
    <View
      testID="template-only"
      onLayout={onLayout}
      style={[
        styles.bar,
        { paddingBottom: 8 + insets.bottom, backgroundColor: theme.colors.background },
      ]}
    >
      <Text style={[styles.why, { color: shade(mutedText), textAlign: startTextAlign(rtl) }]}>
        {t.why}
      </Text>
      {/* In Urdu the line above is already the Urdu. */}
      {rtl ? null : (
        <UrduText size={13} lineHeight={1.8} color={mutedText}>
          {templateTexts.why.ur}
        </UrduText>
      )}
      <GradientButton testID="send-template" label={t.sendTemplate} onPress={onSendTemplate} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingTop: 8, gap: 6 },
  why: { fontSize: 13 },
});
