/*
 * Drives Save and Share from the tap to the end of the hand-over, with fakes around the
 * operations. `rig` joins them with an app state, a host of the chosen kind and lists that record
 * what they call; a case taps a handler, moves the fake clock and compares the lists. The fake
 * album writer and web share sheet keep their callbacks, so the case decides when and how they
 * answer. The cases also work on a shared page footer, rebuilt before each one, and on the
 * breadcrumb `controllerGlobals.lastFn`, which the fake rendering sets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialState, type ShareOps } from '../shell/app-types';
import { controllerGlobals } from '../shell/globals';
import type { Host, HostKind } from '../host';
import { renderDelayMs, shareOps, type ShareNeeds } from './save-share';
import { blobToDataUrl } from './surface';
import { defaultPictureSettings, type PictureSettings } from './picture-settings';
import type { PictureRequest } from './export';
import { freshUsage } from '../shell/usage';

const png = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Holds the same bytes as the text in `png`, so a case can compare whichever form a host receives.
 * `atob` gives one character per byte, hence `charCodeAt(0)`.
 */
const pngBlob = new Blob([Uint8Array.from(atob('iVBORw0KGgo='), (c) => c.charCodeAt(0))], { type: 'image/png' });

// A real read of the Blob is a task no fake timer moves on: only the case that needs the
// real conversion waits for it, by the clock.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
/**
 * Polls every 10 ms of real time. `realSetTimeout` is bound while the module loads, before
 * `beforeEach` puts in the fake timers, so these waits end without the fake clock moving. A
 * condition that never comes true throws after about 5 s.
 */
async function until(done: () => boolean): Promise<void> {
  for (let waited = 0; !done(); waited += 10) {
    if (waited > 5000) throw new Error('until: still not done after 5 s');
    await new Promise((resolve) => realSetTimeout(resolve, 10));
  }
}

/** The PNG's text as the real conversion gives it for `pngBlob`, at once. */
const pictureTextOf = async (blob: Blob): Promise<string> => (blob === pngBlob ? png : blobToDataUrl(blob));

/**
 * `shareOps` reads its needs from an app and returns handlers for one; in the rig a single object
 * is both.
 */
type Sharing = ShareNeeds & ShareOps;

interface Rig {
  app: Sharing;
  /**
   * Notices, alerts, warnings and renderings share one list, so their order relative to each other
   * can be checked.
   */
  calls: string[];
  album: { base64: string; success: () => void; failure: (m: string) => void }[];
  shared: string[];
  beacon: unknown[][];
  /** A browser binding's downloads and Web Share requests. */
  downloaded: { file: Blob; name: string }[];
  webShares: { file: File; shared: () => void; closed: () => void; failed: (m: string) => void }[];
  /** What each rendering was asked to make. */
  requests: (PictureRequest | undefined)[];
}

/** What a browser binding's browser can do in a case. */
interface WebTraits {
  /**
   * Left out counts as no, since the fake host asks for exactly `true`.
   */
  canShare?: boolean;
  downloadFails?: string;
  /** The picture settings the person chose. */
  settings?: PictureSettings;
}

function footer(): void {
  document.body.innerHTML =
    '<div id="editor-save"><img src="images/save.svg"></div><div id="editor-share"><img src="images/share.svg"></div>';
}

/**
 * `getAttribute` gives the path as it was written, such as "images/save.svg"; the `src` property
 * would give it resolved to a full address.
 */
function icon(id: string): string | null {
  return document.querySelector(`#${id} img`)!.getAttribute('src');
}

const savedAt = new Date(2026, 11, 24, 9, 8, 7);

type Render = (s: (png: Blob) => void, e: (m: string) => void, request?: PictureRequest) => void;

/**
 * A device gets an album writer and a share service, the other kinds get downloads and file
 * sharing, and what a kind lacks is undefined. The list that fills therefore shows which road an
 * operation took.
 */
function rig(kind: HostKind, render: Render, web: WebTraits = {}): Rig {
  const calls: string[] = [];
  const album: Rig['album'] = [];
  const shared: string[] = [];
  const beacon: unknown[][] = [];
  const downloaded: Rig['downloaded'] = [];
  const webShares: Rig['webShares'] = [];
  const requests: Rig['requests'] = [];
  const host = {
    kind,
    album: kind === 'device' ? { saveBase64Png: (base64: string, success: () => void, failure: (m: string) => void) => album.push({ base64, success, failure }) } : undefined,
    share: kind === 'device' ? { shareFile: (url: string) => shared.push(url) } : undefined,
    downloads: kind !== 'device' ? {
      download(file: Blob, name: string) {
        // Throws before anything is recorded, so a refused download leaves `downloaded` empty.
        if (web.downloadFails) throw new Error(web.downloadFails);
        downloaded.push({ file, name });
      },
    } : undefined,
    fileShare: kind !== 'device' ? {
      // The type counts as well as the flag: a file without an image type is refused even when
      // `canShare` is true.
      canShareFile: (file: File) => web.canShare === true && file.type.startsWith('image/'),
      shareFile: (file: File, ok: () => void, closed: () => void, failed: (m: string) => void) => webShares.push({ file, shared: ok, closed, failed }),
    } : undefined,
  } as unknown as Host;
  // `app` is still being built when `shareOps` receives this function, and calling it that early
  // would throw. Looking the app up late also lets a case replace a member after the rig is made.
  const late = (): Sharing => app;
  const app: Sharing = {
    ...initialState(),
    showWorkingMessage: (t: string) => calls.push(`working:${t}`),
    hideWorkingMessage: () => calls.push('hide'),
    showTempMessage: (t: string) => calls.push(`message:${t}`),
    showError: (t: string) => calls.push(`alert:${t}`),
    toImageBlob: (s: (png: Blob) => void, e: (m: string) => void, request?: PictureRequest) => {
      calls.push('render');
      requests.push(request);
      // Set before `render` runs, so a render that fails can overwrite it with the step it
      // pretends to have reached.
      controllerGlobals.lastFn = 'toImageDataUrlViaCanvas-success';
      render(s, e, request);
    },
    ...shareOps(late, {
      host,
      document,
      ticklo: (...args) => beacon.push(args),
      warn: (t) => calls.push(`warn:${t}`),
      now: () => savedAt,
      pictureText: pictureTextOf,
      pictureSettings: () => web.settings ?? defaultPictureSettings,
    }),
  };
  // These values make the beacon report move, color and camera ahead of the action;
  // `freshUsage(false)` alone gives photo in place of camera.
  app.stats = { ...freshUsage(true), moved: true, color: true };
  return { app, calls, album, shared, beacon, downloaded, webShares, requests };
}

/**
 * Answers inside the call itself, so the picture is ready at the same moment the rendering starts.
 */
const renders = (s: (png: Blob) => void): void => s(pngBlob);

// Every case runs on fake timers over a fresh footer.
beforeEach(() => {
  // Must come before a case taps a handler, or the delays would run on the real clock.
  vi.useFakeTimers();
  footer();
});
afterEach(() => vi.useRealTimers());

describe('save', () => {
  it('follows the timeline: notice and icon, usage beacon at 10 ms, rendering at 200 ms, album, notice', async () => {
    const r = rig('device', renders);
    r.app.saveHandler();
    expect(r.app.saveIsRunning).toBe(true);
    expect(icon('editor-save')).toBe('images/running.gif');
    expect(r.calls).toEqual(['working:Saving...']);
    await vi.advanceTimersByTimeAsync(10);
    expect(r.beacon).toEqual([['newAction', 'move'], ['newAction', 'color'], ['newAction', 'camera'], ['newAction', 'save'], ['sendAction']]);
    expect(r.calls).toEqual(['working:Saving...']);
    // 10 ms have already passed, so this lands exactly on the rendering delay. The async form also
    // lets promises settle between timers, which the album needs because the picture's text
    // arrives through one.
    await vi.advanceTimersByTimeAsync(renderDelayMs - 10);
    expect(r.calls).toEqual(['working:Saving...', 'render']);
    expect(r.album).toHaveLength(1);
    // The writer gets the bare base64 text, and the breadcrumb marks the call as issued.
    expect(r.album[0]!.base64).toBe('iVBORw0KGgo=');
    expect(controllerGlobals.lastFn).toBe('postAlbumWriter');
    expect(r.app.saveIsRunning).toBe(true);
    r.album[0]!.success();
    expect(r.app.saveIsRunning).toBe(false);
    expect(icon('editor-save')).toBe('images/save.svg');
    // The flag and icon are back as soon as the writer answers, before the clock moves; the
    // closing notice is looked for after 10 ms more.
    await vi.advanceTimersByTimeAsync(10);
    expect(r.calls.slice(2)).toEqual(['hide', 'message:Photo saved to your album.']);
  });

  it('ignores a second tap while one runs, and takes one after it ended', async () => {
    const r = rig('device', renders);
    r.app.saveHandler();
    r.app.saveHandler();
    await vi.advanceTimersByTimeAsync(300);
    expect(r.album).toHaveLength(1);
    // `sendAction` closes a beacon batch, so a single one shows that the second tap was dropped
    // before it counted any usage.
    expect(r.beacon.filter((c) => c[0] === 'sendAction')).toHaveLength(1);
    r.album[0]!.success();
    r.app.saveHandler();
    await vi.advanceTimersByTimeAsync(300);
    expect(r.album).toHaveLength(2);
  });

  // The alert is made of the prefix, the breadcrumb and the message. The first row fails after a
  // good rendering, the second through the error callback, and the third by throwing: there the
  // alert ends in "toImageDataUrl" and the thrown text goes to a warning instead.
  it.each([
    ['a failing album writer', renders, (r: Rig) => r.album[0]!.failure('no permission'), 'alert:Unable to save:postAlbumWriter:no permission'],
    ['a failed rendering', (_s: unknown, e: (m: string) => void) => { controllerGlobals.lastFn = 'aaa'; e('X:[object Event] error'); }, () => {}, 'alert:Unable to save:aaa:X:[object Event] error'],
    ['a renderer that fails at once', () => { controllerGlobals.lastFn = 'toSvgString'; throw new Error('boom'); }, () => {}, 'alert:Unable to save:toSvgString:toImageDataUrl'],
  ])('reports %s with the breadcrumb and resets the control', async (_name, render, answer, alert) => {
    const r = rig('device', render as Render);
    r.app.saveHandler();
    await vi.advanceTimersByTimeAsync(200);
    // Only the album row still waits for an answer here; in the other two the save has already
    // ended and this does nothing.
    answer(r);
    expect(r.app.saveIsRunning).toBe(false);
    expect(icon('editor-save')).toBe('images/save.svg');
    await vi.advanceTimersByTimeAsync(10);
    expect(r.calls.filter((c) => c.startsWith('alert:') || c.startsWith('message:'))).toEqual([alert]);
    if (alert.endsWith(':toImageDataUrl')) expect(r.calls).toContain('warn:toImageDataUrl failed at once: boom');
  });

  it('reports once when the album writer answers twice', async () => {
    const r = rig('device', renders);
    r.app.saveHandler();
    await vi.advanceTimersByTimeAsync(200);
    r.album[0]!.success();
    // The save is already over when this second answer arrives, so it must add neither an alert
    // nor another notice.
    r.album[0]!.failure('late');
    await vi.advanceTimersByTimeAsync(10);
    expect(r.calls.filter((c) => c.startsWith('alert:') || c.startsWith('message:'))).toEqual(['message:Photo saved to your album.']);
  });

  it('after a new photo freed the control, the older save ending does not free the newer one', async () => {
    const r = rig('device', renders);
    r.app.saveHandler();
    await vi.advanceTimersByTimeAsync(200);
    // Clears the guard while the first writer has not answered, so the next tap is accepted and
    // two saves are open at once.
    r.app.saveIsRunning = false; // a new photo opened the editor
    r.app.saveHandler();
    await vi.advanceTimersByTimeAsync(200);
    expect(r.album).toHaveLength(2);
    // `album[0]` belongs to the older save. Its ending must leave the flag and the running icon
    // alone, since both now stand for the newer one.
    r.album[0]!.success();
    expect(r.app.saveIsRunning).toBe(true);
    expect(icon('editor-save')).toBe('images/running.gif');
    r.album[1]!.success();
    expect(r.app.saveIsRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    // The older save loses its hold on the control but not its notice, so both saves report
    // success.
    expect(r.calls.filter((c) => c.startsWith('message:'))).toEqual(['message:Photo saved to your album.', 'message:Photo saved to your album.']);
  });

  it('a missing footer icon is reported, not left half-started', async () => {
    const r = rig('device', renders);
    document.body.innerHTML = '';
    r.app.saveHandler();
    expect(r.app.saveIsRunning).toBe(false);
    // The alert is the only call, with no working notice before it: the icon is changed first, and
    // a failure there stops the save without any timer having to run.
    expect(r.calls).toEqual(['alert:save failed:setIcon: no image inside #editor-save for images/running.gif']);
  });

  it('a working notice that fails is reported, with the icon back at rest', async () => {
    const r = rig('device', renders);
    // Replaced on the finished rig, which works because the operations look the app up when they
    // run. The icon has already changed when this throws, so it has to be put back.
    r.app.showWorkingMessage = () => { throw new Error('no notice'); };
    r.app.saveHandler();
    expect(r.app.saveIsRunning).toBe(false);
    expect(icon('editor-save')).toBe('images/save.svg');
    expect(r.calls).toEqual(['alert:save failed:no notice']);
  });
});

describe('the picture as text for device services', () => {
  it('an empty picture is a failure of the hand-over, never an empty save', async () => {
    const r = rig('device', (s) => s(new Blob([], { type: 'image/png' })));
    r.app.saveHandler();
    await vi.advanceTimersByTimeAsync(200);
    // This Blob is not `pngBlob`, so its text comes from the real `blobToDataUrl`, whose read the
    // fake clock cannot move. The case waits in real time for the flag to fall, then moves the
    // fake clock on for the alert.
    await until(() => !r.app.saveIsRunning);
    await vi.advanceTimersByTimeAsync(10);
    expect(r.album).toEqual([]);
    expect(r.calls.filter((c) => c.startsWith('alert:'))).toEqual([
      'alert:Unable to save:toImageDataUrlViaCanvas-success:blobToDataUrl: a picture of 0 bytes of type "image/png" gave "data:image/png;base64,"',
    ]);
  });
});

describe('share', () => {
  it('on a device opens the sheet and counts it done after 1 s without a notice', async () => {
    const r = rig('device', renders);
    r.app.stats = freshUsage(false);
    r.app.shareAllHandler();
    expect(r.calls).toEqual(['working:Preparing...']);
    expect(icon('editor-share')).toBe('images/running.gif');
    await vi.advanceTimersByTimeAsync(200);
    expect(r.beacon).toEqual([['newAction', 'photo'], ['newAction', 'share'], ['sendAction']]);
    // Sharing on a device gets the whole data URL, whereas the album writer gets the base64 text
    // without its prefix.
    expect(r.shared).toEqual([png]);
    // The device's `shareFile` takes no callbacks, so a timer ends the share: it is still running
    // 999 ms after the hand-over and done at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(r.app.shareIsRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.app.shareIsRunning).toBe(false);
    expect(icon('editor-share')).toBe('images/share.svg');
    // Leaves time for a late notice to appear, so its absence means something.
    await vi.advanceTimersByTimeAsync(100);
    expect(r.calls.some((c) => c.startsWith('message:'))).toBe(false);
  });

  it('a failed rendering alerts "Unable to share:" with the breadcrumb', async () => {
    const r = rig('device', (_s, e) => e('encodePng: too large'));
    r.app.shareAllHandler();
    // Runs past the 200 ms before rendering and the 1 s a device share takes, so a second alert
    // would show up too.
    await vi.advanceTimersByTimeAsync(1300);
    expect(r.calls.filter((c) => c.startsWith('alert:'))).toEqual(['alert:Unable to share:toImageDataUrlViaCanvas-success:encodePng: too large']);
  });

  it('save and share run side by side, each with its own guard', async () => {
    const r = rig('device', renders);
    r.app.saveHandler();
    r.app.shareAllHandler();
    // With one guard for both, the second tap would have been ignored.
    expect(r.app.saveIsRunning && r.app.shareIsRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(r.album).toHaveLength(1);
    expect(r.shared).toHaveLength(1);
  });
});

// The web host and desktop mode hand the picture over by one road; only the save notice differs.
describe.each([
  ['web', 'Photo saved.'],
  ['desktop', 'Photo downloaded.'],
] as const)('in a browser (%s host)', (kind, savedNotice) => {
  // Keeps what the person is told at the end and drops the working notices, renderings and
  // warnings.
  const outcomes = (r: Rig): string[] => r.calls.filter((c) => c.startsWith('alert:') || c.startsWith('message:'));
  const bytesOf = async (file: Blob): Promise<number[]> => [...new Uint8Array(await file.arrayBuffer())];

  it(`Save hands the PNG over as a download named by the local time, then says "${savedNotice}"`, async () => {
    const r = rig(kind, renders);
    r.app.saveHandler!();
    // 200 ms until the rendering, then 10 ms for the closing notice.
    await vi.advanceTimersByTimeAsync(210);
    expect(r.downloaded.map((d) => [d.name, d.file.type])).toEqual([['scrivo-20261224-090807.png', 'image/png']]);
    expect(await bytesOf(r.downloaded[0]!.file)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(outcomes(r)).toEqual([`message:${savedNotice}`]);
    expect(r.app.saveIsRunning).toBe(false);
  });

  it('a download the browser refuses is reported, not counted saved', async () => {
    const r = rig(kind, renders, { downloadFails: 'blocked' });
    r.app.saveHandler!();
    await vi.advanceTimersByTimeAsync(210);
    // The breadcrumb is set before the browser is called, so a throw from the download is reported
    // under "preDownload". The share sheet fails later through its callback, and so under
    // "postShareSheet".
    expect(outcomes(r)).toEqual(['alert:Unable to save:preDownload:blocked']);
  });

  // Closing the sheet is the person's choice, not a failure, so that row expects neither a notice
  // nor an alert.
  it.each([
    ['shared', (s: Rig['webShares'][number]) => s.shared(), ['message:Photo shared.']],
    ['closed by the person', (s: Rig['webShares'][number]) => s.closed(), []],
    ['failed', (s: Rig['webShares'][number]) => s.failed('NotAllowedError: not now'), ['alert:Unable to share:postShareSheet:NotAllowedError: not now']],
  ])('Share with files, %s', async (_name, answer, expected) => {
    const r = rig(kind, renders, { canShare: true });
    r.app.shareAllHandler!();
    await vi.advanceTimersByTimeAsync(200);
    expect(r.webShares.map((w) => [w.file.name, w.file.type])).toEqual([['scrivo-20261224-090807.png', 'image/png']]);
    expect(await bytesOf(r.webShares[0]!.file)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The sheet is up: no timer counts it done, the person does.
    await vi.advanceTimersByTimeAsync(5000);
    // Unlike a device share, which ends after 1 s, this one stays open until a callback answers.
    expect(r.app.shareIsRunning).toBe(true);
    answer(r.webShares[0]!);
    await vi.advanceTimersByTimeAsync(10);
    expect(r.app.shareIsRunning).toBe(false);
    expect(icon('editor-share')).toBe('images/share.svg');
    expect(outcomes(r)).toEqual(expected);
    // Sharing must not also leave a downloaded copy behind.
    expect(r.downloaded).toEqual([]);
  });

  it('a browser that cannot share files downloads the PNG and says so', async () => {
    const r = rig(kind, renders, { canShare: false });
    r.app.shareAllHandler!();
    await vi.advanceTimersByTimeAsync(210);
    expect(r.webShares).toEqual([]);
    expect(r.downloaded.map((d) => d.name)).toEqual(['scrivo-20261224-090807.png']);
    // The one notice explains the fallback; the usual download notice does not appear beside it.
    expect(outcomes(r)).toEqual(['message:Sharing is not available here; the photo was downloaded.']);
  });
});

describe('the picture settings reach Save and Share on every host', () => {
  const jpegBytes = [0xff, 0xd8, 0xff, 0xd9];
  /** Renders a tiny file of the type asked for. */
  const asAsked: Render = (s, _e, request) => {
    const type = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp' }[request?.encoding.format ?? 'png'];
    // PNG returns `pngBlob` itself, because `pictureTextOf` recognises that very object and
    // answers at once. Other types get a new Blob, which on a device goes through the real
    // conversion.
    s(type === 'image/png' ? pngBlob : new Blob([new Uint8Array(jpegBytes)], { type }));
  };
  const jpeg1080: PictureSettings = { format: 'jpeg', quality: 75, size: '1080' };
  const webpOriginal: PictureSettings = { format: 'webp', quality: 90, size: 'original' };

  // The request carries `longSidePx` only when the chosen size sets one, so "original" has none.
  // Device rows have no file name because a device receives text, not a File.
  it.each([
    ['web', 'save', jpeg1080, { encoding: { format: 'jpeg', quality: 75 }, longSidePx: 1080 }, 'scrivo-20261224-090807.jpg', 'image/jpeg'],
    ['web', 'share', webpOriginal, { encoding: { format: 'webp', quality: 90 } }, 'scrivo-20261224-090807.webp', 'image/webp'],
    ['desktop', 'save', jpeg1080, { encoding: { format: 'jpeg', quality: 75 }, longSidePx: 1080 }, 'scrivo-20261224-090807.jpg', 'image/jpeg'],
    ['device', 'share', jpeg1080, { encoding: { format: 'jpeg', quality: 75 }, longSidePx: 1080 }, undefined, 'image/jpeg'],
    // The album plugin writes PNG files only: it gets a PNG at the chosen size.
    ['device', 'save', jpeg1080, { encoding: { format: 'png', quality: 100 }, longSidePx: 1080 }, undefined, 'image/png'],
  ] as const)('%s %s asks for the chosen picture and hands it over under its own name and type', async (kind, action, settings, request, name, type) => {
    const r = rig(kind, asAsked, { canShare: true, settings });
    if (action === 'save') r.app.saveHandler();
    else r.app.shareAllHandler();
    await vi.advanceTimersByTimeAsync(200);
    // A JPEG shared on a device is converted by a real read, so its hand-over can come after the
    // fake clock has stopped. Whichever list fills first ends the wait.
    await until(() => r.album.length + r.shared.length + r.downloaded.length + r.webShares.length > 0);
    expect(r.requests).toEqual([request]);
    const handed = [...r.downloaded.map((d) => d.file), ...r.webShares.map((w) => w.file)];
    if (name) expect(handed.map((f) => [(f as File).name, f.type])).toEqual([[name, type]]);
    if (kind === 'device' && action === 'share') expect(r.shared[0]!.startsWith(`data:${type};base64,`)).toBe(true);
    // JPEG was chosen, yet the album gets the PNG's text: the request asked for PNG, and `asAsked`
    // answered with `pngBlob`.
    if (kind === 'device' && action === 'save') expect(r.album[0]!.base64).toBe('iVBORw0KGgo=');
  });
});
