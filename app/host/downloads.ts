// A picture handed to the browser as a download, through a link with the download attribute:
// how both browser bindings save.

import type { DownloadService } from './types';

/** The download's blob URL outlives the click: the browser reads it after the event. */
const downloadUrlLifeMs = 60_000;

export function browserDownloads(target: Window): DownloadService {
  return {
    download(file, fileName) {
      const doc = target.document;
      const url = URL.createObjectURL(file);
      const link = doc.createElement('a');
      link.href = url;
      link.download = fileName;
      link.style.display = 'none';
      doc.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
        target.setTimeout(() => URL.revokeObjectURL(url), downloadUrlLifeMs);
      }
    },
  };
}
