// A project file is handed over as a picture is: a download in a browser (desktop mode and
// phone browsers alike), the share sheet on a device, from where it can be saved to files
// or sent on.
import type { Host } from '../host';
import { blobAsDataUrl } from '../photo/data-url';
import { t } from '../locale';

/** Hands the file over; gives the notice to show, if any. Throws when the host can do neither. */
export async function handOverProject(host: Host, file: File): Promise<string | undefined> {
  if (host.downloads) {
    host.downloads.download(file, file.name);
    return t('drafts.projectDownloaded');
  }
  const sheet = host.share;
  if (sheet) {
    const dataUrl = await blobAsDataUrl(file);
    // The sheet is what the person sees; only its failure needs saying.
    await new Promise<void>((resolve, reject) => sheet.shareFile(dataUrl, file.name, () => resolve(), (why) => reject(new Error(why))));
    return undefined;
  }
  throw new Error(`handOverProject: this ${host.kind} host can neither download nor share ${file.name}`);
}
