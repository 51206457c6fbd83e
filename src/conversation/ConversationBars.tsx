import { StyleSheet, View } from 'react-native';
import { Button, Chip, Text } from 'react-native-paper';
import type { QuickReply } from '../compose/quickReply';
import { windowClosedFill, windowClosedText } from '../ui/colors';
import { shownText } from '../ui/isolatedText';
import { useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { composerTexts } from './conversationTexts';

/** Shown once the service has refused a send because the 24-hour window is closed. */
export function WindowClosedBanner() {
  const shade = useTwin();
  const t = useTexts(composerTexts);
  return (
    <View style={[styles.banner, { backgroundColor: shade(windowClosedFill) }]}>
      <Text style={[styles.bannerText, { color: shade(windowClosedText) }]}>{t.windowClosed}</Text>
    </View>
  );
}

/** The buttons that go with the chosen quick reply, and "✕" to drop them. */
export function QuickReplyButtons({ reply, onClear }: { reply: QuickReply; onClear: () => void }) {
  const t = useTexts(composerTexts);
  return (
    <View style={styles.chips}>
      {reply.buttons.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the buttons of one reply, in its order
        <Chip key={index} compact>
          {`🔘 ${shownText(entry)}`}
        </Chip>
      ))}
      <Button compact onPress={onClear} accessibilityLabel={t.dropButtons}>
        ✕
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { alignSelf: 'stretch', padding: 10 },
  bannerText: { fontWeight: '600', textAlign: 'center' },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingTop: 6,
  },
});
