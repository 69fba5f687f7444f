// How a logo's lines change: a rebuild that keeps the text's centre where it was (in its own
// turned frame) and its growth on the photo, the default wrap width of a new text, and the
// width handles' changes of the wrap width.
import { alignOf, backgroundOf, wrapWidthForBox } from '../../ornalo/logo';
import type { LogoData } from '../../ornalo/logo';
import type { Box, EditorEventPayloads } from '../../ornalo';
import { getTransformMatrix } from '../../ornalo';
import type { App, EditorOps, Late } from '../shell/app-types';
import { grownInside } from './keep-inside';
import { logoById, requireEditor, type ScrivoEditor } from './scrivo-editor';

/** A new text wraps at this share of the photo's width, at the scale it is drawn. */
export const WRAP_SHARE = 0.9;

const centre = { x: 0.5, y: 0.5 } as const;

/** The uniform scale from an element's own units to the view's. */
function drawnScale(editor: ScrivoEditor, element: SVGElement | undefined): number {
  if (!element) return 1;
  // A group not yet in the scene has only its own transform.
  const m = element.isConnected ? editor.deepTransformMatrix(element, true) : getTransformMatrix(element);
  const scale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
  return scale > 0 && Number.isFinite(scale) ? scale : 1;
}

/** 90 % of the photo's width, in the text's own units at its current scale. */
export function defaultWrapWidth(editor: ScrivoEditor, element?: SVGElement): number {
  return (WRAP_SHARE * editor.getViewBoxWidth()) / drawnScale(editor, element);
}

/** Fills the layout fields a record lacks (a record of older code, a restored one) with their defaults. */
export function withLayoutDefaults(editor: ScrivoEditor, logo: LogoData): LogoData {
  logo.align = alignOf(logo.align);
  logo.background = backgroundOf(logo.background);
  if (!(typeof logo.wrapWidth === 'number' && logo.wrapWidth > 0 && Number.isFinite(logo.wrapWidth))) logo.wrapWidth = defaultWrapWidth(editor, logo.element);
  return logo;
}

type LayoutOps = Pick<EditorOps, 'relayoutLogo' | 'logoWidthChanged'>;

type LayoutNeeds = Pick<App, 'ornalo' | 'logos' | 'updateLogo' | 'keepInsideCanvas'>;

export function layoutOps(late: Late<LayoutNeeds>): LayoutOps {
  function shift(editor: ScrivoEditor, element: SVGElement, dx: number, dy: number): void {
    if (dx === 0 && dy === 0) return;
    editor.translateElement(element, dx, dy);
    editor.simplifyTransform(element);
  }

  const ops: LayoutOps = {
    relayoutLogo(logo, change) {
      const app = late();
      const editor = requireEditor(app, 'relayoutLogo');
      const element = logo.element;
      if (!element?.isConnected) {
        change();
        app.updateLogo(logo);
        return undefined;
      }
      const before: Box | null = editor.canvasBBox(element);
      editor.keepAnchored(element, centre, () => {
        change();
        app.updateLogo(logo);
      });
      const after = editor.canvasBBox(element);
      if (before && after) {
        const { dx, dy } = grownInside(before, after, editor.getViewBoxWidth(), editor.getViewBoxHeight());
        shift(editor, element, dx, dy);
      }
      return app.keepInsideCanvas(element).box;
    },

    logoWidthChanged(payload: EditorEventPayloads['widthChange']) {
      const app = late();
      const logo = logoById(app, payload.target.id);
      if (!logo || logo.element !== payload.target) return;
      const wrapWidth = wrapWidthForBox(payload.width, logo.size, logo.background);
      if (wrapWidth === logo.wrapWidth) return;
      logo.wrapWidth = wrapWidth;
      app.updateLogo(logo);
    },
  };
  return ops;
}
