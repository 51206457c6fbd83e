import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { viewerBlack, viewerVeil, white } from '../ui/colors';
import { shownText } from '../ui/isolatedText';
import { plainTextStyle } from '../ui/plainText';
import { useEscape } from '../ui/useEscape';
import { useTexts } from '../ui/useTexts';
import { saveFile } from './fileActions';
import { mediaTexts } from './mediaTexts';
import { useZoomInput } from './useZoomInput';

type Props = {
  uri: string;
  caption: string;
  filename: string;
  mimeType: string;
  onClose: () => void;
};

const MIN_SCALE = 1;
const MAX_SCALE = 4;
const DOUBLE_TAP_MS = 300;

/** A picture full screen: double tap, the wheel or the keys zoom it; Escape or back closes it. */
export function MediaViewer({ uri, caption, filename, mimeType, onClose }: Props) {
  const theme = useTheme();
  const t = useTexts(mediaTexts);
  const [scale, setScale] = useState(1);
  const lastTap = useRef(0);
  const zoom = (change: number | 'reset') =>
    setScale((s) =>
      change === 'reset' ? 1 : Math.min(MAX_SCALE, Math.max(MIN_SCALE, s + change)),
    );
  useEscape(onClose);
  useZoomInput(true, zoom);
  const onTap = () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) setScale((s) => (s > 1 ? 1 : 2));
    lastTap.current = now;
  };
  return (
    <Modal
      visible
      animationType="fade"
      onRequestClose={onClose}
      transparent={false}
      aria-label={t.viewer}
    >
      <View style={styles.fill}>
        <Pressable style={styles.fill} onPress={onTap} accessibilityLabel={t.zoom}>
          <Image
            source={{ uri }}
            style={[styles.fill, { transform: [{ scale }] }]}
            contentFit="contain"
            accessibilityLabel={caption || t.photo}
          />
        </Pressable>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.close}
            onPress={onClose}
            style={styles.action}
          >
            <MaterialIcons name="close" size={26} color={white} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.saveOrShare}
            onPress={() => void saveFile(uri, filename, mimeType)}
            style={styles.action}
          >
            <MaterialIcons name="download" size={26} color={white} />
          </Pressable>
        </View>
        {caption ? (
          <Text style={[plainTextStyle(theme), styles.caption]} numberOfLines={4}>
            {shownText(caption)}
          </Text>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: viewerBlack },
  bar: {
    position: 'absolute',
    top: 8,
    start: 8,
    end: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  action: { padding: 10, borderRadius: 24, backgroundColor: viewerVeil },
  caption: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    padding: 16,
    color: white,
    fontSize: 15,
    backgroundColor: viewerVeil,
  },
});
