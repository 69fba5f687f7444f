// Every text the drafts show a person, in one place.

export const draftTexts = {
  rowTitle: 'Recent',
  /** The accessible name of a draft's button: its first words and when it was last changed. */
  continueName: (words: string, when: string) => `Continue: ${words}, ${when}`,
  noWords: 'a photo without text',
  deleteName: 'Delete draft',
  deleted: 'Draft deleted.',
  undo: 'Undo',
  storageFailed: "Drafts can't be saved on this device; save your picture before you leave.",
  changedElsewhere: 'This draft was changed in another window.',
  unreadable: (count: number) => `${count === 1 ? 'One draft' : `${count} drafts`} could not be read and ${count === 1 ? 'is' : 'are'} left out.`,
  saveProject: 'Save project',
  projectDownloaded: 'Project downloaded.',
  projectRefused: (why: string) => `This project file can't be opened: ${why}.`,
} as const;

/** What is wrong with a scene or a project file, as the refusal names it. */
export const problemTexts = {
  notZip: 'it is not a Scrivo project (not a zip file)',
  noScene: 'it holds no scene (scene.json is missing)',
  noPhoto: 'it holds no photo',
  sceneNotJson: (why: string) => `its scene is not readable JSON (${why})`,
  newerVersion: (version: number) => `it was written by a newer version of Scrivo (schema ${version})`,
  badVersion: 'its scene has no schema version',
  wrongShape: (where: string, what: string) => `its scene's ${where} ${what}`,
  unknownStyle: (where: string, style: string) => `its scene's ${where} uses the style "${style}", which this version does not have`,
  unreadableTransform: (where: string, why: string) => `its scene's ${where} has a transform that does not read (${why})`,
  badNumber: (where: string, value: string) => `its scene's ${where} holds the number ${value}, which is not finite or too large`,
  entryPath: (name: string) => `it holds an entry with a path in its name ("${name.slice(0, 80)}")`,
  tooLarge: (limitMb: number) => `it would unpack to more than ${limitMb} MB`,
  damagedZip: (why: string) => `the zip file is damaged (${why})`,
  badCrop: (why: string) => `its scene's crop ${why}`,
  cropTooSmall: (least: number) => `its scene's crop keeps less than ${least} × ${least} pixels of its photo`,
  photoUnreadable: 'its photo does not decode',
  pictureMismatch: "its scene's picture size does not match its photo",
} as const;

/** The locale of the relative times, matching the texts above. */
export const draftLocale = 'en';
