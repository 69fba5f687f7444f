import { afterEach, describe, expect, it } from 'vitest';
import { viewportKeyboard } from './viewport-keyboard';
import { webHost } from './web';
import { webFileShare } from './web-share';
import type { FileShareService } from './types';

/** A visual viewport whose height a test sets, firing `resize` as the browser does. */
class FakeViewport extends EventTarget {
  /**
   * Starts equal to the layout height of 800, so no keyboard is up at first.
   */
  height = 800;
  scale = 1;
  /**
   * Both fields are set before the event goes out, because listeners run synchronously inside
   * `dispatchEvent` and read them there.
   */
  resize(height: number, scale = 1): void {
    this.height = height;
    this.scale = scale;
    this.dispatchEvent(new Event('resize'));
  }
}

/**
 * The field has to be in the document, since a detached element cannot take the focus.
 */
function textField(): HTMLInputElement {
  const field = document.createElement('input');
  field.type = 'text';
  document.body.appendChild(field);
  return field;
}

// Removing the focused element also drops its focus, so no case starts with the previous one's
// text field active.
afterEach(() => {
  document.body.replaceChildren();
});

describe('keyboard through the visual viewport', () => {
  /** The page's layout height, steady unless a case shrinks it along with the visible area. */
  let layout = 800;

  // Puts the shared `layout` back to 800, then hands the service a getter rather than the number,
  // so that a case can change the layout afterwards. The returned array fills up as notices come.
  function watched(viewport: FakeViewport): unknown[] {
    layout = 800;
    const keyboard = viewportKeyboard(window, viewport, () => layout);
    if (!keyboard) throw new Error('no keyboard service');
    const seen: unknown[] = [];
    keyboard.onShow((info) => seen.push(['show', info]));
    keyboard.onHide((info) => seen.push(['hide', info]));
    return seen;
  }

  it('a drop of more than 100 px while typing shows with the difference; its return hides', () => {
    const viewport = new FakeViewport();
    const seen = watched(viewport);
    textField().focus();
    // 800 - 700 is exactly 100, which is not yet more than the threshold.
    viewport.resize(700);
    expect(seen).toEqual([]);
    // 800 - 509 = 291 crosses the threshold and shows; the further drop to 480 must not send a
    // second notice.
    viewport.resize(509);
    viewport.resize(480);
    expect(seen).toEqual([['show', { keyboardHeight: 291 }]]);
    viewport.resize(800);
    expect(seen).toEqual([['show', { keyboardHeight: 291 }], ['hide', {}]]);
  });

  // Here the resize comes before the focus, so the service has to look again when the focus moves:
  // no other resize follows to trigger the notice. The height is 800 - 500 = 300.
  it('a keyboard already up when the field takes the focus shows then', () => {
    const viewport = new FakeViewport();
    const seen = watched(viewport);
    viewport.resize(500);
    expect(seen).toEqual([]);
    textField().focus();
    expect(seen).toEqual([['show', { keyboardHeight: 300 }]]);
  });

  it('no keyboard for a pinch zoom, a button with the focus, or a layout that shrank along', () => {
    const viewport = new FakeViewport();
    const seen = watched(viewport);
    const button = document.createElement('button');
    document.body.appendChild(button);
    button.focus();
    viewport.resize(400);
    // Back to full height before the text field takes the focus; otherwise that focus would show a
    // keyboard, as in the case above.
    viewport.resize(800);
    textField().focus();
    // The height halves because the scale doubles, which is a zoom and not a keyboard, even with a
    // text field focused.
    viewport.resize(400, 2);
    viewport.resize(800);
    // The browser laid the page out above the keyboard itself.
    layout = 500;
    // Layout and viewport are both 500, so the difference is 0 although the viewport alone lost
    // 300.
    viewport.resize(500);
    expect(seen).toEqual([]);
  });
});

describe('webHost', () => {
  it('is the web kind, with file inputs and no device services', () => {
    const host = webHost(window);
    expect(host.kind).toBe('web');
    expect([host.camera, host.files, host.album, host.share, host.statusBar, host.immersive]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
    expect(host.keyboard?.disableScroll).toBeUndefined();
  });

  // The capture attribute is what sends a phone to its camera; `null` means the attribute is
  // absent. The library also takes project files by their extension.
  it.each([
    ['camera', 'environment', 'image/*'],
    ['library', null, 'image/*,.scrivo'],
  ] as const)('the %s input takes images, capture %s, and hands over the chosen file', (source, capture, accept) => {
    const host = webHost(window);
    const picker = source === 'camera' ? host.cameraPicker : host.filePicker;
    const got: string[] = [];
    // A cancel is recorded in the same array, so the final comparison also proves that it was not
    // reported.
    picker?.pick((file) => got.push(file.name), () => got.push('cancelled'));
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!input) throw new Error('no file input on the page');
    expect([input.accept, input.getAttribute('capture')]).toEqual([accept, capture]);
    // `input.files` accepts only a `FileList`, which a script cannot construct directly; a
    // `DataTransfer` supplies one.
    const transfer = new DataTransfer();
    transfer.items.add(new File(['x'], 'shot.jpg', { type: 'image/jpeg' }));
    input.files = transfer.files;
    // Setting `files` from a script fires no event, so the change is sent by hand.
    input.dispatchEvent(new Event('change'));
    expect(got).toEqual(['shot.jpg']);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('reports the browser platform and an id kept across hosts once ready', async () => {
    // Without a stored id the first host has to make one, and the second can only match it by
    // reading it back.
    localStorage.clear();
    const first = webHost(window);
    // The details arrive through a promise, so nothing is known in the same turn the host is made.
    expect(first.deviceInfo()).toBeUndefined();
    await new Promise<void>((ready) => first.onDeviceReady(ready));
    const info = first.deviceInfo();
    // Holds only where the browser running the tests reports Linux.
    expect(info?.platform).toBe('Linux');
    const second = webHost(window);
    await new Promise<void>((ready) => second.onDeviceReady(ready));
    expect(second.deviceInfo()?.uuid).toBe(info?.uuid);
  });

  it('downloads through a link with the file name, and leaves no link behind', async () => {
    const clicked: string[] = [];
    const onClick = (event: MouseEvent): void => {
      const link = event.target as HTMLAnchorElement;
      // Only the scheme of the address is kept, since the rest of a blob address differs on each
      // run.
      clicked.push(`${link.download} ${link.href.slice(0, 5)}`);
      // Keeps the test page where it is.
      event.preventDefault();
    };
    // Listens in the capture phase on the document, which hears the click only if the link is
    // attached when it is clicked.
    document.addEventListener('click', onClick, true);
    try {
      webHost(window).downloads?.download(new Blob(['x'], { type: 'image/png' }), 'scrivo-20261224-090807.png');
    } finally {
      // The capture flag must match the one used to add the listener, or it would stay on for
      // later cases.
      document.removeEventListener('click', onClick, true);
    }
    expect(clicked).toEqual(['scrivo-20261224-090807.png blob:']);
    expect(document.querySelector('a')).toBeNull();
  });
});

describe('Web Share with files', () => {
  const file = new File(['x'], 'a.png', { type: 'image/png' });

  // Web Share needs a person's gesture and a system sheet, so a plain object with just the wanted
  // methods takes the navigator's place.
  const shareOn = (nav: Record<string, unknown>): FileShareService => webFileShare(nav as unknown as Navigator);

  // Resolves with a word for whichever callback comes first; a promise settles once, so later
  // calls would go unseen.
  const answer = (service: FileShareService): Promise<string> => new Promise((done) => {
    service.shareFile(file, () => done('shared'), () => done('closed'), (m) => done(`failed:${m}`));
  });

  // An `AbortError` counts as the person closing the sheet, any other rejection as a failure. A
  // throw before any promise exists is also reported through the failure callback, with `share: `
  // in front.
  it.each([
    ['shares', () => Promise.resolve(), 'shared'],
    ['the person closed the sheet', () => Promise.reject(new DOMException('Share canceled', 'AbortError')), 'closed'],
    ['the browser refused', () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError')), 'failed:NotAllowedError: Must be handling a user gesture'],
    ['share throws at once', () => { throw new TypeError('bad data'); }, 'failed:share: TypeError: bad data'],
  ])('%s', async (_name, share, expected) => {
    const calls: unknown[] = [];
    // The data is recorded before `share` runs, so the call is counted even in the row that
    // throws.
    const service = shareOn({ canShare: () => true, share: (data: unknown) => { calls.push(data); return share(); } });
    expect(await answer(service)).toBe(expected);
    expect(calls).toEqual([{ files: [file] }]);
  });

  // Each lack has to come out as a plain false, including a `canShare` that throws.
  it.each([
    ['no Web Share', {}],
    ['share without canShare', { share: () => Promise.resolve() }],
    ['canShare says no', { canShare: () => false, share: () => Promise.resolve() }],
    ['canShare throws for files', { canShare: () => { throw new TypeError('files'); }, share: () => Promise.resolve() }],
  ])('cannot share files with %s', (_name, nav) => {
    expect(shareOn(nav).canShareFile(file)).toBe(false);
  });
});
