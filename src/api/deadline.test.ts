/*
 * Runs `ApiClient` calls against fake transports on a fake clock, to pin when a request is given
 * up and what the caller is then told. A call passes through the real endpoint and sending code,
 * so the limits are tested as a screen would meet them. The client's configuration is
 * process-wide, so a test that sends first installs its own transport with `useTransport` or
 * `uplink`. Time is then moved to just before a limit and just past it, and `outcome` shows
 * whether the call has settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type HttpFetch, RequestNotSentError } from '../platform';
import { createFakeHttp, type FakeHttpAnswer } from '../platform/fake';
import { createMemorySecureStore } from '../platform/secureStoreMemory';
import { TEST_BASE_URLS, jsonResponse } from '../test/fakeFetch';
import { ApiClient } from './ApiClient';
import { DEADLINE_FAILURE_TEXT, NETWORK_FAILURE_TEXT, TransportError } from './ApiException';
import { requestDeadlineMs } from './deadline';

/**
 * The executor ignores its callbacks, so this answer stays pending and cannot end the wait by
 * itself.
 */
const never = () => new Promise<Response>(() => undefined);

/**
 * Installs a fake transport for one test, with a stored token so that operations needing a session
 * get as far as sending. Returns the fake, which records requests, and the abort signals handed to
 * it.
 */
function useTransport(answer: FakeHttpAnswer, uploadSteps?: number) {
  const http = createFakeHttp(answer, { uploadSteps });
  const signals: AbortSignal[] = [];
  ApiClient.configure({
    store: createMemorySecureStore({ omzu_server: 'live', omzu_token: 'tok' }),
    fetch: (input, init) => {
      // Kept before the request is passed on, so the signal can be examined even when the answer
      // never comes.
      if (init?.signal) signals.push(init.signal);
      return http.fetch(input, init);
    },
    baseUrls: TEST_BASE_URLS,
  });
  return { http, signals };
}

/** Settles `promise` into a value to look at, so that a rejection under fake timers is not "unhandled". */
function outcome<T>(promise: Promise<T>) {
  // Returned at once and filled in when the promise settles, so a test can look at it between two
  // moves of the clock. While `done` is false, an undefined `error` says nothing yet.
  const seen: { done: boolean; value?: T; error?: unknown } = { done: false };
  promise.then(
    (value) => Object.assign(seen, { done: true, value }),
    (error: unknown) => Object.assign(seen, { done: true, error }),
  );
  return seen;
}

afterEach(() => {
  // Keeps one test's fake clock from carrying over into the next.
  vi.useRealTimers();
});

describe('request deadlines', () => {
  it('gives reads 20 s and sends 1 s more per 25 KB of body', () => {
    expect(requestDeadlineMs(0)).toBe(20_000);
    // 25 * 1024 is 25,600 bytes, worth one second on top of the 20. In the last case 1,600,000 /
    // 25,600 is 62.5, so the limit is 82,500 ms and the half second counts.
    expect(requestDeadlineMs(25 * 1024)).toBe(21_000);
    // Three reduced photos of about 400 KB each, base64 in JSON.
    expect(requestDeadlineMs(1_600_000)).toBe(82_500);
  });

  it('ends a stalled read at its deadline: aborted, a transport failure in the app voice', async () => {
    vi.useFakeTimers();
    const { signals } = useTransport(never);
    const kas = outcome(ApiClient.getKas());
    // The two moves add up to 20,100 ms and so straddle the 20 s limit. The async form also lets
    // promise callbacks run between timers, which the sending code depends on.
    await vi.advanceTimersByTimeAsync(19_900);
    expect(kas.done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(kas.error).toBeInstanceOf(TransportError);
    const failure = kas.error as TransportError;
    expect([failure.message, failure.deadlinePassed, failure.outcome]).toEqual([
      DEADLINE_FAILURE_TEXT,
      true,
      'unknown',
    ]);
    // The transport must be told to stop as well; rejecting the caller's promise alone would leave
    // the request running.
    expect(signals[0]!.aborted).toBe(true);
  });

  it('ends a reply whose body stalls after its headers', async () => {
    vi.useFakeTimers();
    // A stream that neither delivers a chunk nor closes: status and headers arrive, but reading
    // the body hangs. The deadline therefore has to cover the reading too.
    const stalledBody = new ReadableStream<Uint8Array>({ start: () => undefined });
    useTransport(() => new Response(stalledBody, { status: 200 }));
    const kas = outcome(ApiClient.getKas());
    await vi.advanceTimersByTimeAsync(20_100);
    expect((kas.error as TransportError).deadlinePassed).toBe(true);
  });

  it('gives a send with a large body the longer deadline where the transport does not tell its progress', async () => {
    vi.useFakeTimers();
    useTransport(never, 0);
    // 256,000 characters add 10 s to the base of 20 s, so the limit is about 30 s. The text is
    // plain ASCII, so its length in characters equals its size in bytes.
    const judul = 'x'.repeat(250 * 1024);
    const send = outcome(ApiClient.postMasukan({ kategori: 'Lainnya', judul }));
    const deadline = requestDeadlineMs(JSON.stringify({ kategori: 'Lainnya', judul }).length);
    expect(deadline).toBeGreaterThan(29_000);
    await vi.advanceTimersByTimeAsync(deadline - 100);
    expect(send.done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect((send.error as TransportError).deadlinePassed).toBe(true);
  });

  it('leaves a request that answers in time alone', async () => {
    vi.useFakeTimers();
    useTransport(() => jsonResponse({ saldo: 1 }));
    const kas = outcome(ApiClient.getKas());
    // Moving by zero runs the pending promise callbacks without using up any of the deadline.
    await vi.advanceTimersByTimeAsync(0);
    expect(kas.value).toEqual({ saldo: 1 });
    // Goes well past the 20 s limit to show that a finished request does not fail afterwards.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(kas.error).toBeUndefined();
  });
});

describe('a send judged by its progress', () => {
  /**
   * A transport whose body goes out in ten steps, `stepMs` apart, of which only the first `moving` happen;
   * a body that went out whole is answered after `replyMs`, or never.
   */
  function uplink({ stepMs, moving = 10, replyMs }: { stepMs: number; moving?: number; replyMs?: number }) {
    // All steps are scheduled up front, counted from the start of the request. With `stepMs` 5,000
    // and `moving` 6, the last report comes at 30 s and says 60 percent; after that the transport
    // is silent.
    const http: HttpFetch = (_url, init = {}) =>
      new Promise<Response>((resolve, reject) => {
        const total = typeof init.body === 'string' ? init.body.length : 0;
        const timers: Array<ReturnType<typeof setTimeout>> = [];
        // An abort drops the remaining steps and rejects with the signal's reason, so no progress
        // is reported after the request has been given up.
        init.signal?.addEventListener('abort', () => {
          timers.forEach(clearTimeout);
          reject(init.signal!.reason);
        });
        for (let step = 1; step <= Math.min(moving, 10); step++)
          timers.push(setTimeout(() => init.onUploadProgress?.((total * step) / 10, total), step * stepMs));
        // Only a body that went out whole can be answered. Without `replyMs` the promise stays
        // pending until it is aborted.
        if (moving >= 10 && replyMs !== undefined)
          timers.push(setTimeout(() => resolve(jsonResponse({ id: 1 }, 201)), 10 * stepMs + replyMs));
      });
    ApiClient.configure({
      store: createMemorySecureStore({ omzu_server: 'live', omzu_token: 'tok' }),
      fetch: http,
      baseUrls: TEST_BASE_URLS,
    });
  }
  // By size alone this body would get about 24 s: 20 plus 102,400 / 25,600 = 4. The tests below
  // run past that, so they fail if progress is ignored.
  const masukan = { kategori: 'Lainnya', judul: 'x'.repeat(100 * 1024) };

  it('is not cut while its body keeps going out, however long that takes', async () => {
    vi.useFakeTimers();
    // 150 s for 100 KB: far past the time a send of its size gets without progress.
    uplink({ stepMs: 15_000, replyMs: 1_000 });
    const send = outcome(ApiClient.postMasukan(masukan));
    // The answer is due at 151 s, ten steps of 15 s plus one. Each gap between reports stays under
    // the 20 s allowed without movement.
    await vi.advanceTimersByTimeAsync(152_000);
    expect(send.error).toBeUndefined();
    expect(send.done).toBe(true);
  });

  it('ends once no byte has moved for 20 s, saying the uplink stalled, not the server', async () => {
    vi.useFakeTimers();
    uplink({ stepMs: 5_000, moving: 6 });
    const send = outcome(ApiClient.postMasukan(masukan));
    // The sixth and last step happens at 30 s, so the limit falls at 50 s: still open at 49.9,
    // ended at 50.1.
    await vi.advanceTimersByTimeAsync(30_000 + 19_900);
    expect(send.done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    const failure = send.error as TransportError;
    expect([failure.message, failure.outcome]).toEqual([
      'Pengiriman terhenti karena koneksi internet kamu terlalu lambat atau terputus. Periksa koneksi internet kamu, lalu coba lagi.',
      'unknown',
    ]);
  });

  it('gives the reply 20 s once the body is out whole; then the server is slow, and the outcome unknown', async () => {
    vi.useFakeTimers();
    uplink({ stepMs: 1_000 });
    const send = outcome(ApiClient.postMasukan(masukan));
    // The body is complete at 10 s and the wait for the reply starts there, so the limit is 30 s
    // after the start. The message blames the server this time, because nothing was left to
    // upload.
    await vi.advanceTimersByTimeAsync(10_000 + 19_900);
    expect(send.done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    const failure = send.error as TransportError;
    expect([failure.message, failure.outcome]).toEqual([DEADLINE_FAILURE_TEXT, 'unknown']);
  });
});

describe('transport failures', () => {
  it.each([
    ['nothing left the device', new RequestNotSentError('offline'), 'notSent'],
    ['the connection dropped', new TypeError('Failed to fetch'), 'unknown'],
  ] as const)('%s: the network text, outcome as known', async (_, thrown, expected) => {
    useTransport(() => Promise.reject(thrown));
    // Turns the rejection into a value. Should the call succeed instead, the reply lands in
    // `failure` and the type check below fails.
    const failure = await ApiClient.postSurat({ jenis: 'Surat Domisili' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).outcome).toBe(expected);
    expect((failure as TransportError).message).toBe(NETWORK_FAILURE_TEXT);
    // The same object, not a copy, so the original error remains available for diagnosis behind
    // the general text.
    expect((failure as TransportError).cause).toBe(thrown);
  });
});

describe('upload progress', () => {
  it('reports the share of a photo send that has gone out, rising to the whole', async () => {
    // Four upload steps should produce four reports, a quarter of the body apart.
    const { http } = useTransport(() => jsonResponse({ id: 1 }, 201), 4);
    const shares: number[] = [];
    await ApiClient.postIuranPengajuan(
      {
        metode: 'dropbox',
        periode: [],
        tanggalBayar: '2025-03-07',
        files: [{ nama: 'bukti.jpg', data: 'data:image/jpeg;base64,AAAA' }],
      },
      { onUploadProgress: (share) => shares.push(share) },
    );
    // Shares are fractions from 0 to 1; rounding to whole percent keeps the comparison independent
    // of how the steps divide the body's length.
    expect(shares.map((share) => Math.round(share * 100))).toEqual([25, 50, 75, 100]);
    // The request itself is the same with or without someone watching its progress.
    expect(http.requests[0]!.headers).toEqual({
      authorization: 'Bearer tok',
      'content-type': 'application/json',
    });
  });
});
