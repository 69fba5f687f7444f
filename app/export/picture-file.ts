// The PNG file that Save and Share hand to a browser, and its name.

const pad = (n: number, digits = 2): string => String(n).padStart(digits, '0');

/** The name of a saved or shared picture: "scrivo-YYYYMMDD-HHMMSS.png" in local time. */
export function pictureFileName(at: Date): string {
  const day = `${pad(at.getFullYear(), 4)}${pad(at.getMonth() + 1)}${pad(at.getDate())}`;
  return `scrivo-${day}-${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}.png`;
}

/** The export's PNG as a file to hand over; the file shares the Blob's bytes, no copy is made. */
export function pngFile(png: Blob, fileName: string): File {
  if (png.type !== 'image/png' || png.size === 0) {
    throw new Error(`pngFile: not a PNG: a Blob of ${png.size} bytes of type "${png.type}"`);
  }
  return new File([png], fileName, { type: 'image/png' });
}
