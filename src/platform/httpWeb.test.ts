/*
 * Runs the XMLHttpRequest transport against scripted requests, with no network. transport() hands
 * createXhrFetch a factory that keeps each request it makes, so a test starts a fetch, takes the
 * request from made, plays its events and then awaits the result. The cases cover the reply's
 * conversion to a Response, upload progress, and the different errors for a network failure, an
 * abort and an offline device.
 */
import { describe, expect, it } from 'vitest';
import { RequestNotSentError } from './http';
import { createXhrFetch, type XhrLike } from './httpWeb';

/** A hand-driven XMLHttpRequest: the test plays the network by calling its handlers. */
class ScriptedXhr implements XhrLike {
  method = '';
  url = '';
  headers: Record<string, string> = {};
  sentBody: unknown = undefined;
  aborted = false;
  status = 0;
  statusText = '';
  response: unknown = null;
  responseType: XMLHttpRequestResponseType = '';
  withCredentials = false;
  rawHeaders = '';
  onload: XhrLike['onload'] = null;
  onerror: XhrLike['onerror'] = null;
  onabort: XhrLike['onabort'] = null;
  ontimeout: XhrLike['ontimeout'] = null;
  upload: XhrLike['upload'] = { onprogress: null, onload: null };
  open(method: string, url: string | URL) {
    this.method = method;
    this.url = String(url);
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body?: unknown) {
    this.sentBody = body;
  }
  abort() {
    this.aborted = true;
    // Fires the handler within abort() itself, so the transport's promise can settle without a
    // further step by the test.
    this.onabort?.call(this as never, new ProgressEvent('abort') as never);
  }
  getAllResponseHeaders() {
    return this.rawHeaders;
  }
  answer(status: number, text: string, rawHeaders = '') {
    this.status = status;
    // Encoded to bytes because the transport asks for an arraybuffer. Status, body and headers are
    // all set before onload runs, so the handler finds the complete reply.
    this.response = new TextEncoder().encode(text).buffer;
    this.rawHeaders = rawHeaders;
    this.onload?.call(this as never, new ProgressEvent('load') as never);
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.call(
      this as never,
      new ProgressEvent('progress', { loaded, total, lengthComputable: true }),
    );
  }
}

function transport(online = true) {
  const made: ScriptedXhr[] = [];
  const fetch = createXhrFetch(
    () => {
      const xhr = new ScriptedXhr();
      made.push(xhr);
      return xhr;
    },
    () => online,
  );
  return { fetch, made };
}

describe('createXhrFetch', () => {
  it('sends method, headers and body and hands back status, headers and bytes as a Response', async () => {
    const { fetch, made } = transport();
    const pending = fetch('https://x.test/api/masukan', {
      method: 'POST',
      headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
      body: '{"judul":"Lampu"}',
    });
    // Taken without an await, so the transport has to create, open and send the request before
    // fetch returns its promise.
    const xhr = made[0]!;
    expect([xhr.method, xhr.url, xhr.sentBody, xhr.responseType]).toEqual([
      'POST',
      'https://x.test/api/masukan',
      '{"judul":"Lampu"}',
      'arraybuffer',
    ]);
    expect(xhr.headers).toEqual({ authorization: 'Bearer t', 'content-type': 'application/json' });
    // Without a progress listener nothing is attached to the upload (that would add a preflight).
    expect(xhr.upload.onprogress).toBeNull();
    // The second header tests the parsing: its value holds a colon and is padded with spaces, and
    // must come out as a:b, split at the first colon only and trimmed.
    xhr.answer(201, '{"id":7}', 'Content-Type: application/json; charset=utf-8\r\nX-Odd:  a:b \r\n');
    const response = await pending;
    expect(response.status).toBe(201);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('x-odd')).toBe('a:b');
    expect(await response.text()).toBe('{"id":7}');
  });

  it('answers a 204 with an empty body instead of failing', async () => {
    const { fetch, made } = transport();
    const pending = fetch('https://x.test/api/a');
    // The Response constructor throws when a 204 is given a body, so these bytes have to be
    // dropped on the way.
    made[0]!.answer(204, 'ignored');
    expect(await (await pending).text()).toBe('');
  });

  it('reports the share of the body sent, ending at the whole body', async () => {
    const { fetch, made } = transport();
    const seen: Array<[number, number]> = [];
    const pending = fetch('https://x.test/api/a', {
      method: 'POST',
      body: 'x'.repeat(100),
      onUploadProgress: (sent, total) => seen.push([sent, total]),
    });
    const xhr = made[0]!;
    xhr.progress(40, 100);
    xhr.progress(100, 100);
    // The end of the upload is reported as well, which is why [100, 100] is expected twice: once
    // from the last progress event and once from this one.
    xhr.upload.onload?.call(xhr as never, new ProgressEvent('load', { loaded: 100, total: 100 }));
    xhr.answer(200, '{}');
    await pending;
    expect(seen).toEqual([
      [40, 100],
      [100, 100],
      [100, 100],
    ]);
  });

  it('fails like fetch on a network error and with the reason on an abort', async () => {
    const { fetch, made } = transport();
    const failing = fetch('https://x.test/api/a');
    made[0]!.onerror?.call(made[0] as never, new ProgressEvent('error'));
    // fetch reports a network failure as a TypeError, so callers can treat both transports alike.
    await expect(failing).rejects.toBeInstanceOf(TypeError);

    const controller = new AbortController();
    const aborted = fetch('https://x.test/api/a', { signal: controller.signal });
    const reason = new Error('deadline');
    controller.abort(reason);
    // The very object passed to abort() must come back, not a general AbortError, so a caller can
    // tell its own deadline from other aborts.
    await expect(aborted).rejects.toBe(reason);
    expect(made[1]!.aborted).toBe(true);
  });

  it('sends nothing while the device is offline and says so', async () => {
    const { fetch, made } = transport(false);
    await expect(fetch('https://x.test/api/a')).rejects.toBeInstanceOf(RequestNotSentError);
    // The offline check comes before the factory is called: not even an unsent request may exist,
    // which is what the error type promises.
    expect(made).toHaveLength(0);
  });
});
