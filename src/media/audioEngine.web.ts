// One recording being played in the browser, by an audio element of its own.
import { logFailure } from '../base/log';
import type { Sound, SoundStatus } from './audioTypes';

export function createSound(uri: string): Sound {
  const element = new Audio(uri);
  element.preload = 'auto';
  return {
    // The browser may reject the promise of play(), for example when its autoplay policy blocks
    // sound; the catch logs that instead of leaving an unhandled rejection.
    play: () => void element.play().catch(logFailure('audio', 'playing was refused')),
    pause: () => element.pause(),
    seek: (seconds) => {
      element.currentTime = seconds;
    },
    setRate: (rate) => {
      element.playbackRate = rate;
    },
    release: () => {
      // Removing src and then calling load() makes the element let go of its media; pausing alone
      // would keep it loaded.
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
    onStatus(listener: (status: SoundStatus) => void) {
      // The duration is NaN until the metadata loads and can be Infinity for a stream; both are
      // reported as null. Only the ended event reports ended as true.
      const report = (ended = false) =>
        listener({
          playing: !element.paused && !element.ended,
          positionS: element.currentTime,
          durationS: Number.isFinite(element.duration) ? element.duration : null,
          ended,
        });
      const events = ['play', 'pause', 'timeupdate', 'loadedmetadata', 'seeked'] as const;
      const onChange = () => report();
      const onEnded = () => report(true);
      for (const name of events) element.addEventListener(name, onChange);
      element.addEventListener('ended', onEnded);
      return () => {
        for (const name of events) element.removeEventListener(name, onChange);
        element.removeEventListener('ended', onEnded);
      };
    },
  };
}
