// How the first bytes of each type the app sends look, so that a file whose name
// or type says one thing and whose content is another (a web page named
// photo.jpg) is refused before it is uploaded.

const ascii = (b: Uint8Array, at: number, text: string) =>
  b.length >= at + text.length && [...text].every((c, i) => b[at + i] === c.charCodeAt(0));
const starts = (b: Uint8Array, ...values: number[]) =>
  b.length >= values.length && values.every((v, i) => b[i] === v);

/** An ISO media file (MP4, M4A, 3GPP) starts with its "ftyp" box. */
const isIso = (b: Uint8Array) => ascii(b, 4, 'ftyp');
const isOle = (b: Uint8Array) => starts(b, 0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1);
const isZip = (b: Uint8Array) => starts(b, 0x50, 0x4b, 0x03, 0x04);

const LOOKS: Record<string, (b: Uint8Array) => boolean> = {
  'image/jpeg': (b) => starts(b, 0xff, 0xd8, 0xff),
  'image/png': (b) => starts(b, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
  'image/webp': (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP'),
  'audio/ogg': (b) => ascii(b, 0, 'OggS'),
  'audio/mpeg': (b) => ascii(b, 0, 'ID3') || (b[0] === 0xff && ((b[1] ?? 0) & 0xe0) === 0xe0),
  'audio/aac': (b) => b[0] === 0xff && ((b[1] ?? 0) & 0xf6) === 0xf0,
  'audio/amr': (b) => ascii(b, 0, '#!AMR'),
  'audio/mp4': isIso,
  'video/mp4': isIso,
  'video/3gpp': isIso,
  'application/pdf': (b) => ascii(b, 0, '%PDF-'),
  'application/msword': isOle,
  'application/vnd.ms-excel': isOle,
  'application/vnd.ms-powerpoint': isOle,
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': isZip,
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': isZip,
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': isZip,
  // Text has no signature; a NUL byte says it is not text.
  'text/plain': (b) => !b.includes(0),
};

/** How many first bytes the check reads. */
export const SIGNATURE_BYTES = 16;

/** Whether a file's first bytes are those of its type; a type without a rule passes. */
export function looksLike(type: string, first: Uint8Array): boolean {
  return LOOKS[type]?.(first) ?? true;
}
