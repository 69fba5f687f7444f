// Photos dropped on the page or pasted from the clipboard, in the browser bindings: each
// opens as if chosen from the picker. A drop or paste without a file changes nothing.

function isTextEntry(element: Element | null): boolean {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
    || (element instanceof HTMLElement && element.isContentEditable);
}

const carriesFiles = (transfer: DataTransfer | null): boolean => !!transfer && [...transfer.types].includes('Files');

export function installPhotoDrop(target: Window, open: (file: File) => void): void {
  const doc = target.document;
  // Without this the browser refuses the drop (or opens the file in place of the app).
  doc.addEventListener('dragover', (event) => {
    if (!carriesFiles(event.dataTransfer)) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
  });
  doc.addEventListener('drop', (event) => {
    const file = event.dataTransfer?.files[0];
    if (!file) return;
    event.preventDefault();
    open(file);
  });
  doc.addEventListener('paste', (event) => {
    // Pasting into the text field is typing.
    if (isTextEntry(doc.activeElement)) return;
    const file = event.clipboardData?.files[0];
    if (!file) return;
    event.preventDefault();
    open(file);
  });
}
