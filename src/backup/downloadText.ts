/** Hands a text to the browser as a download named `name` (web only). */
export function downloadText(name: string, text: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has started from the address by now; a minute is room to spare.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
