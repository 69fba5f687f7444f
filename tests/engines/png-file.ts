// Pictures as PNG files, for what a test leaves to look at.
import { PNG } from 'pngjs';
import type { Picture } from './ink-difference';

export function encode(p: Picture): Buffer {
  const png = new PNG({ width: p.width, height: p.height });
  png.data = Buffer.from(p.data);
  return PNG.sync.write(png);
}
