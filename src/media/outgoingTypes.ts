/** A file the owner chose, kept in the app's own storage until the service has its message. */
export interface OutgoingFiles {
  /** Copies the chosen file in under the send's key. */
  keep(key: string, uri: string, mimeType: string): Promise<void>;
  /** An address to show the kept file by; null when it is gone. */
  uriOf(key: string): Promise<string | null>;
  /** What goes into the upload's form for the kept file; null when it is gone. */
  formPart(key: string, filename: string, mimeType: string): Promise<Blob | FormPartFile | null>;
  drop(key: string): Promise<void>;
}

/** React Native's form part of a file on the device. */
export type FormPartFile = { uri: string; name: string; type: string };
