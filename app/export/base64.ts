// Base64 of large byte runs (the serialized scene is about 3 MB of text).

interface NativeBase64Bytes extends Uint8Array {
  toBase64?: () => string;
}

interface NativeBase64Constructor {
  fromBase64?: (text: string) => Uint8Array;
}

// fromCharCode.apply takes its arguments on the stack: keep each call well below engine limits.
const chunkSize = 0x8000;

/** Base64 by chunks of binary text, for platforms without the native encoder. */
export function chunkedBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += chunkSize) {
    const chunk = bytes.subarray(start, start + chunkSize);
    parts.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
  return btoa(parts.join(''));
}

export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as NativeBase64Bytes).toBase64;
  return typeof native === 'function' ? native.call(bytes) : chunkedBase64(bytes);
}

/**
 * UTF-8 bytes of a text. The scene is almost all ASCII (the fonts' base64), so a buffer the
 * text's length plus a little holds it; encoding into it takes half the time of `encode`,
 * which sizes its result as it goes.
 */
export function utf8Bytes(text: string): Uint8Array {
  const encoder = new TextEncoder();
  let bytes = new Uint8Array(text.length + 1024);
  let { read, written } = encoder.encodeInto(text, bytes);
  while (read < text.length) {
    // Each UTF-16 unit left takes at most 3 bytes.
    const grown = new Uint8Array(written + (text.length - read) * 3);
    grown.set(bytes.subarray(0, written));
    bytes = grown;
    const more = encoder.encodeInto(text.slice(read), bytes.subarray(written));
    read += more.read;
    written += more.written;
  }
  return bytes.subarray(0, written);
}

/** Base64 of the text's UTF-8 bytes. */
export function utf8ToBase64(text: string): string {
  return bytesToBase64(utf8Bytes(text));
}

export function chunkedBase64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function base64ToBytes(text: string): Uint8Array {
  const native = (Uint8Array as unknown as NativeBase64Constructor).fromBase64;
  try {
    return typeof native === 'function' ? native(text) : chunkedBase64ToBytes(text);
  } catch (e) {
    throw new Error(`base64ToBytes: text of length ${text.length} is not base64 (${(e as Error).message})`);
  }
}
