// The QR image in the browser: drawn as a PNG on a canvas, then offered to the browser's own
// share sheet where it has one that takes files ("share"), else downloaded.
import { downloadBlob } from '../ui/downloadBlob.web';
import { QUIET_ZONE } from './qrMatrix';

const SCALE = 10;

function pngOf(matrix: readonly boolean[][]): Promise<Blob> {
  const side = (matrix.length + 2 * QUIET_ZONE) * SCALE;
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (context == null) return Promise.reject(new Error('No canvas'));
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, side, side);
  context.fillStyle = '#000000';
  matrix.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) context.fillRect((x + QUIET_ZONE) * SCALE, (y + QUIET_ZONE) * SCALE, SCALE, SCALE);
    });
  });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('No image'))), 'image/png'),
  );
}

export async function saveQr(
  fileName: string,
  matrix: readonly boolean[][],
  how: 'share' | 'save',
): Promise<void> {
  const blob = await pngOf(matrix);
  const name = `${fileName}.png`;
  if (how === 'share' && typeof navigator.canShare === 'function') {
    const files = [new File([blob], name, { type: 'image/png' })];
    if (navigator.canShare({ files })) {
      try {
        await navigator.share({ files });
        return;
      } catch (error) {
        // The owner closed the sheet: nothing more to do.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
  }
  downloadBlob(name, blob);
}
