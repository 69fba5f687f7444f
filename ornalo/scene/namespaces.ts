// The four namespaces of a scene and the prefixes their attributes are written with.
export const svgNS = 'http://www.w3.org/2000/svg';
export const xlinkNS = 'http://www.w3.org/1999/xlink';
export const inkscapeNS = 'http://www.inkscape.org/namespaces/inkscape';
// One fixed name, written into every scene as the value of xmlns:ornalo.
export const ornaloNS = 'http://ornalo.com/ns/ornalo';

/** The namespace that a prefix of the engine's prefixed attribute access designates. */
export const prefixNamespaces: Readonly<Record<string, string>> = {
  ornalo: ornaloNS,
  inkscape: inkscapeNS,
  xlink: xlinkNS,
};

export function namespaceOfPrefix(prefix: string): string | undefined {
  return Object.hasOwn(prefixNamespaces, prefix) ? prefixNamespaces[prefix] : undefined;
}
