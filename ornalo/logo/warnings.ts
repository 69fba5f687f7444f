// Where the raster form reports what it draws differently from what was asked (a cycle of
// colour references): the raster surface has no editor, so the manager points this at its
// editor's logger.
let sink: (message: string) => void = (message) => console.warn(`LOGO:warn: ${message}`);

export function setWarningSink(next: (message: string) => void): void {
  sink = next;
}

export function warn(message: string): void {
  sink(message);
}
