// A picture request through the current host: what came back, its size, its orientation
// and how long it took, or the failure as the host reported it.
import { exifOrientation } from '../app/photo/exif-orientation';
import { getHost, type FileService, type Host, type PictureRequest, type PictureResultKind, type PictureSource } from '../app/host';
import { byId, clearFailure, elapsedMs, failureText, showFailure, showNumbers } from './readout';

const host: Host = getHost();

/**
 * atob gives one character per byte, with codes 0 to 255, so each code is copied into a byte
 * array. A Blob made from the string itself would be UTF-8 encoded: byte 255 would become two
 * bytes and the JPEG would be spoilt.
 */
function base64Blob(base64: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}

// A file URL is read back through the host's file service, as the app reads library photos.
function fileBlob(files: FileService, url: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    files.resolveUrl(url, (entry) => files.entryFile(entry, (file) => resolve(file.blob), reject), reject);
  });
}

/**
 * Undefined means a result that is not base64 on a host without a file service. showResult then
 * gives the data itself to the picture element as its address, and has no byte count or tag to
 * show.
 */
async function resultBlob(kind: PictureResultKind, data: string): Promise<Blob | undefined> {
  if (kind === 'base64') return base64Blob(data);
  return host.files ? fileBlob(host.files, data) : undefined;
}

async function showResult(request: PictureRequest, data: string, took: string): Promise<void> {
  const blob = await resultBlob(request.result, data);
  const picture = byId<HTMLImageElement>('picture');
  picture.src = blob ? URL.createObjectURL(blob) : data;
  // The natural sizes read below are there only once the picture is decoded. One that can't be
  // decoded rejects here, which ends in the catch of requestPicture with the element still hidden.
  await picture.decode();
  // A failed read of the tag shows as 'none', just like a picture without one, and the other
  // numbers still appear.
  const tag = blob ? await exifOrientation(blob).catch(() => undefined) : undefined;
  showNumbers('numbers', {
    request: `${request.source} as ${request.result}`,
    result: request.result === 'base64' ? `${data.length} characters of base64` : data,
    bytes: blob?.size,
    size: `${picture.naturalWidth} × ${picture.naturalHeight}`,
    'orientation tag': tag ?? 'none',
    time: took,
  });
  picture.hidden = false;
}

function requestPicture(): void {
  const camera = host.camera;
  clearFailure('failure');
  // Hidden until showResult has finished, so a failed request doesn't leave the previous picture
  // beside its message.
  byId('picture').hidden = true;
  if (!camera) {
    showFailure('failure', 'getPicture', `the ${host.kind} host offers no camera service`);
    return;
  }
  const request: PictureRequest = {
    source: byId<HTMLSelectElement>('source').value as PictureSource,
    result: byId<HTMLSelectElement>('result').value as PictureResultKind,
    correctOrientation: byId<HTMLInputElement>('correct').checked,
  };
  const start = performance.now();
  showNumbers('numbers', { request: `${request.source} as ${request.result}`, state: 'waiting for the host' });
  camera.getPicture(
    request,
    (data) => {
      // The elapsed time is worked out as an argument, before showResult runs, so reading the file
      // back and decoding it are not counted.
      showResult(request, data, elapsedMs(start)).catch((e) => showFailure('failure', 'showing the result', e));
    },
    (message) => {
      showNumbers('numbers', { request: `${request.source} as ${request.result}`, time: elapsedMs(start) });
      showFailure('failure', `getPicture (${request.source}, ${request.result}) failed`, failureText(message));
    },
  );
}

function ready(): void {
  const info = host.deviceInfo();
  showNumbers('host', {
    host: host.kind,
    device: info ? `${info.platform} ${info.version}` : undefined,
    camera: host.camera ? 'present' : 'absent',
    files: host.files ? 'present' : 'absent',
  });
  byId<HTMLButtonElement>('request').disabled = false;
}

byId('request').addEventListener('click', requestPicture);
// A device host's services, and a phone browser's device information, are there only after
// device-ready; desktop mode has no such event.
if (host.kind === 'desktop') ready();
else host.onDeviceReady(ready);
