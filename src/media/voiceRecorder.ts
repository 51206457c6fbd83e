// The phone records voice notes with expo-audio as AAC in MP4, a type WhatsApp
// takes. The library is loaded when the first recording starts.
import { useEffect, useMemo } from 'react';

import { fileSize } from './fileSize';
import { RecorderRefused, type VoiceRecorder } from './voiceTypes';

type AudioModule = typeof import('expo-audio');
/**
 * Derived from the import type alone, so naming it loads nothing when the app runs.
 */
type Recorder = InstanceType<AudioModule['AudioModule']['AudioRecorder']>;

// The phone's own recorder options; speech needs neither stereo nor 128 kbit/s.
const VOICE = {
  extension: '.m4a',
  sampleRate: 44_100,
  numberOfChannels: 1,
  bitRate: 64_000,
  isMeteringEnabled: false,
  outputFormat: 'mpeg4',
  audioEncoder: 'aac',
} as const;

function makeRecorder(): VoiceRecorder & { release(): void } {
  let recorder: Recorder | null = null;
  let audio: AudioModule | null = null;
  // Shared by stop() and cancel(): the recorder stops first, and only then is the audio mode
  // switched back from recording.
  const end = async (current: Recorder) => {
    await current.stop();
    await audio?.setAudioModeAsync({ allowsRecording: false });
  };
  return {
    async start() {
      audio ??= require('expo-audio') as AudioModule;
      const permission = await audio.requestRecordingPermissionsAsync();
      // Thrown before the audio mode changes or a recorder is made, so a refusal leaves nothing to
      // undo.
      if (!permission.granted) throw new RecorderRefused('microphone');
      await audio.setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      recorder ??= new audio.AudioModule.AudioRecorder(VOICE);
      await recorder.prepareToRecordAsync();
      recorder.record();
    },
    async stop() {
      if (!recorder) return null;
      // Read before end() stops the recorder, and turned from milliseconds into seconds: 2400
      // becomes 2.4.
      const durationS = recorder.getStatus().durationMillis / 1000;
      await end(recorder);
      const uri = recorder.uri;
      if (!uri) return null;
      return { uri, mimeType: 'audio/mp4', size: await fileSize(uri), durationS };
    },
    cancel() {
      // cancel() can't be awaited, so a failed stop is swallowed here instead of becoming an
      // unhandled rejection.
      if (recorder) void end(recorder).catch(() => {});
    },
    release() {
      recorder?.release();
      recorder = null;
    },
  };
}

export function useVoiceRecorder(): VoiceRecorder {
  const recorder = useMemo(makeRecorder, []);
  // The memo keeps one recorder across renders, and this cleanup releases it when the component
  // goes away.
  useEffect(() => () => recorder.release(), [recorder]);
  return recorder;
}
