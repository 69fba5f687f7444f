declare module 'virtual:scrivo-fonts' {
  /** Base64 text (standard alphabet) of each .ttf file of the fonts folder, by file name. */
  export const fontData: Readonly<Record<string, string>>;
}
