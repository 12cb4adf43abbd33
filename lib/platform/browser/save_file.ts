/** Hands a file to the browser's download, which saves it on the device. */
export function saveThroughBrowser(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.click();
  // The browser reads the object address after the click's task; release it well after that.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
