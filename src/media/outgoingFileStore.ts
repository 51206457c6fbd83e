// The app's one store of chosen files, of the platform's kind (outgoingFiles.ts / .web.ts).
import { makeOutgoingFiles } from './outgoingFiles';
import type { OutgoingFiles } from './outgoingTypes';

let files: OutgoingFiles | undefined;

/** The app's store of chosen files, made at first use. */
export function getOutgoingFiles(): OutgoingFiles {
  files ??= makeOutgoingFiles();
  return files;
}

/** Puts another store in its place (tests keep chosen files in memory). */
export function provideOutgoingFiles(other: OutgoingFiles): void {
  files = other;
}
