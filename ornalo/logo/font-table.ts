// The embedded families, in the order `ScrivoFonts` registers them, and the interface font.
// Each family is one untouched file of the fonts folder, registered under the name the
// style catalogue uses.

export interface EmbeddedFont {
  family: string;
  /** File name in the fonts folder. */
  file: string;
  /** What the file is: the face shipped under the family name. */
  face: string;
}

export const embeddedFonts: readonly EmbeddedFont[] = [
  { family: 'Firestarter', file: 'RubikBurned_400Regular.ttf', face: 'Rubik Burned 400' },
  { family: 'Freebooter Script', file: 'JimNightshade_400Regular.ttf', face: 'Jim Nightshade 400' },
  { family: 'Viper Nora', file: 'BlackOpsOne_400Regular.ttf', face: 'Black Ops One 400' },
  { family: 'Indie Flower', file: 'IndieFlower_400Regular.ttf', face: 'Indie Flower 400' },
  { family: 'Bebas Neue Bold', file: 'BebasNeue_400Regular.ttf', face: 'Bebas Neue 400' },
  { family: 'Roboto Light', file: 'Roboto_300Light.ttf', face: 'Roboto 300 Light' },
  { family: 'Exo', file: 'Exo_900Black.ttf', face: 'Exo 900 Black' },
  { family: 'Lobster', file: 'Lobster_400Regular.ttf', face: 'Lobster 400' },
  { family: 'Lato Hairline', file: 'Lato_100Thin.ttf', face: 'Lato 100 Thin' },
  { family: 'CabinSketch', file: 'CabinSketch_700Bold.ttf', face: 'Cabin Sketch 700 Bold' },
  { family: 'Graduate', file: 'Graduate_400Regular.ttf', face: 'Graduate 400' },
];

/** The font of the interface's buttons; loaded with the others, never put into a scene. */
export const interfaceFont: EmbeddedFont = { family: 'Oswald', file: 'Oswald_400Regular.ttf', face: 'Oswald 400' };

export const allFonts: readonly EmbeddedFont[] = [...embeddedFonts, interfaceFont];
