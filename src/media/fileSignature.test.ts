/*
 * Checks looksLike against real sample files and short made-up texts, each cut to the bytes the
 * app would read. One table pairs types with matching content, the other with content that belongs
 * to something else. The browser recording is converted from WebM to Ogg first, as the type it is
 * tested under requires.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { looksLike, SIGNATURE_BYTES } from './fileSignature';
import { webmToOgg } from './webmToOgg';

const sample = (name: string) =>
  new Uint8Array(readFileSync(join(__dirname, '..', '..', 'sandbox', 'fixtures', 'media', name)));
const first = (bytes: Uint8Array) => bytes.subarray(0, SIGNATURE_BYTES);
const text = (value: string) => new TextEncoder().encode(value);
/**
 * Converted while the file loads, before any test runs, so a conversion that throws fails the
 * whole file.
 */
const recorded = webmToOgg(
  new Uint8Array(readFileSync(join(__dirname, 'testFiles', 'chromiumVoice.webm'))),
).ogg;

describe('looksLike', () => {
  it.each<[string, string, Uint8Array]>([
    ['a JPEG', 'image/jpeg', sample('photo.jpg')],
    ['a WebP sticker', 'image/webp', sample('sticker.webp')],
    ['an Ogg Opus voice note', 'audio/ogg', sample('voice.ogg')],
    ['a voice note recorded in the browser', 'audio/ogg', recorded],
    ['an MP4 video', 'video/mp4', sample('video.mp4')],
    ['a PDF', 'application/pdf', sample('invoice.pdf')],
    ['a plain text file', 'text/plain', text('Invoice 1042: Rs 4,500')],
  ])('takes %s', (_what, type, bytes) => {
    expect(looksLike(type, first(bytes))).toBe(true);
  });

  // The text/plain row depends on a NUL byte among the photo's first 16 bytes, the only thing that
  // rule looks for. The empty file is refused because it is shorter than the PDF signature.
  it.each<[string, string, Uint8Array]>([
    ['a web page named photo.jpg', 'image/jpeg', text('<!doctype html><script>x</script>')],
    [
      'a PDF named invoice.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      sample('invoice.pdf'),
    ],
    ['a JPEG named song.mp3', 'audio/mpeg', sample('photo.jpg').subarray(3)],
    [
      'a WebM recording named voice.ogg',
      'audio/ogg',
      readFileSync(join(__dirname, 'testFiles', 'chromiumVoice.webm')),
    ],
    ['a picture named notes.txt', 'text/plain', sample('photo.jpg')],
    ['an empty file named invoice.pdf', 'application/pdf', new Uint8Array()],
  ])('refuses %s', (_what, type, bytes) => {
    // The copy turns the Buffer that readFileSync returns into a plain Uint8Array before it is
    // cut.
    expect(looksLike(type, first(new Uint8Array(bytes)))).toBe(false);
  });
});
