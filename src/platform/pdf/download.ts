/** Hands the bytes to the browser's downloads under `fileName`. */
export function download(blob: Blob, fileName: string) {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click has handed the address to the download; a minute is ample before letting it go.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}
