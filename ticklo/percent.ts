// Percent-encoding of beacon values and lenient decoding of the page's query.

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * UTF-8 percent-encoding that leaves only A-Z a-z 0-9 - _ . ! ~ * ' ( ) unescaped.
 * A lone surrogate becomes U+FFFD first: it has no UTF-8 form and would make the encoder throw.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'));
}

const escapeRun = /(?:%[0-9A-Fa-f]{2})+/g;

/**
 * Percent-decoding that never throws: an escape that is not part of valid UTF-8
 * (or a "%" without two hex digits) stays as its raw text.
 */
export function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(escapeRun, decodeRunLeniently);
  }
}

// UTF-8 sequences are at most four bytes: try the longest sequence that decodes at each escape.
function decodeRunLeniently(run: string): string {
  const escapes = run.match(/%[0-9A-Fa-f]{2}/g) ?? [];
  let out = '';
  let at = 0;
  while (at < escapes.length) {
    let taken = 0;
    for (let length = Math.min(4, escapes.length - at); length > 0 && taken === 0; length--) {
      try {
        out += decodeURIComponent(escapes.slice(at, at + length).join(''));
        taken = length;
      } catch {
        // a shorter sequence may still decode
      }
    }
    if (taken === 0) {
      out += escapes[at];
      taken = 1;
    }
    at += taken;
  }
  return out;
}
