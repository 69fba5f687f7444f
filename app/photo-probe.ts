// Learns a photo's natural size by loading it outside the scene.

export interface NaturalSize {
  width: number;
  height: number;
}

export function probePhoto(url: string): Promise<NaturalSize> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      const { naturalWidth: width, naturalHeight: height } = image;
      // A load event alone does not prove a usable size, so a zero side rejects and callers
      // receive only positive dimensions.
      if (width > 0 && height > 0) resolve({ width, height });
      else reject(new Error(`probePhoto: the picture has no size (${width} x ${height})`));
    };
    image.onerror = () => reject(new Error('probePhoto: the picture did not load'));
    // Set last, so both handlers are in place before loading starts.
    image.src = url;
  });
}
