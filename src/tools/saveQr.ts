// The QR image on the phone: written to the cache folder as SVG, then handed to the system's
// share sheet, which offers both the apps to send it with and the places that keep it.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { qrSvg } from './qrMatrix';

export async function saveQr(
  fileName: string,
  matrix: readonly boolean[][],
  _how: 'share' | 'save',
): Promise<void> {
  const dir = new Directory(Paths.cache, 'qr');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  const file = new File(dir, `${fileName}.svg`);
  if (file.exists) file.delete();
  file.create();
  file.write(qrSvg(matrix, 12));
  await Sharing.shareAsync(file.uri, { mimeType: 'image/svg+xml', UTI: 'public.svg-image' });
}
