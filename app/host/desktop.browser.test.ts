/*
 * Drives the desktop host's file picker through the hidden input it puts on the page, with change
 * and cancel events sent by hand in place of a person at the chooser. Both callbacks push into one
 * array, so its contents show which of them ran and how often. The last test checks which services
 * the host offers and that a deviceready event has no effect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { desktopHost } from './desktop';

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  // Also catches a host without a picker: the optional pick calls would then do nothing, and the
  // test fails here.
  if (!input) throw new Error('no file input on the page');
  return input;
}

describe('desktopHost file picker', () => {
  // The tests share one document, so an input left behind would be found by the next
  // pickerInput().
  afterEach(() => document.querySelectorAll('input[type=file]').forEach((i) => i.remove()));

  it('hands over the chosen file once and removes its input', () => {
    const picker = desktopHost(window).filePicker;
    const got: string[] = [];
    picker?.pick((file) => got.push(file.name), () => got.push('cancelled'));
    const input = pickerInput();
    // Photos, and project files.
    expect(input.accept).toBe('image/*,.scrivo');
    // A FileList has no constructor; a DataTransfer is the way to build one that the input
    // accepts.
    const transfer = new DataTransfer();
    transfer.items.add(new File(['x'], 'beach.jpg', { type: 'image/jpeg' }));
    input.files = transfer.files;
    input.dispatchEvent(new Event('change'));
    // The change has already closed the request, so this late cancel must add nothing to the
    // array.
    input.dispatchEvent(new Event('cancel'));
    expect(got).toEqual(['beach.jpg']);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('counts a closed dialog without a file as cancelled, once', () => {
    const got: string[] = [];
    desktopHost(window).filePicker?.pick(() => got.push('file'), () => got.push('cancelled'));
    const input = pickerInput();
    input.dispatchEvent(new Event('cancel'));
    // The same check in reverse order: a change after the cancel is ignored.
    input.dispatchEvent(new Event('change'));
    expect(got).toEqual(['cancelled']);
  });

  it('has no device services and never reports device-ready', () => {
    const host = desktopHost(window);
    let ready = false;
    host.onDeviceReady(() => { ready = true; });
    document.dispatchEvent(new Event('deviceready'));
    expect(host.kind).toBe('desktop');
    expect([host.camera, host.album, host.share, host.keyboard, host.statusBar, host.deviceInfo()]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
    // Its camera is the demo photo; Save and Share hand the picture over as the web host does.
    expect(host.cameraPicker).toBeUndefined();
    expect([typeof host.downloads?.download, typeof host.fileShare?.shareFile]).toEqual(['function', 'function']);
    expect(ready).toBe(false);
  });
});
