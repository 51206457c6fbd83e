// Media in the conversation: the sheets that send a file, the bubbles of photos, videos,
// voice messages, documents, places and contacts, and the photo viewer.
import { texts } from '../base/catalogue';

/**
 * Labels for choosing a file, adding a caption and sending it. Each entry needs both its English
 * and its Urdu wording. These strings have no placeholders, so they can be shown as they stand,
 * unlike the refusals below, which have parts to fill in. The key `document` also exists in
 * refusalTexts with other wording, "A document", made to open a sentence; the two are not
 * interchangeable.
 */
export const attachTexts = texts({
  sheet: { en: 'Send a file', ur: 'فائل بھیجیں' },
  gallery: { en: 'Photo or video', ur: 'تصویر یا ویڈیو' },
  camera: { en: 'Camera', ur: 'کیمرہ' },
  document: { en: 'Document', ur: 'دستاویز' },
  sendThis: { en: 'Send this file', ur: 'یہ فائل بھیجیں' },
  photoToSend: { en: 'The photo to send', ur: 'بھیجی جانے والی تصویر' },
  caption: { en: 'Caption', ur: 'کیپشن' },
  captionHint: { en: 'Add a caption…', ur: 'کیپشن لکھیں…' },
  send: { en: 'Send', ur: 'بھیجیں' },
  notOpened: { en: 'That file could not be opened.', ur: 'یہ فائل نہیں کھل سکی۔' },
});

// Why a chosen file cannot go; `{what}` is one of the kinds below. The Urdu begins with an
// Urdu word, so that a notice that takes its direction from its first letter runs right to left.
export const refusalTexts = texts({
  tooBig: {
    en: '{what} can be at most {limit} MB on WhatsApp; this one is {size}.',
    ur: '{what} کی حد WhatsApp پر {limit} MB ہے؛ یہ فائل {size} کی ہے۔',
  },
  wrongKind: {
    en: 'WhatsApp does not take files of this kind{type}. Send a JPEG or PNG photo, an MP4 video, or a PDF, Word, Excel, PowerPoint or text document.',
    ur: 'اس قسم کی فائل WhatsApp پر نہیں جا سکتی{type}۔ JPEG یا PNG تصویر، MP4 ویڈیو، یا PDF، Word، Excel، PowerPoint یا ٹیکسٹ دستاویز بھیجیں۔',
  },
  notAPhoto: {
    en: 'This file is not a photo that can be sent: it could not be read as a picture.',
    ur: 'یہ فائل بھیجنے والی تصویر نہیں: اسے تصویر کی طرح کھولا نہیں جا سکا۔',
  },
  noCamera: {
    en: 'Quillon may not use the camera. Allow it in the phone settings.',
    ur: 'کیمرے کی اجازت نہیں: فون کی سیٹنگز میں Quillon کو کیمرے کی اجازت دیں۔',
  },
  image: { en: 'A photo', ur: 'تصویر' },
  video: { en: 'A video', ur: 'ویڈیو' },
  audio: { en: 'An audio file', ur: 'آڈیو فائل' },
  document: { en: 'A document', ur: 'دستاویز' },
  sticker: { en: 'A sticker', ur: 'اسٹیکر' },
});

/**
 * mediaText builds its preview line from some of these, and the English wording is also what the
 * store keeps and the search finds, so changing it affects more than the screen. The voice, audio,
 * photo and video marks carry their emoji here, but mediaText itself puts 📄 before documentName
 * and 📍 before location, so an emoji added to those would show twice. Placeholder names must be
 * the same in both languages: for 12 seconds, {length} is filled with 0:12 and gives "🎤 Voice
 * message (0:12)".
 */
export const mediaTexts = texts({
  tryAgain: { en: 'Try again', ur: 'دوبارہ کوشش کریں' },
  voice: { en: '🎤 Voice message', ur: '🎤 صوتی پیغام' },
  voiceLength: { en: '🎤 Voice message ({length})', ur: '🎤 صوتی پیغام ({length})' },
  audio: { en: '🎵 Audio', ur: '🎵 آڈیو' },
  pause: { en: 'Pause', ur: 'روکیں' },
  playVoice: { en: 'Play voice message', ur: 'صوتی پیغام چلائیں' },
  playAudio: { en: 'Play audio', ur: 'آڈیو چلائیں' },
  position: { en: 'Position', ur: 'کہاں تک چلا' },
  speed: { en: 'Speed {rate}×', ur: 'رفتار {rate}×' },
  opensDocument: { en: 'Opens or saves the document', ur: 'دستاویز کھولیں یا محفوظ کریں' },
  photoMark: { en: '📷 Photo', ur: '📷 تصویر' },
  photo: { en: 'Photo', ur: 'تصویر' },
  photoWithCaption: { en: 'Photo: {caption}', ur: 'تصویر: {caption}' },
  opensFull: { en: 'Opens it full screen', ur: 'پوری اسکرین پر کھولیں' },
  sticker: { en: 'Sticker', ur: 'اسٹیکر' },
  videoMark: { en: '🎬 Video', ur: '🎬 ویڈیو' },
  playVideo: { en: 'Play video', ur: 'ویڈیو چلائیں' },
  location: { en: 'Location', ur: 'مقام' },
  documentName: { en: 'Document', ur: 'دستاویز' },
  openMaps: { en: 'Open in Maps', ur: 'نقشے میں کھولیں' },
  message: { en: 'Message', ur: 'پیغام بھیجیں' },
  viewer: { en: 'Photo viewer', ur: 'تصویر' },
  zoom: { en: 'Photo, double tap to zoom', ur: 'تصویر، بڑا کرنے کے لیے دو بار ٹیپ کریں' },
  close: { en: 'Close', ur: 'بند کریں' },
  saveOrShare: { en: 'Save or share', ur: 'محفوظ کریں یا بھیجیں' },
});
