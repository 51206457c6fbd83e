/** Downloads the blob as a file of that name: the browser's own download. */
export function downloadBlob(fileName: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  try {
    downloadAddress(url, fileName);
  } finally {
    // The download has its own copy by the time the click returns.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

/** Downloads what the address holds as a file of that name. */
export function downloadAddress(address: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
