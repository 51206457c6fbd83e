// What WhatsApp takes for each kind of media message: the file types, the size
// limits, and the check of a file's first bytes against the type it claims.

export type MediaKind = 'image' | 'sticker' | 'audio' | 'video' | 'document';

export const MEDIA_KINDS: readonly MediaKind[] = ['image', 'sticker', 'audio', 'video', 'document'];

const MB = 1024 * 1024;
const KB = 1024;

/** The largest file of each kind, in bytes (a sticker's depends on whether it moves). */
export const LIMITS = {
  image: 5 * MB,
  stickerStatic: 100 * KB,
  stickerAnimated: 500 * KB,
  audio: 16 * MB,
  video: 16 * MB,
  document: 100 * MB,
} as const;

/** The largest upload the service reads at all. */
export const MAX_UPLOAD = LIMITS.document;

const ascii = (bytes: Uint8Array, at: number, text: string): boolean => {
  if (bytes.length < at + text.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
};

const starts = (bytes: Uint8Array, ...values: number[]): boolean =>
  bytes.length >= values.length && values.every((v, i) => bytes[i] === v);

/** An ISO media file (MP4, M4A, 3GPP): a "ftyp" box first, and its major brand. */
function ftypBrand(bytes: Uint8Array): string | null {
  if (!ascii(bytes, 4, 'ftyp') || bytes.length < 12) return null;
  return String.fromCharCode(...bytes.subarray(8, 12));
}

const isJpeg = (b: Uint8Array) => starts(b, 0xff, 0xd8, 0xff);
const isPng = (b: Uint8Array) => starts(b, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
const isWebp = (b: Uint8Array) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP');
const isOggOpus = (b: Uint8Array) => ascii(b, 0, 'OggS') && ascii(b, 28, 'OpusHead');
// An MP3 starts with its tag or with a frame's sync bits (layer III).
const isMp3 = (b: Uint8Array) =>
  ascii(b, 0, 'ID3') || (b[0] === 0xff && ((b[1] ?? 0) & 0xe6) === 0xe2);
// AAC in ADTS frames: 12 sync bits, layer 00.
const isAdts = (b: Uint8Array) => b[0] === 0xff && ((b[1] ?? 0) & 0xf6) === 0xf0;
const isAmr = (b: Uint8Array) => ascii(b, 0, '#!AMR');
const is3gp = (b: Uint8Array) => ftypBrand(b)?.startsWith('3g') ?? false;
const isIsoMedia = (b: Uint8Array) => ftypBrand(b) !== null;
const isPdf = (b: Uint8Array) => ascii(b, 0, '%PDF-');
const isZip = (b: Uint8Array) => starts(b, 0x50, 0x4b, 0x03, 0x04);
const isOle = (b: Uint8Array) => starts(b, 0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1);
const utf8 = new TextDecoder('utf-8', { fatal: true });
const isPlainText = (b: Uint8Array) => {
  if (b.includes(0)) return false;
  try {
    utf8.decode(b.subarray(0, Math.min(b.length, 64 * KB)));
    return true;
  } catch {
    // A cut in the middle of a character at the end of the sample is still text.
    return b.length > 64 * KB;
  }
};

type TypeRule = { kind: MediaKind; looks: (bytes: Uint8Array) => boolean };

/** Every type the service takes, the kind it is sent as, and how its first bytes look. */
const TYPES: Record<string, TypeRule> = {
  'image/jpeg': { kind: 'image', looks: isJpeg },
  'image/png': { kind: 'image', looks: isPng },
  'image/webp': { kind: 'sticker', looks: isWebp },
  'audio/aac': { kind: 'audio', looks: isAdts },
  'audio/amr': { kind: 'audio', looks: isAmr },
  'audio/mpeg': { kind: 'audio', looks: isMp3 },
  'audio/mp4': { kind: 'audio', looks: isIsoMedia },
  'audio/ogg': { kind: 'audio', looks: isOggOpus },
  'video/mp4': { kind: 'video', looks: (b) => isIsoMedia(b) && !is3gp(b) },
  'video/3gpp': { kind: 'video', looks: is3gp },
  'text/plain': { kind: 'document', looks: isPlainText },
  'application/pdf': { kind: 'document', looks: isPdf },
  'application/msword': { kind: 'document', looks: isOle },
  'application/vnd.ms-excel': { kind: 'document', looks: isOle },
  'application/vnd.ms-powerpoint': { kind: 'document', looks: isOle },
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': {
    kind: 'document',
    looks: isZip,
  },
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': {
    kind: 'document',
    looks: isZip,
  },
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': {
    kind: 'document',
    looks: isZip,
  },
};

/** A declared type without its parameters, in lower case ("audio/ogg; codecs=opus" → "audio/ogg"). */
export function bareType(declared: string): string {
  const [type = ''] = declared.split(';');
  return type.trim().toLowerCase();
}

/** The kind a file of this declared type is sent as, or null when WhatsApp takes no such type. */
export function kindOfType(declared: string): MediaKind | null {
  return TYPES[bareType(declared)]?.kind ?? null;
}

/** Whether the file's first bytes are those of the type it claims. */
export function looksLike(declared: string, bytes: Uint8Array): boolean {
  return TYPES[bareType(declared)]?.looks(bytes) ?? false;
}

/** Whether a type may be sent as a kind: any accepted type as a document, else its own kind. */
export function typeFitsKind(declared: string, kind: MediaKind): boolean {
  const own = kindOfType(declared);
  if (own === null) return false;
  return own === kind || kind === 'document';
}

/** The size limit of a file of the kind. */
export function limitOf(kind: MediaKind, animated: boolean): number {
  if (kind === 'sticker') return animated ? LIMITS.stickerAnimated : LIMITS.stickerStatic;
  return LIMITS[kind];
}

/** "5 MB", "100 KB": a limit as the refusal names it. */
export function sizeWords(bytes: number): string {
  return bytes >= MB ? `${bytes / MB} MB` : `${bytes / KB} KB`;
}

export const KIND_WORDS: Record<MediaKind, string> = {
  image: 'A photo',
  sticker: 'A sticker',
  audio: 'An audio file',
  video: 'A video',
  document: 'A document',
};
