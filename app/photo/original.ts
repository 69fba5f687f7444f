// The photo as it came, kept beside the editor's picture (which is at most 1200 pixels a
// side) so that the export can draw it at its own size.

export interface PhotoOriginal {
  /**
   * The file or block that the host or picker handed over: the one copy of its bytes (a
   * File read from disk when needed). A URL when the editor's picture is the photo itself
   * (the camera's JPEG, a file URL shown directly, the demo photo).
   */
  source: Blob | string;
  /** The EXIF orientation read for the editor's picture; the loader decides whether to apply it. */
  orientation: number | undefined;
  /** The upright photo's own pixel size, where the loader read it; else the editor's picture is the photo's size. */
  size?: { width: number; height: number };
}

/** Whether the original is more than the editor's own picture, so worth decoding apart. */
export function isKeptFile(original: PhotoOriginal | undefined): original is PhotoOriginal & { source: Blob } {
  return original !== undefined && typeof original.source !== 'string';
}

/** When no file was kept, the editor's picture is the photo as it came. */
export function pictureAsOriginal(url: string): PhotoOriginal {
  return { source: url, orientation: undefined };
}
