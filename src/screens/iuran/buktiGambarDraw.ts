import { WorkerUnavailable, callWorker } from '../../lib/workerCall';
import { documentCanvas, offscreenCanvas } from '../../platform/imageFileEncode';
import { type BuktiDrawing, renderBuktiPng } from './buktiGambar';
import type { BuktiReply } from './buktiGambarWorker';

async function drawInWorker(drawing: BuktiDrawing): Promise<Uint8Array> {
  const reply = await callWorker<BuktiDrawing, BuktiReply>(
    () => new Worker(new URL('./buktiGambarWorker.ts', import.meta.url), { type: 'module' }),
    drawing,
  );
  if (reply.ok) return reply.bytes;
  // A worker that cannot draw text (some browsers lack fonts there) leaves the work to the page.
  throw new WorkerUnavailable(reply.message);
}

/** The proof as PNG bytes: drawn in a worker where the browser can, on the page otherwise. */
export async function drawBuktiGambar(drawing: BuktiDrawing): Promise<Uint8Array> {
  if (typeof Worker === 'function' && typeof OffscreenCanvas === 'function') {
    try {
      return await drawInWorker(drawing);
    } catch (error) {
      if (!(error instanceof WorkerUnavailable)) throw error;
    }
  }
  return renderBuktiPng(drawing, typeof OffscreenCanvas === 'function' ? offscreenCanvas : documentCanvas);
}
