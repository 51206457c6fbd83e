/*
 * Plays a video on the phone through one expo-video player: paused, it serves as the poster, and a
 * tap takes the same view to full screen and starts it.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useRef } from 'react';
import { Pressable } from 'react-native';

type Props = { uri: string; width: number; height: number; label: string };

/** The video's first frame as its poster; a tap plays it full screen. */
export function VideoSurface({ uri, width, height, label }: Props) {
  const player = useVideoPlayer(uri);
  const view = useRef<VideoView>(null);
  const play = () => {
    // The ref is null until the view is mounted, hence the optional call. Leaving full screen
    // pauses the player, so it doesn't play on inside the bubble, where no controls are shown.
    void view.current?.enterFullscreen();
    player.play();
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={play}>
      <VideoView
        ref={view}
        player={player}
        style={{ width, height }}
        contentFit="cover"
        nativeControls={false}
        fullscreenOptions={{ enable: true }}
        onFullscreenExit={() => player.pause()}
      />
    </Pressable>
  );
}
