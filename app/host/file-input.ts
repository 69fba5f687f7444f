// A hidden file input for one photo: the desktop picker, and the web host's library and
// camera (which differ only by `capture`).

import type { FilePickerService } from './types';

/** How long after the window gets its focus back a chooser without a change counts as cancelled. */
const focusBackGraceMs = 500;

/** What the library's chooser offers: photos, and the app's project files. The camera takes photos only. */
export const libraryAccept = 'image/*,.scrivo';
export const cameraAccept = 'image/*';

export function fileInputPicker(target: Window, capture?: 'environment'): FilePickerService {
  return {
    pick(chosen, cancelled) {
      const doc = target.document;
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = capture ? cameraAccept : libraryAccept;
      if (capture) input.setAttribute('capture', capture);
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | undefined): void => {
        if (settled) return;
        settled = true;
        target.removeEventListener('focus', onFocusBack);
        input.remove();
        if (file) chosen(file);
        else cancelled();
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      // Browsers with the `cancel` event say so directly.
      input.addEventListener('cancel', () => finish(undefined));
      // Elsewhere the window gets its focus back when the dialog closes; a chosen file's
      // change event can come a little later, so wait before counting it as cancelled.
      const onFocusBack = (): void => {
        target.setTimeout(() => finish(input.files?.[0]), focusBackGraceMs);
      };
      target.addEventListener('focus', onFocusBack);
      doc.body.appendChild(input);
      input.click();
    },
  };
}
