// Learns a photo's natural size by loading it outside the scene.
import { loadPicture } from '../export/surface';

export interface NaturalSize {
  width: number;
  height: number;
}

export async function probePhoto(url: string): Promise<NaturalSize> {
  const { naturalWidth: width, naturalHeight: height } = await loadPicture(url, 'the photo');
  if (width > 0 && height > 0) return { width, height };
  throw new Error(`probePhoto: the picture has no size (${width} x ${height})`);
}
