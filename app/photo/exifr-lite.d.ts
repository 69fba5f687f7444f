// exifr's lite build reads JPEG and HEIC, the only files whose orientation the loader applies
// itself; the full build (PNG, TIFF, XMP, IPTC, ICC) would be 11 KB more of the first download.
declare module 'exifr/dist/lite.esm.mjs' {
  export { orientation } from 'exifr';
}
