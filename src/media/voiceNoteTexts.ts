/*
 * Holds the English and Urdu wording for the voice note's controls, hints and problems, and passes
 * it to the catalogue's texts(). The keys short, microphone and failed are spelled as the
 * VoiceProblem values the model reports. Both languages of recording carry the same {time} mark,
 * so renaming it means changing both.
 */
import { texts } from '../base/catalogue';

export const voiceNoteTexts = texts({
  record: { en: 'Record a voice message', ur: 'وائس میسج ریکارڈ کریں' },
  recordHint: {
    en: 'Hold to record, let go to send',
    ur: 'ریکارڈ کرنے کے لیے دبائے رکھیں، بھیجنے کے لیے چھوڑ دیں',
  },
  send: { en: 'Send voice message', ur: 'وائس میسج بھیجیں' },
  cancel: { en: 'Cancel recording', ur: 'ریکارڈنگ کینسل کریں' },
  recording: { en: 'Recording {time}', ur: 'ریکارڈنگ {time}' },
  slideToCancel: { en: 'Slide to cancel', ur: 'کینسل کرنے کے لیے سلائیڈ کریں' },
  escapeToCancel: { en: 'Esc to cancel', ur: 'کینسل کرنے کے لیے Esc دبائیں' },
  short: {
    en: 'The voice message was too short, so it was not sent.',
    ur: 'وائس میسج بہت چھوٹا تھا، اس لیے نہیں بھیجا گیا۔',
  },
  microphone: {
    en: 'Quillon may not use the microphone. Allow it in the settings.',
    ur: 'مائیک استعمال کرنے کی اجازت Quillon کے پاس نہیں۔ سیٹنگز میں اجازت دیں۔',
  },
  failed: {
    en: 'The voice message could not be recorded. Try again.',
    ur: 'وائس میسج ریکارڈ نہیں ہو سکا۔ دوبارہ کوشش کریں۔',
  },
});
