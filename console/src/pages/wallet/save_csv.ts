/**
 * Saves the CSV of a batch through a file made in the browser: the codes go from the answer to
 * the staff's disk and nowhere else (no address, no storage).
 */
export function saveCsv(csv: string, fileName: string): void {
  // the text already starts with its BOM: a Blob writes it out as UTF-8
  const url = URL.createObjectURL(new Blob([csv], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // the browser has begun the download on the click; the file need not outlive it
  window.setTimeout(() => URL.revokeObjectURL(url), 1000);
}
