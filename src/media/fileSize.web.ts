/** The size in bytes of a file the page holds (a blob: or data: address). */
export async function fileSize(uri: string): Promise<number> {
  return (await (await fetch(uri)).blob()).size;
}
