// Decodes, scales and encodes a picked picture away from the page's thread, so that a 12-megapixel
// photo does not freeze the form while it is reduced.
import { offscreenCanvas, scaleToJpeg } from './imageFileEncode';

export interface EncodeRequest {
  file: Blob;
  maxWidth: number;
  quality: number;
}

export type EncodeReply = { ok: true; bytes: Uint8Array } | { ok: false; message: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<EncodeRequest>) => void) | null;
  postMessage(message: EncodeReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { file, maxWidth, quality } = event.data;
  scaleToJpeg(file, { maxWidth, quality }, offscreenCanvas).then(
    (bytes) => scope.postMessage({ ok: true, bytes }, [bytes.buffer]),
    (error: unknown) =>
      scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) }),
  );
};
