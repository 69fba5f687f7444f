/*
 * Checks how a data URL becomes a blob, for base64 and percent-encoded bodies, and the error for
 * other URLs.
 */
import { describe, expect, it } from 'vitest';
import { dataUrlToBlob } from './desktop';

describe('dataUrlToBlob', () => {
  it('decodes base64 bytes and keeps the type', async () => {
    const blob = dataUrlToBlob('data:image/png;base64,iVBORw0KGgo=');
    expect(blob.type).toBe('image/png');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });
  it('decodes percent-encoded text', async () => {
    // Without `;base64` the body is percent-decoded, so `%20` becomes a space.
    expect(await dataUrlToBlob('data:text/plain,a%20b').text()).toBe('a b');
  });
  it('names the operation for a URL that is not a data URL', () => {
    expect(() => dataUrlToBlob('blob:http://x/1')).toThrow(/^openUrl: not a data URL/);
  });
});
