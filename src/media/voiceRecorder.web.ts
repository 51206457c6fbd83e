// The browser records voice notes with MediaRecorder. Chromium writes Opus only in
// WebM, which WhatsApp refuses, so the recording's packets are moved into Ogg
// before it is kept. A browser that records AAC in MP4 keeps its file as it is.
import { useMemo } from 'react';

import { RecorderRefused, type Recording, type VoiceRecorder } from './voiceTypes';
import { webmToOgg } from './webmToOgg';

const WEBM_OPUS = 'audio/webm;codecs=opus';

function makeRecorder(): VoiceRecorder {
  let media: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let startedMs = 0;
  // Stopping a MediaRecorder leaves its stream's tracks running, so they are stopped here to let
  // go of the microphone.
  const release = (recorder: MediaRecorder) => {
    for (const track of recorder.stream.getTracks()) track.stop();
  };
  return {
    async start() {
      let stream: MediaStream;
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      } catch {
        // Whatever made getUserMedia fail, a missing microphone included, is reported as a
        // refusal.
        throw new RecorderRefused('microphone');
      }
      const mimeType = MediaRecorder.isTypeSupported(WEBM_OPUS) ? WEBM_OPUS : 'audio/mp4';
      const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: 32_000 });
      chunks = [];
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      recorder.start(250);
      media = recorder;
      startedMs = Date.now();
    },
    async stop(): Promise<Recording | null> {
      const recorder = media;
      // Cleared before the first await, so a second stop() meanwhile gets null instead of stopping
      // the same recorder again.
      media = null;
      if (!recorder) return null;
      // The listener is added before stop() is called. The browser delivers the last chunk before
      // this event, so chunks is complete once the wait ends.
      const stopped = new Promise((resolve) => recorder.addEventListener('stop', resolve));
      recorder.stop();
      await stopped;
      release(recorder);
      const whole = new Blob(chunks, { type: recorder.mimeType });
      chunks = [];
      if (whole.size === 0) return null;
      if (!recorder.mimeType.startsWith('audio/webm')) {
        // Measured by the clock, since this file isn't parsed; the WebM path gets its length from
        // the packets instead.
        const durationS = (Date.now() - startedMs) / 1000;
        const mimeType = 'audio/mp4';
        // Wrapped again so that the blob has the plain type, without any codec parameter the
        // recorder added.
        const blob = new Blob([whole], { type: mimeType });
        return { uri: URL.createObjectURL(blob), mimeType, size: blob.size, durationS };
      }
      const { ogg, durationS } = webmToOgg(new Uint8Array(await whole.arrayBuffer()));
      const blob = new Blob([ogg as BlobPart], { type: 'audio/ogg' });
      return { uri: URL.createObjectURL(blob), mimeType: 'audio/ogg', size: blob.size, durationS };
    },
    cancel() {
      const recorder = media;
      media = null;
      chunks = [];
      if (!recorder) return;
      // A stopped recorder still delivers a last chunk; with the handler left on, it would land in
      // the emptied list and could mix into the next recording.
      recorder.ondataavailable = null;
      recorder.stop();
      release(recorder);
    },
  };
}

export function useVoiceRecorder(): VoiceRecorder {
  return useMemo(makeRecorder, []);
}
