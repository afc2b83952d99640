// The browser's own download of a file the page holds (used by the web forms of the adapters).

/** Starts the download of `blob` under `fileName` and returns the blob: address it was given. */
export function saveInBrowser(blob: Blob, fileName: string): string {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return address;
}
