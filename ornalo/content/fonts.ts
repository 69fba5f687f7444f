// Font faces registered as style elements in the content root, so that a serialized scene
// carries its fonts.
import type { AddElementOptions, AttributeOptions, FaceDescriptors, Logger } from '../types';

export interface FontDeps {
  logger: Logger;
  createElement(tag: string, opts: AttributeOptions): SVGElement;
  addElement(opts: AddElementOptions): SVGElement | undefined;
}

function descriptorText(face: FaceDescriptors | undefined): string {
  return face ? `font-weight: ${face.weight};font-style: ${face.style};` : '';
}

export function base64FontRule(fontFamily: string, base64: string, face?: FaceDescriptors): string {
  return `@font-face {font-family: "${fontFamily}";src: url("data:application/x-font-truetype;charset=utf-8;base64,${base64}") format("truetype");${descriptorText(face)}} `;
}

export function simpleFontRule(fontFamily: string, url: string): string {
  return `@font-face {font-family: "${fontFamily}";src: url(${url}) format("truetype");} `;
}

// A double quote, backslash or line break would end the family's CSS string early.
const badFamily = /["\\\r\n]/;
// An unquoted CSS url() ends at a blank, quote or parenthesis.
const badUrl = /[\s"'()\\]/;
const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;
const faceWeight = /^(normal|bold|[1-9]\d{0,2}|1000)$/;
const faceStyle = /^(normal|italic|oblique)$/;

export function makeFonts(deps: FontDeps) {
  const { logger } = deps;

  function register(rule: string): SVGStyleElement | undefined {
    // The same element that markup with no options would give (selectable), but with the
    // rule set as character data: parsing megabytes of font data as markup would cost a
    // tenth of a second per editor.
    const element = deps.createElement('style', { type: 'text/css', selectable: true });
    element.textContent = rule;
    deps.addElement({ element });
    return element as SVGStyleElement;
  }

  function checkFamily(operation: string, fontFamily: string): boolean {
    if (!fontFamily || badFamily.test(fontFamily)) {
      logger.error(`${operation}: font family ${JSON.stringify(fontFamily)} is empty or holds a quote, backslash or line break`);
      return false;
    }
    return true;
  }

  function addBase64Font(fontFamily: string, base64: string, face?: FaceDescriptors): SVGStyleElement | undefined {
    if (!checkFamily('addBase64Font', fontFamily)) return undefined;
    if (face && !(faceWeight.test(face.weight) && faceStyle.test(face.style))) {
      logger.error(`addBase64Font: font ${fontFamily} has no usable weight and style: ${JSON.stringify(face)}`);
      return undefined;
    }
    if (typeof base64 !== 'string' || !base64 || !base64Text.test(base64)) {
      const what = typeof base64 === 'string' ? `${base64.length} characters` : `got ${typeof base64}`;
      logger.error(`addBase64Font: the data of font ${fontFamily} is not base64 text (${what})`);
      return undefined;
    }
    return register(base64FontRule(fontFamily, base64, face));
  }

  function addSimpleFont(fontFamily: string, url: string): SVGStyleElement | undefined {
    if (!checkFamily('addSimpleFont', fontFamily)) return undefined;
    if (typeof url !== 'string' || !url || badUrl.test(url)) {
      const what = typeof url === 'string' ? url.slice(0, 120) : `got ${typeof url}`;
      logger.error(`addSimpleFont: the url of font ${fontFamily} is empty or holds a blank, quote or parenthesis: ${what}`);
      return undefined;
    }
    return register(simpleFontRule(fontFamily, url));
  }

  return { addBase64Font, addSimpleFont };
}
