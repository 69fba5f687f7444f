// The PNG file that Save and Share hand to a browser, and its name.
import { base64ToBytes } from './base64';

const pad = (n: number, digits = 2): string => String(n).padStart(digits, '0');

/** The name of a saved or shared picture: "scrivo-YYYYMMDD-HHMMSS.png" in local time. */
export function pictureFileName(at: Date): string {
  const day = `${pad(at.getFullYear(), 4)}${pad(at.getMonth() + 1)}${pad(at.getDate())}`;
  return `scrivo-${day}-${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}.png`;
}

const pngDataUrlLead = 'data:image/png;base64,';

/** The export's PNG data URL as a file to hand over. */
export function pngFile(dataUrl: string, fileName: string): File {
  if (!dataUrl.startsWith(pngDataUrlLead)) throw new Error(`pngFile: not a PNG data URL: ${dataUrl.slice(0, 40)}`);
  const bytes = base64ToBytes(dataUrl.slice(pngDataUrlLead.length));
  return new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: 'image/png' });
}
