// HEIC and HEIF photos, which most browsers outside Safari cannot decode: libheif (from
// heic-to) decodes them in a worker that is fetched when the first such photo arrives.

/** What the decoder worker answers to one request. */
interface DecoderAnswer {
  id: string;
  imageData: ImageData | null;
  error: string;
}

/**
 * The decoder ran and found no picture it could read in the file: the file is damaged or cut
 * short. Any other failure means the decoder could not be had here.
 */
export class HeicUnreadable extends Error {
  override name = 'HeicUnreadable';
}

/** Pixels of a HEIC or HEIF photo, turned as its own transform boxes say (libheif applies them). */
export async function decodeHeicPixels(blob: Blob): Promise<ImageData> {
  const [{ heicWorkerUrl }, buffer] = await Promise.all([import('virtual:heic-decoder'), blob.arrayBuffer()]);
  // One worker per photo: its decoder holds a large heap, which a phone wants back at once.
  const worker = new Worker(heicWorkerUrl);
  try {
    return await new Promise<ImageData>((resolve, reject) => {
      const id = 'heic-1';
      worker.onmessage = (event: MessageEvent<DecoderAnswer>) => {
        if (event.data.id !== id) return;
        if (event.data.imageData) resolve(event.data.imageData);
        else reject(new HeicUnreadable(`decodeHeic: ${blob.size} bytes: ${event.data.error || 'no picture'}`));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        reject(new Error(`decodeHeic: the decoder did not start: ${event.message || heicWorkerUrl}`));
      };
      worker.postMessage({ id, buffer }, [buffer]);
    });
  } finally {
    worker.terminate();
  }
}
