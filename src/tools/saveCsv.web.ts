/** Downloads the CSV text as a file of that name (the browser's own download). */
export async function saveCsv(fileName: string, csv: string): Promise<void> {
  // A byte-order mark, so that Excel reads the Urdu and the emoji as UTF-8.
  const blob = new Blob(['\uFEFF', csv], { type: 'text/csv;charset=utf-8' });
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has its own copy by the time the click returns.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
