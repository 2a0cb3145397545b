/*
 * Picks a picture through a temporary file input and re-encodes it as JPEG with scaleToJpeg. The
 * encoding runs in a worker where Worker and OffscreenCanvas exist; WorkerUnavailable sends the
 * same file to the page instead, while other errors go to the caller. A chooser that closes empty
 * gives null before any encoding begins.
 */
import { WorkerUnavailable, callWorker } from '../lib/workerCall';
import type { ImagePicker, PickImageOptions, PickedImage } from './imagePicker';
import { jpgFileName } from './imageFile';
import { UNSUPPORTED_BROWSER, documentCanvas, offscreenCanvas, scaleToJpeg } from './imageFileEncode';
import type { EncodeReply, EncodeRequest } from './imagePickerWorker';

/** Opens the browser's file chooser; resolves the chosen file or null when the chooser closes empty. */
function chooseFile(options: PickImageOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      // The change, cancel and delayed focus paths compete, and the first to arrive wins. A timer
      // already started by onFocus cannot be stopped from here, so it still fires and ends at this
      // check.
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      // Older browsers fire no 'cancel'; focus comes back before 'change', so give 'change' a moment.
      window.setTimeout(() => finish(input.files?.[0] ?? null), 1000);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    // Added in a later task, so a focus event raised while the click below is being handled does
    // not start the one-second timer.
    window.setTimeout(() => window.addEventListener('focus', onFocus), 0);
    input.click();
  });
}

async function reencodeInWorker(file: File, options: PickImageOptions): Promise<Uint8Array> {
  const request: EncodeRequest = { file, maxWidth: options.maxWidth, quality: options.quality };
  const reply = await callWorker<EncodeRequest, EncodeReply>(
    () => new Worker(new URL('./imagePickerWorker.ts', import.meta.url), { type: 'module' }),
    request,
  );
  if (reply.ok) return reply.bytes;
  // Errors leave the worker as plain text, so the unsupported case is recognised by comparing the
  // message with the shared constant. Turning it into WorkerUnavailable makes reencode try again
  // on the page.
  throw reply.message === UNSUPPORTED_BROWSER ? new WorkerUnavailable() : new Error(reply.message);
}

function reencodeOnPage(file: File, options: PickImageOptions): Promise<Uint8Array> {
  return scaleToJpeg(file, options, typeof OffscreenCanvas === 'function' ? offscreenCanvas : documentCanvas);
}

/** In a worker where the browser can draw there; on the page otherwise. */
async function reencode(file: File, options: PickImageOptions): Promise<Uint8Array> {
  if (typeof Worker === 'function' && typeof OffscreenCanvas === 'function') {
    try {
      return await reencodeInWorker(file, options);
    } catch (error) {
      // A picture that cannot be decoded would fail on the page as well, so such errors are passed
      // on at once.
      if (!(error instanceof WorkerUnavailable)) throw error;
    }
  }
  return reencodeOnPage(file, options);
}

export function createWebImagePicker(): ImagePicker {
  return {
    async pick(options: PickImageOptions): Promise<PickedImage | null> {
      const file = await chooseFile(options);
      if (!file) return null;
      return { path: jpgFileName(file.name), bytes: await reencode(file, options) };
    },
  } satisfies ImagePicker;
}
