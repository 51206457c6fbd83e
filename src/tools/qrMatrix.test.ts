/*
 * Round-trips links through qrMatrix and a real QR reader: the matrix is painted as pixels from
 * its dark runs, and the decoded text has to equal the link. A second table checks darkRuns alone
 * on short rows, so a wrong run shows apart from a wrong matrix.
 */
import { readFileSync } from 'node:fs';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { darkRuns, QUIET_ZONE, qrMatrix } from './qrMatrix';

beforeAll(() => {
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Buffer may be a view into a larger ArrayBuffer, so the slice hands over exactly the file's
  // bytes.
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length) },
    fireImmediately: true,
  });
});

/** Paints the code the way the screen does (dark runs on white, quiet zone around it). */
function pixels(matrix: boolean[][], scale: number) {
  // A code of 21 modules at scale 3 gives (21 + 8) * 3 = 87 pixels a side.
  const side = (matrix.length + 2 * QUIET_ZONE) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  matrix.forEach((row, y) => {
    for (const [start, length] of darkRuns(row)) {
      for (
        let px = (start + QUIET_ZONE) * scale;
        px < (start + length + QUIET_ZONE) * scale;
        px++
      ) {
        for (let py = (y + QUIET_ZONE) * scale; py < (y + 1 + QUIET_ZONE) * scale; py++) {
          // Four bytes a pixel; the alpha byte keeps its 255 from the fill.
          const at = (py * side + px) * 4;
          data[at] = data[at + 1] = data[at + 2] = 0;
        }
      }
    }
  });
  return { data, width: side, height: side, colorSpace: 'srgb' } as unknown as ImageData;
}

it.each([
  ['a short link', 'https://wa.me/923321234567?text=JOIN'],
  ['an Urdu word, percent-encoded', 'https://wa.me/923001234567?text=%D8%B4%D8%A7%D9%85%D9%84'],
  ['an Urdu word as it is', 'https://wa.me/923001234567?text=شامل ہوں'],
  ['a long word', `https://wa.me/923001234567?text=${'OFFER'.repeat(30)}`],
])('the drawn code of %s decodes to the link', async (_name, link) => {
  const [found] = await readBarcodes(pixels(qrMatrix(link), 3), { formats: ['QRCode'] });
  expect(found?.text).toBe(link);
});

// In the fourth row the last run touches the end, so it is closed after the loop: 4 - 3 = 1.
it.each([
  [[], []],
  [[false, false], []],
  [[true], [[0, 1]]],
  [
    [true, true, false, true],
    [
      [0, 2],
      [3, 1],
    ],
  ],
  [[false, true, true, true], [[1, 3]]],
] as const)('dark runs of %j are %j', (row, runs) => {
  expect(darkRuns(row)).toEqual(runs);
});
