/*
 * Checks the move from WebM to Ogg with a real Chromium recording and with tiny WebM files built
 * byte by byte. readOgg() takes the result apart again without the converter's help and compares
 * the checksums with slowCrc(), which works without a table, so a mistake in the converter's own
 * table would show. tinyWebm() supplies what the real recording can't be relied on for: chosen
 * packet sizes, a track without a head, and damaged input. The last group checks the sample counts
 * on which page positions and the length rest.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { itemAt } from '../testing/defined';
import { NotOpusWebm, opusSamples, webmToOgg } from './webmToOgg';

// 1.26 s from Chromium's fake microphone, as its MediaRecorder writes it ("audio/webm;codecs=opus").
const chromium = new Uint8Array(readFileSync(join(__dirname, 'testFiles', 'chromiumVoice.webm')));

type Page = { flags: number; granule: number; serial: number; seq: number; packets: Buffer[] };

/** Ogg's checksum, bit by bit. */
function slowCrc(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte << 24;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
    // The shifts give signed 32-bit numbers; this makes the value unsigned again, as readUInt32LE
    // returns it.
    crc >>>= 0;
  }
  return crc;
}

/** Reads Ogg pages back, checking each one's checksum; packets here never span pages. */
function readOgg(ogg: Uint8Array): Page[] {
  const b = Buffer.from(ogg);
  const pages: Page[] = [];
  let at = 0;
  while (at < b.length) {
    expect(b.toString('latin1', at, at + 4)).toBe('OggS');
    const count = b.readUInt8(at + 26);
    const lacing = [...b.subarray(at + 27, at + 27 + count)];
    const bodyLength = lacing.reduce((s, v) => s + v, 0);
    const end = at + 27 + count + bodyLength;
    const copy = Buffer.from(b.subarray(at, end));
    // The checksum is computed with its own four bytes at zero, so they are cleared in a copy and
    // the page itself stays as it was.
    copy.writeUInt32LE(0, 22);
    expect(b.readUInt32LE(at + 22)).toBe(slowCrc(copy));
    const packets: Buffer[] = [];
    let start = at + 27 + count;
    let length = 0;
    for (const value of lacing) {
      length += value;
      // A value under 255 ends a packet: 600 bytes are laced as 255, 255, 90, and exactly 255
      // bytes as 255, 0.
      if (value < 255) {
        packets.push(b.subarray(start, start + length));
        start += length;
        length = 0;
      }
    }
    // Anything left over would be a packet that runs on into the next page.
    expect(length).toBe(0);
    pages.push({
      flags: b.readUInt8(at + 5),
      granule: Number(b.readBigUInt64LE(at + 6)),
      serial: b.readUInt32LE(at + 14),
      seq: b.readUInt32LE(at + 18),
      packets,
    });
    at = end;
  }
  return pages;
}

// A WebM as small as the recorder's: unknown sizes for the segment and cluster.
const element = (id: number[], data: number[]) => {
  const size = data.length;
  // The size always takes two bytes, with 0x40 marking that length: 604 is 0x25c and becomes 0x42,
  // 0x5c.
  return [...id, 0x40 | (size >> 8), size & 0xff, ...data];
};
/**
 * An eight-byte size with all its value bits set, which EBML reads as unknown.
 */
const UNKNOWN = [0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff];
function tinyWebm(packets: number[][], withHead: boolean): Uint8Array {
  // A 19-byte head: version 1, 2 channels, a pre-skip of 312 (0x0138) and 48,000 Hz (0xbb80), both
  // low byte first, then zeros for gain and channel mapping.
  const head = [...Buffer.from('OpusHead'), 1, 2, 0x38, 0x01, 0x80, 0xbb, 0, 0, 0, 0, 0];
  const entry = [
    ...element([0xd7], [1]),
    ...element([0x86], [...Buffer.from('A_OPUS')]),
    ...(withHead ? element([0x63, 0xa2], head) : []),
    ...element([0xe1], element([0x9f], [2])),
  ];
  // Before the packet come track number 1 (0x81), a two-byte time and the flags; 0x80 leaves the
  // lacing bits clear, as the reader demands.
  const blocks = packets.flatMap((p, i) => element([0xa3], [0x81, 0, i, 0x80, ...p]));
  return Uint8Array.from([
    ...element([0x1a, 0x45, 0xdf, 0xa3], element([0x42, 0x82], [...Buffer.from('webm')])),
    0x18,
    0x53,
    0x80,
    0x67,
    ...UNKNOWN,
    ...element([0x16, 0x54, 0xae, 0x6b], element([0xae], entry)),
    0x1f,
    0x43,
    0xb6,
    0x75,
    ...UNKNOWN,
    ...element([0xe7], [0]),
    ...blocks,
  ]);
}

describe('webmToOgg', () => {
  it("moves Chromium's recording into Ogg pages with the same packets and its length", () => {
    const { ogg, durationS } = webmToOgg(chromium);
    const pages = readOgg(ogg);
    // ffprobe gives this recording 1.26 s, in WebM and in the Ogg file made from it alike.
    expect(durationS).toBeCloseTo(1.26, 5);
    // 0x02 marks the stream's first page and 0x04, below, its last.
    expect(pages[0]?.flags).toBe(0x02);
    expect(pages.at(-1)?.flags).toBe(0x04);
    expect(pages.map((p) => p.seq)).toEqual(pages.map((_, i) => i));
    expect(new Set(pages.map((p) => p.serial)).size).toBe(1);
    const head = itemAt(itemAt(pages, 0).packets, 0);
    expect(head.toString('latin1', 0, 8)).toBe('OpusHead');
    // Finding the same bytes in the source shows that the recording's own head was copied, not the
    // usual one written in its place.
    expect(Buffer.from(chromium).indexOf(head)).toBeGreaterThan(0);
    expect(pages[1]?.packets[0]?.toString('latin1', 0, 8)).toBe('OpusTags');
    const audio = pages.slice(2).flatMap((p) => p.packets);
    expect(audio.length).toBeGreaterThan(10);
    // Every packet is copied as it stands in the recording, in order.
    let from = 0;
    for (const packet of audio) {
      // Searching on from the end of the previous packet makes a packet that is out of order fail.
      const found = Buffer.from(chromium).indexOf(packet, from);
      expect(found).toBeGreaterThanOrEqual(from);
      from = found + packet.length;
    }
    // Each page's position counts the samples up to its last packet.
    let samples = 0;
    for (const p of pages.slice(2)) {
      for (const packet of p.packets) samples += opusSamples(packet);
      expect(p.granule).toBe(samples);
    }
  });

  it('keeps what came before a block cut off by the end of the recording', () => {
    const whole = readOgg(webmToOgg(chromium).ogg)
      .slice(2)
      .flatMap((p) => p.packets);
    // Losing 20 bytes leaves the last block shorter than its stated size; the reader stops there,
    // so just one packet goes missing.
    const cut = readOgg(webmToOgg(chromium.subarray(0, chromium.length - 20)).ogg)
      .slice(2)
      .flatMap((p) => p.packets);
    expect(cut.length).toBe(whole.length - 1);
    expect(cut).toEqual(whole.slice(0, -1));
  });

  it('laces packets of 255 bytes and more, and writes a head for a track without one', () => {
    // These lengths lace as 255, 0, then 255, 255, 90, then 3, so both the closing zero and a
    // packet of several values are covered.
    const packets = [Array(255).fill(0x7b), Array(600).fill(0x78), [0x78, 1, 2]];
    const pages = readOgg(webmToOgg(tinyWebm(packets, false)).ogg);
    const head = itemAt(itemAt(pages, 0).packets, 0);
    expect(head.toString('latin1', 0, 8)).toBe('OpusHead');
    // The channel count comes from the track's own element, while the pre-skip of 312 is the
    // converter's default.
    expect(head[9]).toBe(2);
    expect(head.readUInt16LE(10)).toBe(312);
    expect(pages.slice(2).flatMap((p) => p.packets.map((x) => [...x]))).toEqual(packets);
  });

  // The cases fail at different steps: at the opening element, at the search for an Opus track,
  // and at a block too short to hold its flags. A_VORB is as long as A_OPUS, so the element sizes
  // around it stay right.
  it.each([
    ['not WebM at all', Uint8Array.from(Buffer.from('OggS\0\x02 this is not a recording'))],
    [
      'WebM without an Opus track',
      Uint8Array.from(
        Buffer.from(
          Buffer.from(tinyWebm([[0x78]], true))
            .toString('latin1')
            .replace('A_OPUS', 'A_VORB'),
          'latin1',
        ),
      ),
    ],
    // The track number alone, without the time and flags that follow it.
    [
      'WebM whose last block is cut',
      Uint8Array.from([...tinyWebm([[0x78]], true), 0xa3, 0x40, 1, 0x81]),
    ],
  ])('refuses %s', (_what, bytes) => {
    expect(() => webmToOgg(bytes)).toThrow(NotOpusWebm);
  });
});

describe('opusSamples', () => {
  // The first byte holds the configuration in its upper five bits and the frame code in its lowest
  // two. 0x62 is configuration 12 with code 2: two frames of 480 samples, 960 in all.
  it.each([
    ['CELT 20 ms, three frames (code 3)', [0x7b, 0x03], 2880],
    ['CELT 20 ms, one frame', [0x78], 960],
    ['CELT 2.5 ms, one frame', [0xe0], 120],
    ['SILK 20 ms, one frame', [0x08], 960],
    ['SILK 10 ms, two frames (code 1)', [0x01], 960],
    ['SILK 60 ms, one frame', [0x18], 2880],
    ['hybrid 10 ms, two frames of different sizes (code 2)', [0x62], 960],
    ['an empty packet', [], 0],
  ])('%s', (_what, bytes, samples) => {
    expect(opusSamples(Uint8Array.from(bytes))).toBe(samples);
  });
});
