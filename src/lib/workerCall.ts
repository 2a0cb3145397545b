/** The worker could not run here (no module workers, blocked script): the caller does the work on the page. */
export class WorkerUnavailable extends Error {}

/**
 * Posts one request to a freshly started worker and settles with its one reply; the worker is ended either
 * way. Rejects with WorkerUnavailable when the worker cannot start or its script fails to load.
 */
export function callWorker<Request, Reply>(
  start: () => Worker,
  request: Request,
  transfer: Transferable[] = [],
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = start();
    } catch {
      reject(new WorkerUnavailable());
      return;
    }
    worker.onmessage = (event: MessageEvent<Reply>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new WorkerUnavailable());
    };
    worker.postMessage(request, transfer);
  });
}
