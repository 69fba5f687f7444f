// The scene writer against the browser's own XMLSerializer on the same root, each timed
// up to a Blob of its text: V8 joins strings lazily, and the Blob makes it pay in full.
import { ornaloNS, svgNS, xlinkNS } from '../ornalo/scene/namespaces';
import { toSvgString } from '../ornalo/serialize';
import { compare } from './measure';
import type { BenchResult } from './types';

const base64Chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// About a megabyte of base64, like a 1200-pixel JPEG; it is never decoded here.
function photoDataUrl(length: number): string {
  const chars = new Array<string>(length);
  let seed = 12345;
  for (let i = 0; i < length; i++) {
    // The mask keeps the seed between 0 and 2^31 - 1, so seed % 64 is a valid index into the 64
    // characters. The starting seed is fixed, which gives the same string on each run.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    chars[i] = base64Chars[seed % 64] as string;
  }
  return `data:image/jpeg;base64,${chars.join('')}`;
}

/**
 * Builds a detached tree; measure attaches and removes it. With 20 groups of 3 texts it holds 60
 * text elements, plus the filter and, if asked for, the photo.
 */
function scene(withPhoto: boolean): SVGSVGElement {
  const root = document.createElementNS(svgNS, 'svg');
  root.setAttribute('width', '100%');
  root.setAttribute('height', '100%');
  root.setAttribute('viewBox', '0 0 800 600');
  root.setAttribute('xmlns:xlink', xlinkNS);
  root.setAttribute('xmlns:ornalo', ornaloNS);
  root.setAttribute('xmlns:inkscape', 'http://www.inkscape.org/namespaces/inkscape');
  root.setAttribute('xmlns', svgNS);
  root.setAttribute('id', 'scrivo-scene');
  const defs = root.appendChild(document.createElementNS(svgNS, 'defs'));
  const filter = defs.appendChild(document.createElementNS(svgNS, 'filter'));
  filter.setAttribute('id', 'shadow_1');
  const blur = filter.appendChild(document.createElementNS(svgNS, 'feGaussianBlur'));
  blur.setAttribute('stdDeviation', '3');
  if (withPhoto) {
    const image = root.appendChild(document.createElementNS(svgNS, 'image'));
    image.setAttribute('x', '0');
    image.setAttribute('y', '0');
    image.setAttribute('width', '800');
    image.setAttribute('height', '600');
    image.setAttributeNS(ornaloNS, 'selectable', 'false');
    // Base64 carries 3 bytes in 4 characters, so a million characters stand for 750,000 bytes of
    // image.
    image.setAttributeNS(xlinkNS, 'xlink:href', photoDataUrl(1_000_000));
  }
  for (let g = 0; g < 20; g++) {
    const group = root.appendChild(document.createElementNS(svgNS, 'g'));
    group.setAttribute('id', `scrivo_${g + 1}`);
    // Fractional steps give the writers coordinates of varying length: g = 2 yields
    // translate(63,64.5).
    group.setAttribute('transform', `translate(${40 + g * 11.5},${30 + g * 17.25}) rotate(45) scale(1.25)`);
    group.setAttributeNS(ornaloNS, 'selectable', 'true');
    group.setAttributeNS(ornaloNS, 'rotation', '45');
    group.setAttribute('style', 'cursor:move;pointer-events:inherit');
    const layers = ['outline2', 'outline', 'fill'];
    for (const layer of layers) {
      const text = group.appendChild(document.createElementNS(svgNS, 'text'));
      text.setAttribute('x', '0');
      text.setAttribute('y', '0');
      text.setAttribute('text-anchor', 'middle');
      // The double quotes around the font name sit inside an attribute value, so a writer that
      // delimits values with double quotes has to escape them.
      text.setAttribute('style', `font-family:"Freebooter Script";font-size:96px;stroke-linejoin:round`);
      text.setAttribute('fill', layer === 'fill' ? '#ff3366' : '#ffffff');
      text.setAttribute('stroke', layer === 'fill' ? 'none' : '#000000');
      text.setAttribute('stroke-width', layer === 'outline2' ? '12' : '6');
      if (layer === 'outline2') text.setAttribute('filter', 'url(#shadow_1)');
      // The ampersand and angle brackets make escaping part of the measured work: for g = 3 the
      // "&" and "<" must come out as "&amp;" and "&lt;".
      text.textContent = `Scrivo & friends <${g}>`;
    }
  }
  return root;
}

/**
 * Both serializers read the same attached root. The timed functions return a length or size, so
 * the sink keeps a number and not the large string.
 */
async function measure(name: string, withPhoto: boolean, toBlob: boolean): Promise<BenchResult> {
  const root = scene(withPhoto);
  document.body.appendChild(root);
  const serializer = new XMLSerializer();
  try {
    if (!toBlob) {
      // The await matters: returning the bare promise would let the finally block remove the root
      // before the timing had finished.
      return await compare(name, () => toSvgString(root).length, () => serializer.serializeToString(root).length);
    }
    // A call with the photo handles far more text, so its rounds are longer (150 ms) to hold
    // enough calls. The small scene gets more rounds instead: 15 of 40 ms, about 600 ms a side
    // against 1350 ms.
    return await compare(
      name,
      () => new Blob([toSvgString(root)]).size,
      () => new Blob([serializer.serializeToString(root)]).size,
      { roundMs: withPhoto ? 150 : 40, rounds: withPhoto ? 9 : 15 },
    );
  } finally {
    root.remove();
  }
}

export default async function serializeBench(): Promise<BenchResult[]> {
  // The awaits run in order, so each scene is removed before the next is attached.
  return [
    await measure('serialize: toSvgString vs XMLSerializer, 1 MB photo + 20 groups of 3 texts, to a Blob', true, true),
    await measure('serialize: toSvgString vs XMLSerializer, 20 groups of 3 texts (no photo), to a Blob', false, true),
    // Without the Blob, whose cost (a round trip to the browser process) dominates a small scene.
    await measure('serialize: toSvgString vs XMLSerializer, 20 groups of 3 texts (no photo), text only', false, false),
  ];
}
