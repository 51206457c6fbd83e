// The export on the phone: written to the cache folder, then handed to the system's share sheet,
// which offers the places that keep it (Drive, e-mail, Files) and the apps that open it.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export async function saveCsv(fileName: string, csv: string): Promise<void> {
  const dir = new Directory(Paths.cache, 'exports');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  const file = new File(dir, fileName);
  if (file.exists) file.delete();
  file.create();
  // A byte-order mark, so that Excel reads the Urdu and the emoji as UTF-8.
  file.write(`\uFEFF${csv}`);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
  });
}
