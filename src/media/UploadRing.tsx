/*
 * Lays a progress ring over its children for as long as the upload store has a value for the given
 * key. The store lives outside React: subscribeUploads reports changes and uploadOf reads the
 * current share.
 */
import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { fill } from '../base/catalogue';
import { onBrandRipple, viewerVeil, white } from '../ui/colors';
import { ProgressRing } from '../ui/ProgressRing';
import { useTexts } from '../ui/useTexts';
import { subscribeUploads, uploadOf } from './uploadProgress';
import { uploadTexts } from './uploadTexts';

/** While the bubble's file is uploading, a ring over it that fills as it goes. */
export function UploadRing({ fileKey, children }: { fileKey: string; children: ReactNode }) {
  const t = useTexts(uploadTexts);
  // Remade only when fileKey changes, so the store is read for the key now shown.
  const read = useCallback(() => uploadOf(fileKey), [fileKey]);
  // Null means no upload is under way for this key. A progress of 0 is a real value and draws an
  // empty ring.
  const progress = useSyncExternalStore(subscribeUploads, read);
  // The children are rendered in the same place with or without the ring, so they keep their state
  // when it comes or goes. The overlay ignores touches, which pass through to the bubble. Progress
  // is a share of 1: 0.42 is read out as 42 percent.
  return (
    <View>
      {children}
      {progress === null ? null : (
        <View style={styles.over} pointerEvents="none">
          <View style={styles.disc}>
            <ProgressRing
              testID={`upload-ring-${fileKey}`}
              size={40}
              strokeWidth={3.5}
              color={white}
              trackColor={onBrandRipple}
              progress={progress}
              accessibilityLabel={fill(t.uploading, { percent: Math.round(progress * 100) })}
            />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  over: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { padding: 6, borderRadius: 26, backgroundColor: viewerVeil },
});
