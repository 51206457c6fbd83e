/*
 * Checks the rules that decide whether a chosen file may be sent, without touching any real file.
 * kindOf is tried with types and sources, checkSize with sizes at, below and above a limit. The
 * last test reads the refusals in both languages through text().
 */
import { AttachmentRefused, checkSize, kindOf } from './attachment';

const MB = 1024 * 1024;

describe('kindOf', () => {
  // The flag tells gallery or camera from document, and changes the result: a PNG is an image with
  // true and a document with false. HEIC is not in the accepted table and passes by its image/
  // prefix. The codecs part after the semicolon is cut off before the lookup.
  it.each<[string, string | null, boolean, string]>([
    ['a JPEG from the gallery', 'image/jpeg', true, 'image'],
    ['a HEIC photo from the camera, which goes as JPEG', 'image/heic', true, 'image'],
    ['an MP4 from the gallery', 'video/mp4', true, 'video'],
    ['a PDF', 'application/pdf', false, 'document'],
    [
      'a spreadsheet',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      false,
      'document',
    ],
    ['a PNG chosen as a document', 'image/png', false, 'document'],
    ['a voice recording chosen as a document', 'audio/ogg; codecs=opus', false, 'audio'],
  ])('%s goes as %s', (_, mimeType, media, kind) => {
    expect(kindOf({ mimeType, media }).kind).toBe(kind);
  });

  it.each<[string, string | null, boolean]>([
    ['a web page', 'text/html', false],
    ['an app', 'application/vnd.android.package-archive', false],
    ['a file of no known type', null, false],
  ])('refuses %s with the kinds WhatsApp takes', (_, mimeType, media) => {
    expect(() => kindOf({ mimeType, media })).toThrow(AttachmentRefused);
    expect(() => kindOf({ mimeType, media })).toThrow(/PDF, Word, Excel/);
  });
});

describe('checkSize', () => {
  // The limit itself passes, since only a larger size is refused. Sizes under 10 MB are worded
  // with one decimal, hence 6.0 MB but 17 MB.
  it.each<[string, 'image' | 'video' | 'document', number, number, string | null]>([
    ['a photo at the limit', 'image', 5 * MB, 5 * MB, null],
    [
      'a photo past it',
      'image',
      6 * MB,
      5 * MB,
      'A photo can be at most 5 MB on WhatsApp; this one is 6.0 MB.',
    ],
    [
      'a long video',
      'video',
      17 * MB,
      16 * MB,
      'A video can be at most 16 MB on WhatsApp; this one is 17 MB.',
    ],
    ['a large document', 'document', 99 * MB, 100 * MB, null],
  ])('%s', (_, kind, size, limit, refusal) => {
    if (refusal === null) expect(() => checkSize(kind, size, limit)).not.toThrow();
    else expect(() => checkSize(kind, size, limit)).toThrow(refusal);
  });
});

it('says a refusal in Urdu with the same numbers and type', () => {
  const refused = (work: () => void) => {
    try {
      work();
    } catch (error) {
      return error as AttachmentRefused;
    }
    // Stands outside the try, so that work which does not throw fails the test instead of being
    // caught and returned as a refusal.
    throw new Error('not refused');
  };
  expect(refused(() => checkSize('video', 17 * MB, 16 * MB)).text('ur')).toBe(
    'ویڈیو کی حد WhatsApp پر 16 MB ہے؛ یہ فائل 17 MB کی ہے۔',
  );
  const kind = refused(() => kindOf({ mimeType: 'text/html', media: false }));
  expect(kind.text('ur')).toMatch(/^اس قسم کی فائل WhatsApp پر نہیں جا سکتی \(text\/html\)۔/);
  expect(kind.text('en')).toBe(kind.message);
});
