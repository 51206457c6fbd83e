import { File } from 'expo-file-system';

/** The size in bytes of a file on the phone. */
export async function fileSize(uri: string): Promise<number> {
  return new File(uri).info().size ?? 0;
}
