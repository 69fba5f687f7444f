import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEMO_PHOTO_B64 } from './demo-photo';

describe('DEMO_PHOTO_B64', () => {
  it('is the JPEG data URL of images/demo-photo.jpg', () => {
    const prefix = 'data:image/jpeg;base64,';
    expect(DEMO_PHOTO_B64.startsWith(prefix)).toBe(true);
    const bytes = Buffer.from(DEMO_PHOTO_B64.slice(prefix.length), 'base64');
    expect(bytes.equals(readFileSync(new URL('../../images/demo-photo.jpg', import.meta.url)))).toBe(true);
  });
});
