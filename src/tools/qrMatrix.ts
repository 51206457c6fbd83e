// The QR code of a text, computed on the device: qrcode's core (plain JS, no canvas, no Node
// modules) gives the modules; drawing them is up to the caller.
type Modules = { size: number; get: (row: number, col: number) => number | boolean };

const core: {
  create: (text: string, options: { errorCorrectionLevel: 'M' }) => { modules: Modules };
} = require('qrcode/lib/core/qrcode');

/** Light modules kept around the code, as scanners expect. */
export const QUIET_ZONE = 4;

/** The code's rows of modules, true for dark, without the quiet zone. */
export function qrMatrix(text: string): boolean[][] {
  const { modules } = core.create(text, { errorCorrectionLevel: 'M' });
  const rows: boolean[][] = [];
  for (let row = 0; row < modules.size; row += 1) {
    const line: boolean[] = [];
    for (let col = 0; col < modules.size; col += 1) line.push(Boolean(modules.get(row, col)));
    rows.push(line);
  }
  return rows;
}

/** A row's dark stretches as [start, length] pairs, so that a row draws as a few boxes. */
export function darkRuns(row: readonly boolean[]): Array<[number, number]> {
  const runs: Array<[number, number]> = [];
  let start = -1;
  row.forEach((dark, index) => {
    if (dark && start < 0) start = index;
    if (!dark && start >= 0) {
      runs.push([start, index - start]);
      start = -1;
    }
  });
  if (start >= 0) runs.push([start, row.length - start]);
  return runs;
}

/** The code as an SVG image, `scale` pixels a module, quiet zone included. */
export function qrSvg(matrix: readonly boolean[][], scale: number): string {
  const side = (matrix.length + 2 * QUIET_ZONE) * scale;
  const boxes = matrix
    .flatMap((row, y) =>
      darkRuns(row).map(
        ([x, length]) =>
          `<rect x="${(x + QUIET_ZONE) * scale}" y="${(y + QUIET_ZONE) * scale}" width="${length * scale}" height="${scale}"/>`,
      ),
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}"><rect width="${side}" height="${side}" fill="#fff"/><g fill="#000">${boxes}</g></svg>`;
}
