// A hidden file input for one photo: the desktop picker, and the web host's library and
// camera (which differ only by `capture`).

import type { FilePickerService } from './types';

/**
 * Where the input has no `cancel` event: how long after the window gets its focus back a
 * chooser without a change is taken as cancelled. Only a guess, so a later file still counts.
 */
const focusBackGraceMs = 500;

/** What the library's chooser offers: photos, and the app's project files. The camera takes photos only. */
export const libraryAccept = 'image/*,.scrivo';
export const cameraAccept = 'image/*';

/** The input of a chooser taken as cancelled, kept for a late file until the next chooser opens. */
let guessedOpen: HTMLInputElement | undefined;

export function fileInputPicker(target: Window, capture?: 'environment'): FilePickerService {
  return {
    pick(chosen, cancelled) {
      const doc = target.document;
      guessedOpen?.remove();
      guessedOpen = undefined;
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = capture ? cameraAccept : libraryAccept;
      if (capture) input.setAttribute('capture', capture);
      input.style.display = 'none';
      let state: 'open' | 'guessed' | 'closed' = 'open';
      const close = (): void => {
        target.removeEventListener('focus', onFocusBack);
        input.remove();
        if (guessedOpen === input) guessedOpen = undefined;
      };
      input.addEventListener('change', () => {
        if (state === 'closed') return;
        const file = input.files?.[0];
        const said = state === 'guessed';
        state = 'closed';
        close();
        if (file) chosen(file);
        else if (!said) cancelled();
      });
      input.addEventListener('cancel', () => {
        if (state === 'closed') return;
        const said = state === 'guessed';
        state = 'closed';
        close();
        if (!said) cancelled();
      });
      // Without the `cancel` event, the window getting its focus back is the only sign the
      // dialog closed; it also comes for other reasons, and a file's change can follow later.
      const onFocusBack = (): void => {
        target.setTimeout(() => {
          if (state !== 'open' || input.files?.length) return;
          state = 'guessed';
          target.removeEventListener('focus', onFocusBack);
          guessedOpen = input;
          cancelled();
        }, focusBackGraceMs);
      };
      if (!('oncancel' in input)) target.addEventListener('focus', onFocusBack);
      doc.body.appendChild(input);
      input.click();
    },
  };
}
