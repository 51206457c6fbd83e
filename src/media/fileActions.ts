// Opening or saving a kept file on the phone: the system's share sheet, which
// offers the viewer that opens its type and the places that save it.
import * as Sharing from 'expo-sharing';

export async function openFile(uri: string, _filename: string, mimeType: string): Promise<void> {
  await Sharing.shareAsync(uri, { mimeType });
}

export const saveFile = openFile;
