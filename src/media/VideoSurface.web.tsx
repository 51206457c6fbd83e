import { useRef } from 'react';
import { logFailure } from '../base/log';

type Props = { uri: string; width: number; height: number; label: string };

/** The video's first frame as its poster; a tap plays it full screen with the browser's controls. */
export function VideoSurface({ uri, width, height, label }: Props) {
  const ref = useRef<HTMLVideoElement>(null);
  const play = () => {
    const video = ref.current;
    if (!video) return;
    video.controls = true;
    void video.requestFullscreen?.().catch(logFailure('video', 'full screen was refused'));
    void video.play().catch(logFailure('video', 'playing was refused'));
  };
  return (
    // biome-ignore lint/a11y/useMediaCaption: customers' videos come without captions to show.
    <video
      ref={ref}
      // A fragment past the start makes the browser draw the first frame without playing.
      src={`${uri}#t=0.001`}
      preload="metadata"
      playsInline
      aria-label={label}
      onClick={ref.current?.controls ? undefined : play}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') play();
      }}
      tabIndex={0}
      style={{ width, height, objectFit: 'cover', display: 'block', background: '#000000' }}
    />
  );
}
