/*
 * Shows a video message as a still box with a play badge and the caption under it. useMediaFile
 * brings the file, and once it is ready the VideoSurface fills the box and takes over the tapping
 * and playing. The import names no platform: the bundler picks VideoSurface.web.tsx for the
 * browser and VideoSurface.tsx elsewhere, so both must accept the same props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { playTime } from '../base/format';
import { viewerVeil, white } from '../ui/colors';
import { useTexts } from '../ui/useTexts';
import { MediaCaption } from './MediaCaption';
import { MediaFailed } from './MediaFailed';
import { mediaBox } from './mediaLayout';
import type { VideoContent } from './mediaMessage';
import { mediaTexts } from './mediaTexts';
import { useMediaFile } from './useMediaFile';
import { VideoSurface } from './VideoSurface';

type Props = { content: VideoContent; room: number; out: boolean; textColor: string };

/** A video: its first frame with its length, in a box of its shape; a tap plays it full screen. */
export function VideoContentView({ content, room, out, textColor }: Props) {
  const theme = useTheme();
  const t = useTexts(mediaTexts);
  const file = useMediaFile(content.id, content.mimeType);
  // Sized from the message's own measurements, so the box keeps its place before the file arrives;
  // the surface and the caption take their width from it too.
  const box = mediaBox(content.width, content.height, room);
  // Replaces the caption along with the box, and comes after the hooks so that their order holds.
  if (file.state === 'failed')
    return <MediaFailed label={t.videoMark} out={out} onRetry={file.retry} />;
  // The badge lies over the surface but ignores touches, so a tap on it still reaches the video.
  // It shows even before the file is ready, and without a length when durationS is null; a length
  // of 0 is still printed.
  return (
    <View>
      <View style={[styles.box, box, { backgroundColor: theme.colors.surfaceVariant }]}>
        {file.state === 'ready' ? (
          <VideoSurface uri={file.uri} width={box.width} height={box.height} label={t.playVideo} />
        ) : null}
        <View style={styles.badge} pointerEvents="none">
          <MaterialIcons name="play-arrow" size={16} color={white} />
          {content.durationS !== null ? (
            <Text style={styles.duration}>{playTime(content.durationS)}</Text>
          ) : null}
        </View>
      </View>
      <MediaCaption caption={content.caption} textColor={textColor} width={box.width} />
    </View>
  );
}

/**
 * overflow hidden clips the video to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 10, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    bottom: 6,
    start: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: viewerVeil,
  },
  duration: { color: white, fontSize: 12, marginStart: 2 },
});
