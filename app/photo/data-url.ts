// A Blob as a data URL, read by the browser off the main thread.

export function blobAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error(`blobAsDataUrl: FileReader gave no reason for ${blob.size} bytes of "${blob.type}"`));
    reader.readAsDataURL(blob);
  });
}
