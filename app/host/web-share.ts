// Web Share with one file: how both browser bindings share, where the browser can.

import type { FileShareService } from './types';

/** A browser's failure as text: DOM exceptions say most by their name. */
function reasonOf(failure: unknown): string {
  if (failure instanceof Error) return failure.name && failure.name !== 'Error' ? `${failure.name}: ${failure.message}` : failure.message;
  return String(failure);
}

export function webFileShare(nav: Navigator): FileShareService {
  return {
    canShareFile(file) {
      if (typeof nav.canShare !== 'function' || typeof nav.share !== 'function') return false;
      try {
        return nav.canShare({ files: [file] });
      } catch {
        // Older browsers throw for a data record they do not know instead of answering false.
        return false;
      }
    },
    shareFile(file, shared, closed, failed) {
      let answer: Promise<void>;
      try {
        answer = nav.share({ files: [file] });
      } catch (e) {
        failed(`share: ${reasonOf(e)}`);
        return;
      }
      answer.then(shared, (e: unknown) => {
        if (e instanceof Error && e.name === 'AbortError') closed();
        else failed(reasonOf(e));
      });
    },
  };
}
