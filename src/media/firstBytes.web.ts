/** The first bytes of a file the page holds (a blob: or data: address). */
export async function firstBytes(uri: string, count: number): Promise<Uint8Array> {
  const blob = await (await fetch(uri)).blob();
  return new Uint8Array(await blob.slice(0, count).arrayBuffer());
}
