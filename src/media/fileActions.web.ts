// Opening or saving a kept file in the browser: a download under its name.

export async function openFile(uri: string, filename: string, _mimeType: string): Promise<void> {
  const link = document.createElement('a');
  link.href = uri;
  link.download = filename;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const saveFile = openFile;
