/*
 * Draws photo and sticker messages from files that useMediaFile loads by message id and MIME type.
 * A photo moves from an empty coloured box to the picture once the file is ready, and a tap then
 * mounts the full-screen viewer over it. A failed load puts a retry box in the picture's place,
 * whose button calls the hook's retry. Stickers share the loading but have neither caption nor
 * viewer.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { fill } from '../base/catalogue';
import { useTexts } from '../ui/useTexts';
import { MediaCaption } from './MediaCaption';
import { MediaFailed } from './MediaFailed';
import { MediaViewer } from './MediaViewer';
import { mediaBox } from './mediaLayout';
import type { ImageContent, StickerContent } from './mediaMessage';
import { mediaTexts } from './mediaTexts';
import { extensionOf } from './mediaTypes';
import { useMediaFile } from './useMediaFile';

type Props = { content: ImageContent; room: number; out: boolean; textColor: string };

/** A photo at its shape in a box of its size from the start, its caption under it; a tap opens it. */
export function ImageContentView({ content, room, out, textColor }: Props) {
  const theme = useTheme();
  const t = useTexts(mediaTexts);
  const file = useMediaFile(content.id, content.mimeType);
  // The viewer is mounted while this is true and the file is ready, and its onClose sets it back.
  // Being mounted anew at each opening, the viewer starts unzoomed.
  const [viewing, setViewing] = useState(false);
  // Worked out from the message's own width and height, not from the loaded file, so the box has
  // its final size while the file is still on its way and the messages around it don't jump. The
  // caption takes its width from the same box.
  const box = mediaBox(content.width, content.height, room);
  // The caption stands outside the failed-or-loaded choice, so it can still be read when the photo
  // can't be loaded. recyclingKey keeps a reused image view from showing the previous message's
  // photo. The viewer gets a made-up filename: "photo" with the type's extension, or photo.jpg
  // when the type yields none.
  return (
    <View>
      {file.state === 'failed' ? (
        <MediaFailed label={t.photoMark} out={out} onRetry={file.retry} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            content.caption ? fill(t.photoWithCaption, { caption: content.caption }) : t.photo
          }
          accessibilityHint={t.opensFull}
          disabled={file.state !== 'ready'}
          onPress={() => setViewing(true)}
          style={[styles.box, box, { backgroundColor: theme.colors.surfaceVariant }]}
        >
          {file.state === 'ready' ? (
            <Image
              testID={`photo-${content.id}`}
              source={{ uri: file.uri }}
              style={box}
              contentFit="cover"
              recyclingKey={content.id}
              transition={0}
              accessibilityLabel={content.caption || t.photo}
            />
          ) : null}
        </Pressable>
      )}
      <MediaCaption caption={content.caption} textColor={textColor} width={box.width} />
      {viewing && file.state === 'ready' ? (
        <MediaViewer
          uri={file.uri}
          caption={content.caption}
          filename={`photo${extensionOf(content.mimeType) || '.jpg'}`}
          mimeType={content.mimeType}
          onClose={() => setViewing(false)}
        />
      ) : null}
    </View>
  );
}

/** A sticker: the picture alone. */
export function StickerContentView({ content, out }: { content: StickerContent; out: boolean }) {
  const file = useMediaFile(content.id, content.mimeType);
  const t = useTexts(mediaTexts);
  // Checked after both hooks, so that their order stays the same between renders.
  if (file.state === 'failed')
    return <MediaFailed label={t.sticker} out={out} onRetry={file.retry} />;
  // The outer view has the sticker's fixed size as well, which holds the space open until the
  // picture is ready.
  return (
    <View style={styles.sticker}>
      {file.state === 'ready' ? (
        <Image
          source={{ uri: file.uri }}
          style={styles.sticker}
          contentFit="contain"
          recyclingKey={content.id}
          accessibilityLabel={t.sticker}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, overflow: 'hidden' },
  sticker: { width: 140, height: 140 },
});
