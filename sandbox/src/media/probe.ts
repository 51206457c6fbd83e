// Reads what a phone needs to lay a file out before downloading it: a picture's
// or video's size in pixels and a recording's length, from the file's own
// headers. Anything it cannot read is left null; nothing here decodes pixels.

export type Probe = {
  width: number | null;
  height: number | null;
  duration_s: number | null;
  /** An animated WebP sticker. */
  animated: boolean;
};

const NONE: Probe = { width: null, height: null, duration_s: null, animated: false };

/** A byte past the end reads as 0, as it does in the shifts below: a cut header reads as zeros. */
const byte = (b: Uint8Array, at: number) => b[at] ?? 0;
const u16be = (b: Uint8Array, at: number) => (byte(b, at) << 8) | byte(b, at + 1);
const u32be = (b: Uint8Array, at: number) =>
  ((byte(b, at) << 24) | (byte(b, at + 1) << 16) | (byte(b, at + 2) << 8) | byte(b, at + 3)) >>> 0;
const u24le = (b: Uint8Array, at: number) =>
  byte(b, at) | (byte(b, at + 1) << 8) | (byte(b, at + 2) << 16);
const u32le = (b: Uint8Array, at: number) =>
  (byte(b, at) | (byte(b, at + 1) << 8) | (byte(b, at + 2) << 16) | (byte(b, at + 3) << 24)) >>> 0;
const tag = (b: Uint8Array, at: number) =>
  String.fromCharCode(byte(b, at), byte(b, at + 1), byte(b, at + 2), byte(b, at + 3));

/** Width and height from the first frame header (SOFn) of a JPEG. */
function jpegSize(b: Uint8Array): Probe {
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return NONE;
    const marker = byte(b, at + 1);
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = u16be(b, at + 2);
    const isFrame =
      marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      return { ...NONE, height: u16be(b, at + 5), width: u16be(b, at + 7) };
    }
    at += 2 + length;
  }
  return NONE;
}

function pngSize(b: Uint8Array): Probe {
  if (b.length < 24 || tag(b, 12) !== 'IHDR') return NONE;
  return { ...NONE, width: u32be(b, 16), height: u32be(b, 20) };
}

function webpSize(b: Uint8Array): Probe {
  if (b.length < 30) return NONE;
  const chunk = tag(b, 12);
  if (chunk === 'VP8X') {
    const animated = (byte(b, 20) & 0x02) !== 0;
    return { ...NONE, width: u24le(b, 24) + 1, height: u24le(b, 27) + 1, animated };
  }
  if (chunk === 'VP8 ') {
    return {
      ...NONE,
      width: (byte(b, 26) | (byte(b, 27) << 8)) & 0x3fff,
      height: (byte(b, 28) | (byte(b, 29) << 8)) & 0x3fff,
    };
  }
  if (chunk === 'VP8L') {
    const bits = u32le(b, 21);
    return { ...NONE, width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  return NONE;
}

/** The boxes of an ISO media file (MP4, 3GPP) between start and end. */
function* boxes(b: Uint8Array, start: number, end: number): Generator<[string, number, number]> {
  let at = start;
  while (at + 8 <= end) {
    let size = u32be(b, at);
    let header = 8;
    if (size === 1 && at + 16 <= end) {
      size = u32be(b, at + 8) * 2 ** 32 + u32be(b, at + 12);
      header = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < header || at + size > end) return;
    yield [tag(b, at + 4), at + header, at + size];
    at += size;
  }
}

/** The movie's length from "mvhd", and the first visual track's size from its "tkhd". */
function isoMedia(b: Uint8Array): Probe {
  const probe: Probe = { ...NONE };
  for (const [name, start, end] of boxes(b, 0, b.length)) {
    if (name !== 'moov') continue;
    for (const [inner, s, e] of boxes(b, start, end)) {
      if (inner === 'mvhd') {
        const v1 = b[s] === 1;
        const scale = u32be(b, s + (v1 ? 20 : 12));
        const duration = v1 ? u32be(b, s + 24) * 2 ** 32 + u32be(b, s + 28) : u32be(b, s + 16);
        if (scale > 0) probe.duration_s = Math.round(duration / scale);
      }
      if (inner === 'trak' && probe.width === null) {
        for (const [t, ts, te] of boxes(b, s, e)) {
          if (t !== 'tkhd' || te - ts < 84) continue;
          const width = u32be(b, te - 8) / 65536;
          const height = u32be(b, te - 4) / 65536;
          if (width > 0 && height > 0) {
            probe.width = Math.round(width);
            probe.height = Math.round(height);
          }
        }
      }
    }
  }
  return probe;
}

/** An Ogg Opus recording's length: the last page's granule position less the pre-skip, at 48 kHz. */
function oggOpus(b: Uint8Array): Probe {
  const preSkip = b.length > 38 ? byte(b, 38) | (byte(b, 39) << 8) : 0;
  for (let at = b.length - 27; at >= 0; at--) {
    if (b[at] !== 0x4f || tag(b, at) !== 'OggS') continue;
    const low = u32le(b, at + 6);
    const high = u32le(b, at + 10);
    const granule = high * 2 ** 32 + low;
    return { ...NONE, duration_s: Math.max(0, Math.round((granule - preSkip) / 48_000)) };
  }
  return NONE;
}

export function probe(type: string, bytes: Uint8Array): Probe {
  switch (type) {
    case 'image/jpeg':
      return jpegSize(bytes);
    case 'image/png':
      return pngSize(bytes);
    case 'image/webp':
      return webpSize(bytes);
    case 'audio/ogg':
      return oggOpus(bytes);
    case 'audio/mp4': {
      const { duration_s } = isoMedia(bytes);
      return { ...NONE, duration_s };
    }
    case 'video/mp4':
    case 'video/3gpp':
      return isoMedia(bytes);
    default:
      return NONE;
  }
}
