// One recording being played on the phone, through expo-audio. The library is
// loaded when the first recording plays.
import type { Sound, SoundStatus } from './audioTypes';

type AudioModule = typeof import('expo-audio');

export function createSound(uri: string): Sound {
  const audio: AudioModule = require('expo-audio');
  // Playing goes on with the app in the background of another screen, not of the phone.
  void audio.setAudioModeAsync({ playsInSilentMode: true });
  const player = audio.createAudioPlayer({ uri }, { updateInterval: 250 });
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    seek: (seconds) => void player.seekTo(seconds),
    setRate: (rate) => player.setPlaybackRate(rate, 'high'),
    release: () => player.remove(),
    onStatus(listener: (status: SoundStatus) => void) {
      const subscription = player.addListener('playbackStatusUpdate', (status) =>
        listener({
          playing: status.playing,
          positionS: status.currentTime,
          durationS: status.duration > 0 ? status.duration : null,
          ended: status.didJustFinish,
        }),
      );
      return () => subscription.remove();
    },
  };
}
