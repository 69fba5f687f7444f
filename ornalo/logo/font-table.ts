// The embedded families, in the order `ScrivoFonts` registers them, and the interface font.
// Each family is one untouched file of the fonts folder, registered under the name the
// style catalogue uses.

export interface EmbeddedFont {
  family: string;
  /** File name in the fonts folder. */
  file: string;
  /** What the file is: the face shipped under the family name. */
  face: string;
  /**
   * The file's own weight and style (its OS/2 table). A face registered without them counts
   * as weight 400, and Firefox and WebKit then embolden a 700 file again when a style asks for bold.
   * Lato's Thin declares 250, not the 100 of its name: the file's word is what counts.
   */
  weight: string;
  style: 'normal' | 'italic';
}

export const embeddedFonts: readonly EmbeddedFont[] = [
  { family: 'Firestarter', file: 'RubikBurned_400Regular.ttf', face: 'Rubik Burned 400', weight: '400', style: 'normal' },
  { family: 'Freebooter Script', file: 'JimNightshade_400Regular.ttf', face: 'Jim Nightshade 400', weight: '400', style: 'normal' },
  { family: 'Viper Nora', file: 'BlackOpsOne_400Regular.ttf', face: 'Black Ops One 400', weight: '400', style: 'normal' },
  { family: 'Indie Flower', file: 'IndieFlower_400Regular.ttf', face: 'Indie Flower 400', weight: '400', style: 'normal' },
  { family: 'Bebas Neue Bold', file: 'BebasNeue_400Regular.ttf', face: 'Bebas Neue 400', weight: '400', style: 'normal' },
  { family: 'Roboto Light', file: 'Roboto_300Light.ttf', face: 'Roboto 300 Light', weight: '300', style: 'normal' },
  { family: 'Exo', file: 'Exo_900Black.ttf', face: 'Exo 900 Black', weight: '900', style: 'normal' },
  { family: 'Lobster', file: 'Lobster_400Regular.ttf', face: 'Lobster 400', weight: '400', style: 'normal' },
  { family: 'Lato Hairline', file: 'Lato_100Thin.ttf', face: 'Lato 100 Thin', weight: '250', style: 'normal' },
  { family: 'CabinSketch', file: 'CabinSketch_700Bold.ttf', face: 'Cabin Sketch 700 Bold', weight: '700', style: 'normal' },
  { family: 'Graduate', file: 'Graduate_400Regular.ttf', face: 'Graduate 400', weight: '400', style: 'normal' },
];

/** The font of the interface's buttons; loaded with the others, never put into a scene. */
export const interfaceFont: EmbeddedFont = { family: 'Oswald', file: 'Oswald_400Regular.ttf', face: 'Oswald 400', weight: '400', style: 'normal' };

export const allFonts: readonly EmbeddedFont[] = [...embeddedFonts, interfaceFont];
