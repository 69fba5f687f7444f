/*
 * Checks that a project survives being written and read back, and that a damaged or hostile file
 * is refused with a message naming the fault. The round trips go through writeProject, while the
 * refusals build their zips by hand, since the writer takes only well-formed projects. One valid
 * scene is the base, and a case usually spoils a single thing in it, so the message can be traced
 * to that one change.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { readProject, writeProject, type Project } from './project-file';
import { ProjectRefused, isProjectFileName, projectFileName, unpackLimitBytes } from './project-name';
import { wholePhoto } from '../photo/crop';
import { sceneVersion, type SceneRecord } from './scene-record';

const styles = new Set(['fun', 'plain', 'meme']);
const known = (style: string): boolean => styles.has(style);

/**
 * The cycle values agree with the migration's rule: three logos made give (1 + 3 * 3) % 9 = 1 as
 * the next slot, though only two are left in the list.
 */
const scene: SceneRecord = {
  picture: { width: 1200, height: 800 },
  crop: wholePhoto(),
  logos: [
    { fields: { id: 'scrivo_1', text: 'Hello', style: 'fun', size: 96, fill: '#ff0000', shadow: { type: 'drop', dx: 2 } }, transform: 'translate(269.81436157226562,-0.27) translate(10,106)', rotation: '45' },
    { fields: { id: 'scrivo_3', text: '<b>&amp;</b><script>x</script>', style: 'plain', size: 40, align: 'centre' }, transform: null, rotation: null },
  ],
  idCount: 3,
  nextSlot: 1,
  lastStyle: 'plain',
};
const photoBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
/**
 * The type is not read from the bytes: the writer turns it into the extension .jpg and the reader
 * turns that back, so only a type listed in photoTypes survives the round trip. An orientation
 * outside 1 to 8 would come back as null.
 */
const project: Project = { scene, photo: { bytes: photoBytes, type: 'image/jpeg', orientation: 6, shownAs: 'loaded' } };

/** A project zip whose scene JSON is given as text (or left out), beside the photo. */
function zipWith(sceneText: string | undefined, extra: Zippable = {}): Uint8Array {
  return zipSync({ ...(sceneText === undefined ? {} : { 'scene.json': strToU8(sceneText) }), 'photo.jpg': photoBytes, ...extra });
}
/**
 * Version 2 by default, so these scenes pass through the migration that sets the crop to the whole
 * photo. JSON.stringify drops undefined values, which is how a case leaves a field out. Passing
 * undefined as the version would select the default, so the case without a usable version passes
 * 'two'.
 */
const sceneJson = (s: unknown, version: unknown = 2): string => JSON.stringify({ version, scene: s, photo: { orientation: null, shownAs: 'loaded' } });
/**
 * The merge is shallow: a case that gives fields replaces them all, and must repeat the id, text
 * and style it does not mean to spoil.
 */
const withLogo = (logo: Record<string, unknown>): unknown => ({ ...scene, logos: [{ ...scene.logos[0], ...logo }] });

/**
 * The message readProject refuses with. Other errors are rethrown, so a crash cannot pass for a
 * refusal, and the throw after the try block fails the test when the bytes are accepted.
 */
function refusal(bytes: Uint8Array, limit?: number): string {
  try {
    readProject(bytes, known, limit);
  } catch (e) {
    if (e instanceof ProjectRefused) return e.message;
    throw e;
  }
  throw new Error('the project was not refused');
}

describe('project files', () => {
  it('give back exactly what was written: the scene, every field (new ones too), markup as text, the photo bytes', () => {
    const back = readProject(writeProject(project), known);
    expect(back).toEqual(project);
    expect(back.scene.logos[1]!.fields.text).toBe('<b>&amp;</b><script>x</script>');
  });

  it('give back a crop exactly: its turn, mirror and a rectangle of fractions JSON has no short form for', () => {
    // JSON.stringify writes enough digits to give the same double back, so 0.1 + 0.2 returns as
    // 0.30000000000000004. The rectangle stays inside the photo: 1/3 + 0.5 is below 1, and so is
    // about 0.3 + 0.667.
    const crop = { quarterTurns: 3, mirrored: true, rect: { x: 1 / 3, y: 0.1 + 0.2, width: 0.5, height: 2 / 3 - 1e-12 } } as const;
    const cropped: Project = { ...project, scene: { ...scene, crop } };
    expect(readProject(writeProject(cropped), known)).toEqual(cropped);
  });

  it('give the whole photo to a scene of version 2, which knew no crop', () => {
    const { crop: _none, ...older } = scene;
    expect(readProject(zipWith(sceneJson(older, 2)), known).scene.crop).toEqual(wholePhoto());
  });

  // Written at the current version on purpose: at version 2 the migration would overwrite the bad
  // crop with the whole photo, and nothing would be refused.
  const withCrop = (crop: unknown): Uint8Array => zipWith(sceneJson({ ...scene, crop }, sceneVersion));
  it.each([
    ['no crop', withCrop(undefined), "its scene's crop is not a record"],
    ['a turn of 5 quarters', withCrop({ ...wholePhoto(), quarterTurns: 5 }), "its scene's crop has no quarter turns 0 to 3"],
    ['a mirror that is no yes or no', withCrop({ ...wholePhoto(), mirrored: 'yes' }), "its scene's crop does not say whether it is mirrored"],
    ['a rectangle of text', withCrop({ ...wholePhoto(), rect: { x: '0', y: 0, width: 1, height: 1 } }), "its scene's crop has no rectangle"],
    ['a rectangle past the photo', withCrop({ ...wholePhoto(), rect: { x: 0.5, y: 0, width: 0.75, height: 1 } }), "its scene's crop keeps no part of the photo inside it"],
    ['an empty rectangle', withCrop({ ...wholePhoto(), rect: { x: 0, y: 0, width: 0, height: 1 } }), "its scene's crop keeps no part of the photo inside it"],
  ])('refuse %s, saying what is wrong with the crop', (_, bytes, named) => {
    expect(refusal(bytes)).toBe(named);
  });

  it('are named scrivo-YYYYMMDD-HHMMSS.scrivo in local time', () => {
    expect(projectFileName(new Date(2026, 0, 9, 7, 5, 3))).toBe('scrivo-20260109-070503.scrivo');
    expect([isProjectFileName('a.SCRIVO'), isProjectFileName('a.scrivo.png')]).toEqual([true, false]);
  });

  // Most rows spoil the scene and leave the zip sound. 1e999 is put into the JSON text by hand,
  // because JSON.stringify would write Infinity as null, while JSON.parse reads 1e999 as Infinity.
  // 1e39 is an ordinary finite double, so it needs a range check of its own. The zip without a
  // photo calls zipSync directly, as zipWith adds one.
  it.each([
    ['not a zip', new TextEncoder().encode('just some text, no zip at all'), 'not a zip file'],
    ['a PNG named .scrivo', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]), 'not a zip file'],
    ['a zip without the scene', zipWith(undefined), 'scene.json is missing'],
    ['a zip without the photo', zipSync({ 'scene.json': strToU8(sceneJson(scene)) }), 'holds no photo'],
    ['JSON that does not parse', zipWith('{"version": 2, "scene": {'), 'not readable JSON'],
    ['JSON of the wrong shape: texts not a list', zipWith(sceneJson({ ...scene, logos: 'many' })), "texts are not a list"],
    ['JSON of the wrong shape: no picture size', zipWith(sceneJson({ ...scene, picture: undefined })), 'picture size is missing'],
    ['a text without words', zipWith(sceneJson(withLogo({ fields: { id: 'scrivo_1', style: 'fun' } }))), 'text 1 text is not text'],
    ['a bad id', zipWith(sceneJson(withLogo({ fields: { id: '../x', text: 'a', style: 'fun' } }))), 'scrivo_<number>'],
    ['a number past what JSON holds (1e999)', zipWith(sceneJson(scene).replace('"size":96', '"size":1e999')), 'Infinity, which is not finite'],
    ['a number past the display range in a field', zipWith(sceneJson(withLogo({ fields: { id: 'scrivo_1', text: 'a', style: 'fun', size: 1e39 } }))), '1e+39'],
    ['a transform past the display range', zipWith(sceneJson(withLogo({ transform: 'translate(1e39,0)' }))), 'does not read'],
    ['a transform that does not parse', zipWith(sceneJson(withLogo({ transform: 'translate(1,' }))), 'does not read'],
    ['a rotation that is no number', zipWith(sceneJson(withLogo({ rotation: 'left' }))), 'rotation is not a number'],
    ['an unknown style', zipWith(sceneJson(withLogo({ fields: { id: 'scrivo_1', text: 'a', style: 'sparkle' } }))), 'style "sparkle", which this version does not have'],
    ['a newer schema', zipWith(sceneJson(scene, 99)), 'newer version of Scrivo (schema 99)'],
    ['no schema version', zipWith(sceneJson(scene, 'two')), 'no schema version'],
    ['a path in an entry name', zipWith(sceneJson(scene), { '../../etc/passwd': strToU8('x') }), 'a path in its name ("../../etc/passwd")'],
    ['a folder in an entry name', zipWith(sceneJson(scene), { 'photos/photo.jpg': photoBytes }), 'a path in its name'],
  ])('refuse %s, naming it', (_, bytes, named) => {
    expect(refusal(bytes)).toContain(named);
  });

  it('refuse a zip that would unpack past 100 MB, while unpacking: a few kB of zeros that inflate past the limit', () => {
    // Deflate streams are self-delimiting; the entry's declared size says nothing, so it cannot be trusted.
    const zeros = new Uint8Array(unpackLimitBytes + 1024 * 1024);
    const bomb = zipSync({ 'scene.json': strToU8(sceneJson(scene)), 'photo.jpg': [zeros, { level: 9 }] });
    // Shows that the refusal comes from the unpacked count, not from the size of the file: 101 MiB
    // of zeros go in, and less than 1 MiB comes out.
    expect(bomb.length).toBeLessThan(1024 * 1024);
    expect(refusal(bomb)).toContain('more than 100 MB');
  });
});
