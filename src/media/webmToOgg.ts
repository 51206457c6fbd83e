// A browser records voice notes as Opus in WebM, and WhatsApp takes Opus only in
// Ogg. This moves the recording's Opus packets, byte for byte, from the WebM
// blocks into Ogg pages: nothing is decoded or encoded again.

const EBML = 0x1a45dfa3;
const SEGMENT = 0x18538067;
const TRACKS = 0x1654ae6b;
const TRACK_ENTRY = 0xae;
const TRACK_NUMBER = 0xd7;
const CODEC_ID = 0x86;
const CODEC_PRIVATE = 0x63a2;
const AUDIO = 0xe1;
const CHANNELS = 0x9f;
const CLUSTER = 0x1f43b675;
const BLOCK_GROUP = 0xa0;
const BLOCK = 0xa1;
const SIMPLE_BLOCK = 0xa3;

/** Elements whose children are read in place; the recorder leaves some of their sizes unknown. */
const CONTAINERS = new Set([SEGMENT, TRACKS, TRACK_ENTRY, AUDIO, CLUSTER, BLOCK_GROUP]);

export class NotOpusWebm extends Error {
  constructor(reason: string) {
    super(`Not an Opus recording in WebM: ${reason}`);
    this.name = 'NotOpusWebm';
  }
}

/** A variable-length number of EBML: its value (null when all its bits are set) and its length. */
function vint(bytes: Uint8Array, at: number, keepMarker: boolean): [number | null, number] {
  const first = bytes[at];
  if (first === undefined || first === 0) throw new NotOpusWebm('a broken element');
  let length = 1;
  while (!(first & (0x80 >> (length - 1)))) length++;
  if (at + length > bytes.length) throw new NotOpusWebm('a cut element');
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (const byte of bytes.subarray(at + 1, at + length)) {
    value = value * 256 + byte;
    if (byte !== 0xff) allOnes = false;
  }
  return [!keepMarker && allOnes ? null : value, length];
}

type Track = { number: number; codec: string; head: Uint8Array | null; channels: number };

/** The Opus track's head and every packet of it, in order. */
export function readOpusWebm(bytes: Uint8Array): { head: Uint8Array; packets: Uint8Array[] } {
  if (vint(bytes, 0, true)[0] !== EBML) throw new NotOpusWebm('no EBML header');
  const tracks: Track[] = [];
  const blocks: Uint8Array[] = [];
  let track: Track | null = null;
  let at = 0;
  while (at < bytes.length) {
    const [id, idLength] = vint(bytes, at, true);
    const [size, sizeLength] = vint(bytes, at + idLength, false);
    const start = at + idLength + sizeLength;
    if (id !== null && CONTAINERS.has(id)) {
      if (id === TRACK_ENTRY) {
        track = { number: 0, codec: '', head: null, channels: 1 };
        tracks.push(track);
      }
      at = start;
      continue;
    }
    // Only the containers above may leave their size open; the recorder never does otherwise.
    if (size === null || start + size > bytes.length) {
      // The recorder was stopped in the middle of a block: what came before it stands.
      if (id === SIMPLE_BLOCK || id === BLOCK) break;
      throw new NotOpusWebm('an element runs past the end');
    }
    const data = bytes.subarray(start, start + size);
    if (id === EBML) {
      // The header's own fields are skipped whole.
    } else if (id === TRACK_NUMBER && track) track.number = uint(data);
    else if (id === CODEC_ID && track) track.codec = String.fromCharCode(...data);
    else if (id === CODEC_PRIVATE && track) track.head = data;
    else if (id === CHANNELS && track) track.channels = uint(data);
    else if (id === SIMPLE_BLOCK || id === BLOCK) blocks.push(data);
    at = start + size;
  }
  const opus = tracks.find((t) => t.codec === 'A_OPUS');
  if (!opus) throw new NotOpusWebm('no Opus track');
  const packets: Uint8Array[] = [];
  for (const block of blocks) {
    const [number, length] = vint(block, 0, false);
    if (number !== opus.number) continue;
    // The track number, a 16-bit time and the flags; the recorder writes no lacing.
    const flags = block[length + 2];
    if (flags === undefined) throw new NotOpusWebm('a cut block');
    if ((flags & 0x06) !== 0) throw new NotOpusWebm('laced blocks');
    packets.push(block.subarray(length + 3));
  }
  return { head: opus.head ?? opusHead(opus.channels), packets };
}

function uint(data: Uint8Array): number {
  let value = 0;
  for (const byte of data) value = value * 256 + byte;
  return value;
}

/** The usual head of an Opus stream for a track that carries none. */
function opusHead(channels: number): Uint8Array {
  const head = new Uint8Array(19);
  head.set(ascii('OpusHead'));
  head[8] = 1;
  head[9] = channels;
  new DataView(head.buffer).setUint16(10, 312, true);
  new DataView(head.buffer).setUint32(12, 48_000, true);
  return head;
}

function ascii(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

// Samples per frame at 48 kHz of the SILK and CELT configurations, by the configuration's last two bits.
const SILK_FRAMES = [480, 960, 1920, 2880] as const;
const CELT_FRAMES = [120, 240, 480, 960] as const;

/** The samples at 48 kHz in one Opus packet, from its first byte (and its second for code 3). */
export function opusSamples(packet: Uint8Array): number {
  const [first, second = 0] = packet;
  if (first === undefined) return 0;
  const config = first >> 3;
  let frame: number;
  if (config < 12) frame = SILK_FRAMES[config % 4]!;
  else if (config < 16) frame = config % 2 === 0 ? 480 : 960;
  else frame = CELT_FRAMES[config % 4]!;
  const code = first & 0x03;
  const frames = code === 0 ? 1 : code === 3 ? second & 0x3f : 2;
  return frame * frames;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let bit = 0; bit < 8; bit++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    table[i] = r >>> 0;
  }
  return table;
})();

/** Ogg's checksum: CRC-32 with polynomial 0x04C11DB7, not reflected, starting at 0. */
export function oggCrc(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ byte) & 0xff]!) >>> 0;
  return crc;
}

const BEGIN = 0x02;
const END = 0x04;
/** Packets per page: a page has at most 255 lacing values, and voice packets are small. */
const PACKETS_PER_PAGE = 50;

function page(packets: Uint8Array[], flags: number, granule: number, serial: number, seq: number) {
  const lacing: number[] = [];
  for (const packet of packets) {
    for (let left = packet.length; ; left -= 255) {
      lacing.push(Math.min(left, 255));
      if (left < 255) break;
    }
  }
  if (lacing.length > 255) throw new NotOpusWebm('a packet too large for a page');
  const bodyLength = packets.reduce((sum, p) => sum + p.length, 0);
  const out = new Uint8Array(27 + lacing.length + bodyLength);
  const view = new DataView(out.buffer);
  out.set(ascii('OggS'));
  out[5] = flags;
  view.setUint32(6, granule % 2 ** 32, true);
  view.setUint32(10, Math.floor(granule / 2 ** 32), true);
  view.setUint32(14, serial, true);
  view.setUint32(18, seq, true);
  out[26] = lacing.length;
  out.set(lacing, 27);
  let at = 27 + lacing.length;
  for (const packet of packets) {
    out.set(packet, at);
    at += packet.length;
  }
  view.setUint32(22, oggCrc(out), true);
  return out;
}

/** An Ogg Opus file with the same packets as the WebM recording, and its length in seconds. */
export function webmToOgg(
  webm: Uint8Array,
  serial = 0x51756c6c,
): { ogg: Uint8Array; durationS: number } {
  const { head, packets } = readOpusWebm(webm);
  const preSkip =
    head.length >= 12 ? new DataView(head.buffer, head.byteOffset).getUint16(10, true) : 0;
  const vendor = ascii('Quillon');
  const tags = new Uint8Array(8 + 4 + vendor.length + 4);
  tags.set(ascii('OpusTags'));
  new DataView(tags.buffer).setUint32(8, vendor.length, true);
  tags.set(vendor, 12);
  const pages = [page([head], BEGIN, 0, serial, 0), page([tags], 0, 0, serial, 1)];
  let granule = 0;
  for (let first = 0; first < packets.length || pages.length === 2; first += PACKETS_PER_PAGE) {
    const group = packets.slice(first, first + PACKETS_PER_PAGE);
    for (const packet of group) granule += opusSamples(packet);
    const last = first + PACKETS_PER_PAGE >= packets.length;
    pages.push(page(group, last ? END : 0, granule, serial, pages.length));
  }
  const ogg = new Uint8Array(pages.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const p of pages) {
    ogg.set(p, at);
    at += p.length;
  }
  return { ogg, durationS: Math.max(0, granule - preSkip) / 48_000 };
}
