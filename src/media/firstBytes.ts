import { File } from 'expo-file-system';

/** The first bytes of a file on the phone, without reading the rest. */
export async function firstBytes(uri: string, count: number): Promise<Uint8Array> {
  const handle = new File(uri).open();
  try {
    return await handle.readBytes(count);
  } finally {
    handle.close();
  }
}
