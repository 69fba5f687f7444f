// The "Picture settings" sheet: a modal dialog over the editor with the picture's format,
// quality and size. A change applies at once and is remembered; Done or Escape closes it
// and the focus goes back to the control that opened it.

import { canEncode } from './encoder-support';
import { pictureFormatNames, pictureFormats, type PictureFormat } from './picture-format';
import {
  hasQuality, isPictureSizeName, pictureSizeLabel, pictureSizeNames, pictureSizes, qualityRange,
  type PictureSettings, type PictureSettingsStore,
} from './picture-settings';
import { isPictureFormat } from './picture-format';
import { cropPixelSize, type PhotoCrop, type PixelSize } from '../photo/crop';
import { chosenSize, exportSurfaceSize } from './size';
import { pictureSettingsStore } from './picture-settings-store';
import type { App, PictureSettingsOps } from '../shell/app-types';
import { t } from '../locale';


/**
 * `photo` is a function because the sheet outlives any one photo: it is asked again each time the
 * controls are filled. An undefined `pixelSize` means there is nothing to measure yet.
 */
export interface SheetNeeds {
  store: PictureSettingsStore;
  /** The photo's size and crop, for saying how large the picture comes out. */
  photo(): { pixelSize: PixelSize | undefined; crop: PhotoCrop; canvasScaleBug: boolean };
}

/**
 * The cast to `T` is unchecked: only a missing id throws, not an element of another tag.
 */
function byId<T extends HTMLElement>(doc: Document, id: string): T {
  const found = doc.getElementById(id);
  if (!found) throw new Error(`settingsSheet: the page has no #${id}`);
  return found as T;
}

function option(doc: Document, value: string, label: string): HTMLOptionElement {
  const o = doc.createElement('option');
  o.value = value;
  o.textContent = label;
  return o;
}

/** What the picture measures with these settings, as the export will make it. */
export function pictureSizeOf(settings: PictureSettings, pixelSize: PixelSize, crop: PhotoCrop, canvasScaleBug: boolean): PixelSize {
  // The crop comes first, then the canvas limits, then the chosen longer side. A kept area of 4000
  // × 3000 with a longer side of 2000 gives 2000 × 1500; with `canvasScaleBug` it is already down
  // to 1600 × 1200 and stays so, since `chosenSize` never enlarges.
  const kept = cropPixelSize(crop, pixelSize);
  const size = chosenSize(exportSurfaceSize(kept.width, kept.height, canvasScaleBug), pictureSizes[settings.size].longSidePx);
  return { width: size.width, height: size.height };
}

/**
 * Each call adds its own listeners to the page's one dialog, so call it once per document and
 * reuse the result, as `pictureSettingsOps` does.
 */
export function settingsSheet(doc: Document, needs: SheetNeeds): { open(opener?: HTMLElement | null): void; ready: Promise<void> } {
  const dialog = byId<HTMLDialogElement>(doc, 'picture-settings');
  const format = byId<HTMLSelectElement>(doc, 'export-format');
  const quality = byId<HTMLInputElement>(doc, 'export-quality');
  const qualityRow = byId<HTMLElement>(doc, 'export-quality-row');
  const qualityValue = byId<HTMLOutputElement>(doc, 'export-quality-value');
  const size = byId<HTMLSelectElement>(doc, 'export-size');
  const note = byId<HTMLElement>(doc, 'export-size-note');
  let opener: HTMLElement | null = null;

  quality.min = String(qualityRange.min);
  quality.max = String(qualityRange.max);
  quality.step = '1';
  for (const name of pictureSizeNames) size.append(option(doc, name, pictureSizeLabel(name)));

  // A format the browser cannot encode is not offered: asking once tells.
  const ready = (async () => {
    const offered: PictureFormat[] = [];
    // The formats are probed one after another, which keeps the order of `pictureFormatNames`.
    for (const name of pictureFormatNames) if (await canEncode(name)) offered.push(name);
    format.replaceChildren(...offered.map((name) => option(doc, name, pictureFormats[name].name)));
    // Replacing the options drops the selection, so the stored settings are shown again, also when
    // the sheet was opened before the probing ended.
    show(needs.store.read());
  })();

  function offeredFormat(wanted: PictureFormat): PictureFormat {
    // The fallback changes only what is displayed; the stored format stays until the next change
    // of any control writes the displayed one.
    return [...format.options].some((o) => o.value === wanted) ? wanted : 'png';
  }

  // Values set by script fire no `change` or `input` event, so `changed` can call this without
  // looping.
  function show(settings: PictureSettings): void {
    format.value = offeredFormat(settings.format);
    quality.value = String(settings.quality);
    qualityValue.value = String(settings.quality);
    // The row follows the format on display, which can differ from the stored one.
    qualityRow.hidden = !hasQuality(offeredFormat(settings.format));
    size.value = settings.size;
    const photo = needs.photo();
    if (!photo.pixelSize) {
      note.textContent = t('settings.photoSize');
      return;
    }
    const measured = pictureSizeOf(settings, photo.pixelSize, photo.crop, photo.canvasScaleBug);
    // Pixel counts as the size options write them, without grouping.
    note.textContent = t('settings.pictureSize', { width: String(measured.width), height: String(measured.height) });
  }

  function changed(): void {
    const chosen = isPictureFormat(format.value) ? format.value : 'png';
    const next: PictureSettings = {
      format: chosen,
      quality: Number(quality.value),
      size: isPictureSizeName(size.value) ? size.value : 'original',
    };
    needs.store.write(next);
    // Reading back shows what the store kept, not what was asked of it.
    show(needs.store.read());
  }

  format.addEventListener('change', changed);
  size.addEventListener('change', changed);
  // `input` fires while the value is still being moved, so the number beside it keeps up and each
  // step is stored.
  quality.addEventListener('input', changed);

  // Tab and Shift+Tab go round the sheet's own controls.
  dialog.addEventListener('keydown', (event) => {
    if (event.key !== 'Tab') return;
    // Collected anew at each Tab, because the set changes when the quality row hides.
    const focusable = [...dialog.querySelectorAll<HTMLElement>('select, input, button')].filter((e) => !e.closest('[hidden]'));
    const first = focusable[0];
    const last = focusable.at(-1);
    if (!first || !last) return;
    if (event.shiftKey && doc.activeElement === first) {
      // Without this the browser would then move the focus one control further.
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && doc.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  });
  // `close` fires for Escape as well as for a button, so the focus returns either way.
  dialog.addEventListener('close', () => {
    opener?.focus();
    opener = null;
  });

  return {
    ready,
    open(from) {
      opener = from ?? null;
      show(needs.store.read());
      // `showModal` can throw on a dialog that is already open; a repeated call just refreshes the
      // values and the opener.
      if (!dialog.open) dialog.showModal();
      // Controls in a closed dialog cannot take focus, so this comes after `showModal`.
      format.focus();
    },
  };
}

/** The editor header's "Picture settings" control. */
export function pictureSettingsOps(late: () => Pick<App, 'bgPixelSize' | 'photoCrop' | 'canvasScaleBug'>): PictureSettingsOps {
  let sheet: ReturnType<typeof settingsSheet> | undefined;
  return {
    openPictureSettings(event) {
      // Built at the first opening, when the dialog's elements must be in the page.
      sheet ??= settingsSheet(document, {
        store: pictureSettingsStore(),
        photo: () => ({ pixelSize: late().bgPixelSize, crop: late().photoCrop, canvasScaleBug: late().canvasScaleBug }),
      });
      // `currentTarget` is set only while the event is being dispatched, so it is read here at
      // once.
      const from = event?.currentTarget;
      sheet.open(from instanceof HTMLElement ? from : document.getElementById('editor-export-settings'));
    },
  };
}
