// A photo's EXIF orientation tag, through exifr's lite build (JPEG and HEIC, the files whose
// turn the loader may apply itself). Fetched with the first photo, not with the first screen.

/** The tag's value (1 to 8), or undefined where the file has none. */
export async function exifOrientation(source: string | Blob): Promise<number | undefined> {
  const { orientation } = await import('exifr/dist/lite.esm.mjs');
  return orientation(source);
}
