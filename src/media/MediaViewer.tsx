/*
 * Shows one picture in a full-screen modal with zoom, save and close. The zoom is a single view
 * value of scale and offsets: useZoomInput and the double tap change it, and the image's transform
 * draws it. The measured size of the screen area feeds the zoom arithmetic. The modal is visible
 * whenever it is mounted, so closing means that the parent stops rendering it when onClose is
 * called.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { type LayoutChangeEvent, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { viewerBlack, viewerVeil, white } from '../ui/colors';
import { shownText } from '../ui/isolatedText';
import { plainTextStyle } from '../ui/plainText';
import { useEscape } from '../ui/useEscape';
import { useTexts } from '../ui/useTexts';
import { saveFile } from './fileActions';
import { mediaTexts } from './mediaTexts';
import { useZoomInput } from './useZoomInput';
import { type Size, UNZOOMED, type ZoomView, zoomBy } from './zoomMath';

type Props = {
  uri: string;
  caption: string;
  filename: string;
  mimeType: string;
  onClose: () => void;
};

/**
 * The longest gap, in milliseconds, between two taps that count as a double tap.
 */
const DOUBLE_TAP_MS = 300;

/**
 * A picture full screen: a pinch or a double tap zooms it on the phone, a double tap, the
 * wheel or the keys in the browser; Escape or back closes it.
 */
export function MediaViewer({ uri, caption, filename, mimeType, onClose }: Props) {
  const theme = useTheme();
  const t = useTexts(mediaTexts);
  const [view, setView] = useState<ZoomView>(UNZOOMED);
  // Zero by zero until the first layout is reported through onLayout.
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  // A ref, since noting the time of a tap need not redraw anything. Starting from 0 keeps the
  // first tap from counting as the second of a pair.
  const lastTap = useRef(0);
  // Takes a change for zoomBy or 'reset'. The updater form builds on the latest view, so several
  // changes arriving before a redraw add up instead of overwriting one another.
  const zoom = (change: number | 'reset') =>
    setView((v) => (change === 'reset' ? UNZOOMED : zoomBy(v, change, size)));
  // Covers the Escape key, while onRequestClose on the modal below covers the phone's back button.
  useEscape(onClose);
  const gestures = useZoomInput(true, zoom, view, setView, size);
  const onTap = () => {
    const now = Date.now();
    // Taps at 1000 and 1200 ms are 200 apart and toggle the zoom; at 1000 and 1300 the gap is
    // exactly 300 and they count as two single taps.
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      // Any zoom above 1, from a pinch as well, goes back to the start; otherwise the picture
      // doubles about its centre, wherever the taps fell.
      setView((v) => (v.scale > 1 ? UNZOOMED : { scale: 2, x: 0, y: 0 }));
    }
    lastTap.current = now;
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  // In the transform the translations stand before the scale, so x and y move the picture by
  // screen points; put after it, they would be multiplied by the scale. The bar and caption are
  // siblings of the zooming image, so they stay in place and keep their size.
  return (
    <Modal
      visible
      animationType="fade"
      onRequestClose={onClose}
      transparent={false}
      aria-label={t.viewer}
    >
      <View style={styles.fill} onLayout={onLayout} {...gestures}>
        <Pressable style={styles.fill} onPress={onTap} accessibilityLabel={t.zoom}>
          <Image
            source={{ uri }}
            style={[
              styles.fill,
              {
                transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }],
              },
            ]}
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

/**
 * The bar and the caption are placed absolutely, so they lie over the picture and take no height
 * from it.
 */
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
