// Where a finished export goes: the platform's saver (a download in the browser, the share
// sheet on the phone), or one a test gives.
import { saveCsv } from './saveCsv';

export type ExportSaver = (fileName: string, csv: string) => Promise<void>;

let saver: ExportSaver = saveCsv;

export function saveExport(fileName: string, csv: string): Promise<void> {
  return saver(fileName, csv);
}

/** A saver of the caller's own; none puts the platform's back. */
export function provideExportSaver(next: ExportSaver | null): void {
  saver = next ?? saveCsv;
}
