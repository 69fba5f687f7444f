/*
 * Loads the demo photo in a real browser and checks that its data URL carries the file unchanged
 * and decodes at the expected size.
 */
import { describe, expect, it } from 'vitest';
import { loadDemoPhoto } from './demo-photo';

describe('loadDemoPhoto', () => {
  it('gives the JPEG data URL of images/demo-photo.jpg, byte for byte', async () => {
    const url = await loadDemoPhoto();
    const prefix = 'data:image/jpeg;base64,';
    expect(url.startsWith(prefix)).toBe(true);
    const file = new Uint8Array(await (await fetch(new URL('../../images/demo-photo.jpg', import.meta.url))).arrayBuffer());
    // atob yields one character per byte, so the character codes are the file's bytes.
    expect(Uint8Array.from(atob(url.slice(prefix.length)), (c) => c.charCodeAt(0))).toEqual(file);
    const image = new Image();
    image.src = url;
    await image.decode();
    expect([image.naturalWidth, image.naturalHeight]).toEqual([1200, 800]);
  });
});
