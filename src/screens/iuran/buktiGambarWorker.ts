// Draws and encodes the proof picture away from the page's thread, so that the sheet's progress
// indicator keeps turning on a slow phone.
import { offscreenCanvas } from '../../platform/imageFileEncode';
import { type BuktiDrawing, renderBuktiPng } from './buktiGambar';

export type BuktiReply = { ok: true; bytes: Uint8Array } | { ok: false; message: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<BuktiDrawing>) => void) | null;
  postMessage(message: BuktiReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  renderBuktiPng(event.data, offscreenCanvas).then(
    (bytes) => scope.postMessage({ ok: true, bytes }, [bytes.buffer]),
    (error: unknown) =>
      scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) }),
  );
};
