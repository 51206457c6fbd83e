import { downloadBlob } from '../ui/downloadBlob.web';

/** Downloads the CSV text as a file of that name (the browser's own download). */
export async function saveCsv(fileName: string, csv: string): Promise<void> {
  // A byte-order mark, so that Excel reads the Urdu and the emoji as UTF-8.
  downloadBlob(fileName, new Blob(['\uFEFF', csv], { type: 'text/csv;charset=utf-8' }));
}
