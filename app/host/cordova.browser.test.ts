/*
 * Drives cordovaHost with hand-built pages, so each test decides which plugin objects the host can
 * find. A test passes its stubs to fakeWindow, builds a host from the result, then calls the
 * host's services or dispatches events on the page. Stubs log the arguments they receive, while
 * the callbacks given to the host log its answers, so both sides of the host can be compared. The
 * camera and album stubs answer inside the call, which lets those tests assert straight away; the
 * file test awaits, since reading bytes is asynchronous.
 */
import { describe, expect, it } from 'vitest';
import { cordovaHost } from './cordova';
import type { FileEntryRef, HostFile } from './types';

/**
 * One inner array per recorded call, in call order, holding just the arguments the test wants to
 * compare.
 */
type Calls = unknown[][];

/** A page-like object with just the plugin objects a test gives it. */
function fakeWindow(plugins: Record<string, unknown>, navigatorExtras: Record<string, unknown> = {}): Window {
  // Window and document are separate event targets: keyboard events are dispatched on the first
  // and `deviceready` on the second, so a host listening on the wrong one hears nothing.
  const events = new EventTarget();
  const doc = new EventTarget();
  // The plugins are spread last, so a test that supplies its own `alert` replaces the silent one.
  // The cast goes through `unknown` because the object has just a few of Window's members; a host
  // reading another one gets undefined.
  return Object.assign(events, {
    document: doc,
    navigator: navigatorExtras,
    alert: () => undefined,
    open: () => null,
    ...plugins,
  }) as unknown as Window;
}

/**
 * `answer` sees the options of each call and picks which callback runs and with what value. The
 * returned `camera` belongs in fakeWindow's second argument, as the plugin is looked up on
 * `navigator`.
 */
function cameraPlugin(answer: (options: Record<string, unknown>) => ['ok' | 'fail', unknown]) {
  const calls: Calls = [];
  return {
    calls,
    camera: {
      getPicture(success: (d: unknown) => void, failure: (e: unknown) => void, options: Record<string, unknown>) {
        calls.push([options]);
        const [kind, value] = answer(options);
        if (kind === 'ok') success(value);
        else failure(value);
      },
    },
  };
}

describe('cordovaHost', () => {
  it('offers only the services whose plugin objects exist', () => {
    const host = cordovaHost(fakeWindow({}));
    expect(host.kind).toBe('device');
    // A missing service is an undefined property, hence the `?.` in later tests. `deviceInfo`
    // differs: it stays callable without its plugin and returns undefined.
    expect([host.camera, host.files, host.album, host.share, host.keyboard, host.statusBar, host.immersive, host.filePicker])
      .toEqual([undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined]);
    expect(host.deviceInfo()).toBeUndefined();
  });

  it('ignores the browser\'s own Keyboard interface', () => {
    // Some browsers define a global `Keyboard` constructor, so the name alone does not prove that
    // the plugin is there. The empty class stands in for it where the test browser has none.
    const host = cordovaHost(fakeWindow({ Keyboard: (window as unknown as { Keyboard?: unknown }).Keyboard ?? class Keyboard {} }));
    expect(host.keyboard).toBeUndefined();
  });

  it.each([
    ['library as a file URL', { source: 'library', result: 'fileUrl', correctOrientation: true } as const,
      { destinationType: 1, sourceType: 0, correctOrientation: true }],
    ['camera as base64', { source: 'camera', result: 'base64', correctOrientation: true } as const,
      { destinationType: 0, correctOrientation: true }],
  ])('asks the camera plugin for %s', (_name, request, expected) => {
    const { camera, calls } = cameraPlugin(() => ['ok', 'DATA']);
    const host = cordovaHost(fakeWindow({}, { camera }));
    const got: string[] = [];
    host.camera?.getPicture(request, (d) => got.push(d), (m) => got.push('fail:' + m));
    expect(got).toEqual(['DATA']);
    expect(calls[0]?.[0]).toMatchObject(expected);
    // `toMatchObject` passes over extra keys, so the absence of `sourceType` in a camera request
    // needs its own check.
    if (request.source === 'camera') expect(calls[0]?.[0]).not.toHaveProperty('sourceType');
  });

  it('answers once, with the plugin failure as text, also when the plugin throws', () => {
    const failing = cameraPlugin(() => ['fail', { code: 20 }]);
    // Both hosts write to this one array, so a second answer from either would show as a third
    // entry. A failure object without a message arrives as its JSON, and a thrown error arrives
    // through the failure callback, prefixed with the method name.
    const answers: string[] = [];
    cordovaHost(fakeWindow({}, { camera: failing.camera })).camera?.getPicture(
      { source: 'library', result: 'fileUrl', correctOrientation: false }, (d) => answers.push(d), (m) => answers.push('fail:' + m));
    const throwing = { getPicture() { throw new Error('no camera'); } };
    cordovaHost(fakeWindow({}, { camera: throwing })).camera?.getPicture(
      { source: 'camera', result: 'base64', correctOrientation: true }, (d) => answers.push(d), (m) => answers.push('fail:' + m));
    expect(answers).toEqual(['fail:{"code":20}', 'fail:getPicture: no camera']);
  });

  it('resolves a URL to an entry, the entry to its file, and reads its bytes', async () => {
    const file = new File([new Uint8Array([1, 2, 3])], 'IMG_1.JPG', { type: 'image/jpeg' });
    const resolveLocalFileSystemURL = (url: string, ok: (e: unknown) => void, fail: (e: unknown) => void) => {
      if (url !== 'file:///photos/IMG_1.JPG') { fail({ code: 1 }); return; }
      ok({ name: 'IMG_1.JPG', nativeURL: url, file: (done: (f: File) => void) => done(file) });
    };
    const files = cordovaHost(fakeWindow({ resolveLocalFileSystemURL })).files;
    // The service is optional; throwing here narrows its type for the awaits below and fails the
    // test at once if it is absent.
    if (!files) throw new Error('no file service');
    const entry = await new Promise<FileEntryRef>((ok, fail) => files.resolveUrl('file:///photos/IMG_1.JPG', ok, fail));
    expect([entry.name, entry.url]).toEqual(['IMG_1.JPG', 'file:///photos/IMG_1.JPG']);
    const hostFile = await new Promise<HostFile>((ok, fail) => files.entryFile(entry, ok, fail));
    expect([hostFile.name, hostFile.type]).toEqual(['IMG_1.JPG', 'image/jpeg']);
    const bytes = await new Promise<ArrayBuffer>((ok, fail) => files.readBytes(hostFile, ok, fail));
    expect([...new Uint8Array(bytes)]).toEqual([1, 2, 3]);
    // Both callbacks resolve this promise, so an unexpected success shows up as 'resolved' in the
    // comparison. The plugin's error object comes through as it is, not turned into text as the
    // camera's is.
    const failure = await new Promise((ok) => files.resolveUrl('file:///missing', () => ok('resolved'), ok));
    expect(failure).toEqual({ code: 1 });
  });

  it('writes base64 PNG text to the album and shares a data URL with no message or subject', () => {
    const written: Calls = [];
    const shared: Calls = [];
    const host = cordovaHost(fakeWindow({
      cordova: { base64ToGallery: (data: string, _o: unknown, ok: () => void, fail: (e: unknown) => void) => {
        written.push([data]);
        // A failure that is already a string is passed on without JSON quotes, giving 'fail:Disk
        // full'.
        if (data === 'bad') fail('Disk full'); else ok();
      } },
      plugins: { socialsharing: { share: (...args: unknown[]) => shared.push(args.slice(0, 4)) } },
    }));
    const results: string[] = [];
    host.album?.saveBase64Png('iVBOR', () => results.push('saved'), (m) => results.push('fail:' + m));
    host.album?.saveBase64Png('bad', () => results.push('saved'), (m) => results.push('fail:' + m));
    host.share?.shareFile('data:image/png;base64,iVBOR');
    // A file with a name goes to the plugin in its "df:" form, which names the file it writes.
    host.share?.shareFile('data:application/zip;base64,UEsD', 'scrivo-20260109-070503.scrivo');
    expect(results).toEqual(['saved', 'fail:Disk full']);
    expect(written).toEqual([['iVBOR'], ['bad']]);
    expect(shared).toEqual([
      [null, null, 'data:image/png;base64,iVBOR', null],
      [null, null, 'df:scrivo-20260109-070503.scrivo;data:application/zip;base64,UEsD', null],
    ]);
  });

  // Both stubs log under the same two names although their accessory bar methods are named
  // differently, so one expectation serves both. `plugins` is a function so that each test
  // supplies its own log.
  const keyboardCases = [
    { kind: 'the maintained plugin (window.Keyboard)', show: 'keyboardDidShow', hide: 'keyboardDidHide',
      plugins: (settings: Calls) => ({ Keyboard: {
        disableScroll: (v: boolean) => settings.push(['disableScroll', v]),
        hideFormAccessoryBar: (v: boolean) => settings.push(['hideAccessoryBar', v]),
      } }) },
    { kind: 'the older plugin (cordova.plugins.Keyboard)', show: 'native.keyboardshow', hide: 'native.keyboardhide',
      plugins: (settings: Calls) => ({ cordova: { plugins: { Keyboard: {
        disableScroll: (v: boolean) => settings.push(['disableScroll', v]),
        hideKeyboardAccessoryBar: (v: boolean) => settings.push(['hideAccessoryBar', v]),
      } } } }) },
  ];

  it.each(keyboardCases)('passes the keyboard height of show events and sets the keyboard up, with $kind', ({ show, hide, plugins }) => {
    const settings: Calls = [];
    const w = fakeWindow(plugins(settings));
    const keyboard = cordovaHost(w).keyboard;
    if (!keyboard) throw new Error('no keyboard service');
    const seen: unknown[] = [];
    keyboard.onShow((info) => seen.push(['show', info]));
    keyboard.onHide((info) => seen.push(['hide', info]));
    keyboard.disableScroll?.(true);
    keyboard.hideAccessoryBar?.(true);
    // The other plugin's events mean nothing here: a host that fires both is heard once.
    const other = keyboardCases.find((c) => c.show !== show)!;
    // The height 17 differs from 291, so an event leaking in from the other plugin would be
    // recognisable in `seen` as well as making it longer.
    w.dispatchEvent(Object.assign(new Event(other.show), { keyboardHeight: 17 }));
    w.dispatchEvent(Object.assign(new Event(show), { keyboardHeight: 291 }));
    w.dispatchEvent(new Event(other.hide));
    w.dispatchEvent(new Event(hide));
    // A hide event without a height yields an empty object, not undefined.
    expect(seen).toEqual([['show', { keyboardHeight: 291 }], ['hide', {}]]);
    expect(settings).toEqual([['disableScroll', true], ['hideAccessoryBar', true]]);
  });

  it('takes the maintained keyboard plugin when both are present', () => {
    const settings: Calls = [];
    // The two stubs sit under different keys, so the spread keeps both. The older one logs to an
    // array nobody reads: had it been chosen, `settings` would stay empty.
    const w = fakeWindow({ ...keyboardCases[0]!.plugins(settings), ...keyboardCases[1]!.plugins([]) });
    cordovaHost(w).keyboard?.hideAccessoryBar?.(true);
    expect(settings).toEqual([['hideAccessoryBar', true]]);
  });

  it('reports the device and calls device-ready listeners once', () => {
    const w = fakeWindow({ device: { platform: 'iOS', version: '10.3.1', uuid: 'u-1' } });
    const host = cordovaHost(w);
    let calls = 0;
    host.onDeviceReady(() => { calls += 1; });
    w.document.dispatchEvent(new Event('deviceready'));
    // The second dispatch is the point of the test: the listener must not run again if the event
    // repeats.
    w.document.dispatchEvent(new Event('deviceready'));
    expect(calls).toBe(1);
    expect(host.deviceInfo()).toEqual({ platform: 'iOS', version: '10.3.1', uuid: 'u-1' });
  });
});

describe('cordovaHost alerts', () => {
  const labels = { title: 'Scrivo', button: 'אישור' };

  it('go through the dialogs plugin, with the title and button they are given', () => {
    const shown: Calls = [];
    const page: Calls = [];
    // The dismissal callback comes second in the plugin's argument order and is left out of the
    // log. `page` staying empty shows that the message is not displayed twice.
    const w = fakeWindow({ alert: (text: string) => page.push([text]) }, {
      notification: { alert: (text: string, _dismissed: () => void, title?: string, button?: string) => shown.push([text, title, button]) },
    });
    cordovaHost(w).alert('השמירה נכשלה', labels);
    expect(shown).toEqual([['השמירה נכשלה', 'Scrivo', 'אישור']]);
    expect(page).toEqual([]);
  });

  it('are the page\'s own where the dialogs plugin is missing', () => {
    const page: Calls = [];
    // With no `notification` on the navigator the text goes to `window.alert`, which has no place
    // for a title or button, so the labels are dropped.
    cordovaHost(fakeWindow({ alert: (text: string) => page.push([text]) })).alert('Unable to save:x:y', labels);
    expect(page).toEqual([['Unable to save:x:y']]);
  });
});
