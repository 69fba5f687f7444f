// English: the default, and the fallback while another catalogue loads or when it cannot.
// Its keys and placeholders are what every other catalogue must have (checked by tsc and by
// `npm run check`).
import type { MessageText } from '../catalogue';

export const en = {
  // The install manifest.
  'app.description': 'Styled text on a photo',

  // The photo screen: its two big buttons, the footer's two controls (short words: a
  // quarter of a phone's width each) and the header's way back to the editor.
  'photo.choose': 'Choose a photo',
  'photo.camera': 'Camera',
  'photo.library': 'Photos',
  'photo.cameraTool': 'Camera',
  'photo.toEditor': 'Editor',

  // The editor screen.
  'editor.back': 'Photos',
  'editor.undo': 'Undo',
  'editor.undoHint': 'Undo (Ctrl+Z)',
  'editor.redo': 'Redo',
  'editor.redoHint': 'Redo (Ctrl+Shift+Z)',
  'editor.scene': 'Photo with texts',
  'editor.keys': 'Tab and Shift+Tab choose a text, arrows move it, plus and minus scale it, brackets turn it, Enter edits it, Escape lets go, Ctrl+Z undoes.',
  'editor.save': 'Save',
  'editor.add': 'Add Text',
  'editor.crop': 'Crop',
  'editor.share': 'Share',

  // The text editing form.
  'form.text': 'Text',
  'form.limit': { one: 'Texts stop at {count} character.', other: 'Texts stop at {count} characters.' },
  'form.style': 'Style {style}',

  // The style names, as a screen reader says them.
  'style.fun': 'fun',
  'style.romantic': 'romantic',
  'style.meme': 'meme',
  'style.flame': 'flame',
  'style.hand': 'hand',
  'style.fine': 'fine',
  'style.blockcaps': 'blockcaps',
  'style.college': 'college',
  'style.plain': 'plain',
  'style.sketch': 'sketch',
  'style.glow': 'glow',

  // The palette and its colours: the first row greys, the second the pure hues, the rows
  // after it each hue from its palest tint to its deepest shade.
  'palette.name': 'Text colour',
  'palette.button': 'Text colour: {colour}',
  'palette.swatch': '{colour}, {hex}',
  'colour.black': 'black',
  'colour.darkGrey3': 'dark grey 3',
  'colour.darkGrey2': 'dark grey 2',
  'colour.darkGrey1': 'dark grey 1',
  'colour.grey': 'grey',
  'colour.lightGrey1': 'light grey 1',
  'colour.lightGrey2': 'light grey 2',
  'colour.white': 'white',
  'colour.red': 'red',
  'colour.orange': 'orange',
  'colour.yellow': 'yellow',
  'colour.green': 'green',
  'colour.cyan': 'cyan',
  'colour.blue': 'blue',
  'colour.purple': 'purple',
  'colour.magenta': 'magenta',
  'colour.shaded': '{shade} {hue}',
  'shade.lightest': 'lightest',
  'shade.lighter': 'lighter',
  'shade.light': 'light',
  'shade.dark': 'dark',
  'shade.darker': 'darker',
  'shade.darkest': 'darkest',

  // What the scene says to a screen reader.
  'scene.logo': '{text}, style {style}',
  'announce.selected': 'Selected {name}',
  'announce.deleted': 'Deleted {text}. Press Ctrl+Z to undo.',
  'announce.moved': 'Moved {text}',
  'announce.transformed': 'Changed the size or turn of {text}',
  'announce.undid': 'Undid {edit} of {text}',
  'announce.undidUnnamed': 'Undid {edit}',
  'announce.redid': 'Redid {edit} of {text}',
  'announce.redidUnnamed': 'Redid {edit}',

  // The kinds of edit, as undo and redo name them.
  'edit.move': 'Move',
  'edit.transform': 'Scale and turn',
  'edit.typing': 'Typing',
  'edit.style': 'Style',
  'edit.colour': 'Colour',
  'edit.add': 'Add Text',
  'edit.delete': 'Delete',
  'edit.align': 'Alignment',
  'edit.background': 'Background',
  'edit.wrapWidth': 'Width',
  'edit.crop': 'Crop',

  // Notices.
  'notice.saving': 'Saving...',
  'notice.preparing': 'Preparing...',
  'notice.opening': 'Opening the photo...',
  'notice.savedToAlbum': 'Photo saved to your album.',
  'notice.saved': 'Photo saved.',
  'notice.downloaded': 'Photo downloaded.',
  'notice.shared': 'Photo shared.',
  'notice.shareDownloaded': 'Sharing is not available here; the photo was downloaded.',
  'notice.scaling': 'Scaling image',

  // Alerts. The steps and reasons they carry are the app's own words for developers and
  // stay as they are; the texts around them are said in the person's language.
  'alert.title': 'Scrivo',
  'alert.ok': 'OK',
  'alert.uncaught': 'GetHelp!:{detail}',
  'alert.saveFailed': 'Unable to save:{step}:{reason}',
  'alert.shareFailed': 'Unable to share:{step}:{reason}',
  'alert.saveNotStarted': 'save failed:{reason}',
  'alert.shareNotStarted': 'share failed:{reason}',
  'alert.saveEndFailed': 'save finished, but: {reason}',
  'alert.shareEndFailed': 'share finished, but: {reason}',
  'alert.editorFailed': 'GetHelp!:initOrnaloReal:{reason}',
  'alert.fontsFailed': 'GetHelp!:fonts:{reason}',
  'alert.photoNotLoaded': "can't load bg image:{file}",
  'alert.logoNotFound': 'logo id not found:{id}',
  'alert.photoLoad': 'GetHelp! {operation}:{file}:"{problem}"',
  'alert.photoEncode': 'GetHelp! unable to toDataUrl/show:{file}:{reason}',
  'alert.photoShow': "GetHelp! can't show image:{file}:{reason}",
  'alert.noFileReader': "GetHelp! Browser doesn't support file reader or url api:{file}",
  'alert.photoRead': 'GetHelp! unable to read the photo file:{file}:{reason}',
  'alert.noFileService': 'GetHelp! no file service to open the photo:{file}',
  'alert.photoOpen': 'GetHelp! unable to show the photo:{file}:{reason}',
  'alert.photoFile': 'GetHelp! unable to get the photo file:{file}:{reason}',
  'alert.photoResolve': 'Unable to resolve image. Get Help! {reason}:{file}',
  'alert.noLibrary': 'GetHelp! this device offers no photo library',
  'alert.demoPhoto': 'GetHelp! unable to show the demo photo:{reason}',
  'alert.cameraPhoto': 'GetHelp! unable to show the camera photo:{reason}',
  'alert.cropFailed': 'GetHelp!:applyCrop:{reason}',

  // What went wrong with a photo, in words a person can act on.
  'problem.empty': 'The photo file is empty (0 bytes). Please choose another photo.',
  'problem.notImage': 'This file is not a photo the app can open. Please choose a {formats} photo.',
  'problem.damaged': 'The {format} photo is truncated or damaged and cannot be shown. Please choose another photo.',
  'problem.unsupported': 'This photo is in {format} format, which this device cannot open. Please choose a {formats} photo.',
  'problem.unreadable': 'The photo file could not be read. Please choose another photo.',
  'problem.tooLarge': 'The photo is too large to prepare for editing. Please choose a smaller photo.',
  'problem.superseded': 'A newer photo was chosen.',
  'format.image': 'image',

  // The form's alignment and background buttons (named by the sides they align to, never
  // mirrored) and the Done that closes the keyboard.
  'form.alignment': 'Alignment',
  'form.alignLeft': 'Align left',
  'form.alignCentre': 'Align centre',
  'form.alignRight': 'Align right',
  'form.background': 'Background',
  'form.backgroundNone': 'No background',
  'form.backgroundBox': 'Box behind the text',
  'form.backgroundLine': 'Highlight each line',
  'form.done': 'Done',

  // The picture settings sheet: its controls, the sizes it offers and the size it says the
  // picture comes out at.
  'settings.title': 'Picture settings',
  'settings.format': 'Format',
  'settings.quality': 'Quality',
  'settings.size': 'Size',
  'settings.original': 'Original',
  'settings.longerSide': '{size} px',
  'settings.pictureSize': 'The picture: {width} × {height} pixels',
  'settings.photoSize': "The picture has the photo's size.",
  'settings.done': 'Done',

  // Crop mode: its bar, the frame and its keys, the shapes, the turn and the mirror.
  'crop.layer': 'Crop and turn',
  'crop.title': 'Crop',
  'crop.cancel': 'Cancel',
  'crop.done': 'Done',
  'crop.frame': 'Crop frame',
  'crop.frameSize': '{width} × {height}',
  'crop.keys': 'Arrows move the frame, Shift and the arrows change its size, Escape cancels.',
  'crop.shape': 'Shape',
  'crop.free': 'Free',
  'crop.original': 'Original',
  'crop.turn': 'Turn a quarter clockwise',
  'crop.mirror': 'Mirror',
  'crop.reset': 'Reset',

  // Drafts: the Recent row, its notices and project files.
  'drafts.recent': 'Recent',
  'drafts.continue': 'Continue: {words}, {when}',
  'drafts.delete': 'Delete draft',
  'drafts.deleted': 'Draft deleted.',
  'drafts.unavailable': "Drafts can't be saved on this device; save your picture before you leave.",
  'drafts.changedElsewhere': 'This draft was changed in another window.',
  'drafts.saveProject': 'Save project',
  'drafts.noWords': 'a photo without text',
  'drafts.undo': 'Undo',
  'drafts.unreadable': { one: 'One draft could not be read and is left out.', other: '{count} drafts could not be read and are left out.' },
  'drafts.saveProjectHint': 'Save project (a .scrivo file to open again)',
  'drafts.projectDownloaded': 'Project downloaded.',
  'drafts.projectRefused': "This project file can't be opened: {why}.",

  // Why a project file (or a draft's scene) cannot be opened: the {why} of
  // drafts.projectRefused. The places, values and reasons they carry are the app's own words
  // for developers and stay as they are.
  'projectProblem.notZip': 'it is not a Scrivo project (not a zip file)',
  'projectProblem.noScene': 'it holds no scene (scene.json is missing)',
  'projectProblem.noPhoto': 'it holds no photo',
  'projectProblem.sceneNotJson': 'its scene is not readable JSON ({why})',
  'projectProblem.newerVersion': 'it was written by a newer version of Scrivo (schema {version})',
  'projectProblem.badVersion': 'its scene has no schema version',
  'projectProblem.wrongShape': "its scene's {where} {what}",
  'projectProblem.unknownStyle': 'its scene\'s {where} uses the style "{style}", which this version does not have',
  'projectProblem.unreadableTransform': "its scene's {where} has a transform that does not read ({why})",
  'projectProblem.badNumber': "its scene's {where} holds the number {value}, which is not finite or too large",
  'projectProblem.entryPath': 'it holds an entry with a path in its name ("{name}")',
  'projectProblem.tooLarge': 'it would unpack to more than {limitMb} MB',
  'projectProblem.damagedZip': 'the zip file is damaged ({why})',
  'projectProblem.badCrop': "its scene's crop {why}",
  'projectProblem.cropTooSmall': "its scene's crop keeps less than {least} × {least} pixels of its photo",
  'projectProblem.photoUnreadable': 'its photo does not decode',
  'projectProblem.pictureMismatch': "its scene's picture size does not match its photo",

  // What is wrong with a scene's crop: the {why} of projectProblem.badCrop.
  'cropProblem.notRecord': 'is not a record',
  'cropProblem.noTurns': 'has no quarter turns 0 to 3',
  'cropProblem.noMirror': 'does not say whether it is mirrored',
  'cropProblem.noRect': 'has no rectangle',
  'cropProblem.nothingKept': 'keeps no part of the photo inside it',

  // Alerts of drafts and project files (as the alerts above: the steps and reasons stay).
  'alert.draftPhotoShow': 'GetHelp! unable to show the draft photo:{reason}',
  'alert.draftPhotoRead': 'GetHelp! unable to read the draft photo:{reason}',
  'alert.draftMisfit': "GetHelp! openDraft: the draft's picture of {width} x {height} on a photo of {photoWidth} x {photoHeight}: {why}",
  'alert.projectOpen': 'GetHelp! openProjectFile:{file}:{reason}',
} as const satisfies Record<string, MessageText>;
