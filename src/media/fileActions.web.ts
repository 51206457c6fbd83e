// Opening or saving a kept file in the browser: a download under its name.
import { downloadAddress } from '../ui/downloadBlob.web';

export async function openFile(uri: string, filename: string, _mimeType: string): Promise<void> {
  downloadAddress(uri, filename);
}

export const saveFile = openFile;
