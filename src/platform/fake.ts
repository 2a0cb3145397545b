/*
 * Plays the device facilities in memory, so that a test can set what they answer and read back
 * what they were asked. The methods read plain fields such as next, error, outcome and token
 * afresh at each call, and add what they receive to arrays. Events run the other way: emitMessage,
 * emitTokenRefresh and back pass through listener sets to whatever was registered. createFakeHttp
 * is a separate transport that a test passes in as an override, because the fake platform's own
 * fetch rejects.
 */
import type { AppNavigation } from './appNavigation';
import type { Clipboard } from './clipboard';
import type { ImagePicker, PickImageOptions, PickedImage } from './imagePicker';
import type { HttpFetch, HttpRequestInit } from './http';
import type { Platform } from './index';
import type { LocalNotification, LocalNotifications, NotificationChannel } from './localNotifications';
import type { Messaging, PermissionAnswer, PushMessage } from './messaging';
import { createMemorySecureStore } from './secureStoreMemory';
import type { MemorySecureStore } from './secureStoreMemory';
import type { Share, SharedFile, SharedText, ShareOutcome } from './share';
import type { UrlLauncher } from './urlLauncher';

export interface FakeImagePicker extends ImagePicker {
  /** What the next picks resolve: a picture, or null for a cancelled chooser. */
  next: PickedImage | null;
  /** When set, picks reject with it. */
  error: Error | null;
  /**
   * The options of each pick, kept also for a pick that then rejects.
   */
  requests: PickImageOptions[];
}

export interface FakeUrlLauncher extends UrlLauncher {
  answer: boolean;
  opened: string[];
}

export interface FakeMessaging extends Messaging {
  /** When set, initialize() rejects with it. */
  initError: Error | null;
  permission: PermissionAnswer;
  token: string | null;
  /** When set, getToken() rejects with it. */
  tokenError: Error | null;
  /** Names of the operations called, in order. */
  calls: string[];
  /**
   * The last handler set. Nothing here calls it, emitMessage included, so a test plays a
   * background message by calling it directly.
   */
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null;
  emitMessage(message: PushMessage): void;
  emitTokenRefresh(token: string): void;
  /**
   * Both counts read the live listener sets, so they drop again once a remover has run.
   */
  readonly tokenRefreshListenerCount: number;
  readonly messageListenerCount: number;
}

export interface FakeLocalNotifications extends LocalNotifications {
  initOptions: { defaultSmallIcon: string } | null;
  channels: NotificationChannel[];
  shown: LocalNotification[];
}

export interface FakeAppNavigation extends AppNavigation {
  exits: number;
  /** Plays the system back action. */
  back(): void;
}

export interface FakeShare extends Share {
  /** What the next shares resolve. */
  outcome: ShareOutcome;
  /** When set, shares reject with it. */
  error: Error | null;
  /**
   * Recorded before error is thrown, so a failed share is listed too.
   */
  texts: SharedText[];
  files: SharedFile[];
}

export interface FakeClipboard extends Clipboard {
  /** Every text copied, in order. */
  copied: string[];
  /** When set, copies reject with it (and copy nothing). */
  error: Error | null;
}

export interface FakePlatform extends Platform {
  secureStore: MemorySecureStore;
  imagePicker: FakeImagePicker;
  urlLauncher: FakeUrlLauncher;
  messaging: FakeMessaging;
  localNotifications: FakeLocalNotifications;
  appNavigation: FakeAppNavigation;
  share: FakeShare;
  clipboard: FakeClipboard;
}

export interface FakeHttpRequest {
  method: string;
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body text; "" when none was sent. */
  body: string;
}

export type FakeHttpAnswer = (request: FakeHttpRequest) => Response | Promise<Response>;

export interface FakeHttp {
  fetch: HttpFetch;
  requests: FakeHttpRequest[];
}

/**
 * Gives the signal's own reason, or an AbortError when that reason is null or undefined.
 */
function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The request was aborted', 'AbortError');
}

/**
 * An in-memory transport. A body goes out in `uploadSteps` even steps, each reported to the upload progress,
 * before `answer` is asked; an answer that never settles plays a stalled network, and an abort of the
 * request's signal ends it with the signal's reason, as the browser's transports do.
 */
export function createFakeHttp(answer: FakeHttpAnswer, { uploadSteps = 4 } = {}): FakeHttp {
  const requests: FakeHttpRequest[] = [];
  const fetch: HttpFetch = async (url: string, init: HttpRequestInit = {}) => {
    const { signal } = init;
    const headers: Record<string, string> = {};
    // Headers accepts each form a caller may pass (object, pairs, Headers) and hands the names
    // back in lower case: Authorization is stored as authorization.
    new Headers(init.headers).forEach((value, name) => {
      headers[name] = value;
    });
    // A body that is not a string, such as FormData, is recorded as "" and therefore reports no
    // upload progress.
    const body = typeof init.body === 'string' ? init.body : '';
    const aborted = new Promise<never>((_, reject) => {
      if (signal?.aborted) reject(abortError(signal));
      signal?.addEventListener('abort', () => reject(abortError(signal)), { once: true });
    });
    // The promise can reject when no race is waiting on it; this empty handler keeps that from
    // surfacing as an unhandled rejection. The races below still see the rejection.
    aborted.catch(() => undefined);
    // Leaves before the request is recorded, so one whose signal was already aborted neither
    // appears in requests nor reaches answer.
    if (signal?.aborted) return aborted;
    const request: FakeHttpRequest = { method: init.method ?? 'GET', url, headers, body };
    requests.push(request);
    if (body !== '' && init.onUploadProgress) {
      for (let step = 1; step <= uploadSteps; step++) {
        await Promise.race([Promise.resolve(), aborted]);
        // The rounded share ends at exactly the whole body: 10 characters in 4 steps report 3, 5,
        // 8 and 10.
        init.onUploadProgress(Math.round((body.length * step) / uploadSteps), body.length);
      }
    }
    // answer is asked only here, after the last progress report. If it never settles, nothing but
    // an abort ends the request.
    return Promise.race([Promise.resolve(answer(request)), aborted]);
  };
  return { fetch, requests };
}

function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): () => void {
      // The wrapper gives each registration its own identity. The same function added twice is
      // called twice, and each remover takes out just its own entry; with the bare function the
      // set would merge the two.
      const entry = (value: T) => listener(value);
      set.add(entry);
      return () => void set.delete(entry);
    },
    emit(value: T) {
      // Iterates over a copy, so listeners added during an emit wait for the next one, and one
      // removed during it still gets this value.
      for (const listener of [...set]) listener(value);
    },
    get size() {
      return set.size;
    },
  };
}

function fakeMessaging(): FakeMessaging {
  const refresh = listeners<string>();
  const messages = listeners<PushMessage>();
  // The methods refer to fake by name instead of this, so they keep working when detached from the
  // object and see the fields a test has changed since.
  const fake: FakeMessaging = {
    initError: null,
    permission: 'granted',
    token: 'fcm-token-1',
    tokenError: null,
    calls: [],
    backgroundHandler: null,
    async initialize() {
      fake.calls.push('initialize');
      // The call is logged before the failure, so calls also shows attempts that were rejected.
      if (fake.initError) throw fake.initError;
    },
    setBackgroundHandler(handler) {
      fake.calls.push('setBackgroundHandler');
      fake.backgroundHandler = handler;
    },
    async requestPermission() {
      fake.calls.push('requestPermission');
      return fake.permission;
    },
    async getToken() {
      fake.calls.push('getToken');
      if (fake.tokenError) throw fake.tokenError;
      return fake.token;
    },
    onTokenRefresh(listener) {
      fake.calls.push('onTokenRefresh');
      return refresh.add(listener);
    },
    onForegroundMessage(listener) {
      fake.calls.push('onForegroundMessage');
      return messages.add(listener);
    },
    emitMessage: (message) => messages.emit(message),
    emitTokenRefresh: (token) => refresh.emit(token),
    get tokenRefreshListenerCount() {
      return refresh.size;
    },
    get messageListenerCount() {
      return messages.size;
    },
  };
  return fake;
}

function fakeDevices(): FakePlatform {
  const imagePicker: FakeImagePicker = {
    next: null,
    error: null,
    requests: [],
    async pick(options) {
      imagePicker.requests.push(options);
      if (imagePicker.error) throw imagePicker.error;
      return imagePicker.next;
    },
  };
  const urlLauncher: FakeUrlLauncher = {
    answer: true,
    opened: [],
    async openExternal(url) {
      urlLauncher.opened.push(url);
      return urlLauncher.answer;
    },
  };
  const localNotifications: FakeLocalNotifications = {
    initOptions: null,
    channels: [],
    shown: [],
    async initialize(options) {
      localNotifications.initOptions = options;
    },
    async createChannel(channel) {
      localNotifications.channels.push(channel);
    },
    async show(notification) {
      localNotifications.shown.push(notification);
    },
  };
  const back = listeners<void>();
  const appNavigation: FakeAppNavigation = {
    exits: 0,
    onBack: (listener) => back.add(listener),
    exitApp() {
      appNavigation.exits++;
    },
    back: () => back.emit(undefined),
  };
  const share: FakeShare = {
    outcome: 'shared',
    error: null,
    texts: [],
    files: [],
    async shareText(content) {
      share.texts.push(content);
      if (share.error) throw share.error;
      return share.outcome;
    },
    async shareFile(file) {
      share.files.push(file);
      if (share.error) throw share.error;
      return share.outcome;
    },
  };
  const clipboard: FakeClipboard = {
    copied: [],
    error: null,
    async copyText(text) {
      // Checked before the push, unlike in share, so copied holds only the texts that were really
      // taken.
      if (clipboard.error) throw clipboard.error;
      clipboard.copied.push(text);
    },
  };
  // Rejects each request, so code that reaches the network by accident fails its test; a test that
  // needs replies overrides fetch.
  const fetch: HttpFetch = async () => {
    throw new Error('Tidak ada jaringan di platform uji');
  };
  return {
    secureStore: createMemorySecureStore(),
    imagePicker,
    urlLauncher,
    messaging: fakeMessaging(),
    localNotifications,
    appNavigation,
    share,
    clipboard,
    fetch,
  } satisfies Platform;
}

/** In-memory devices for tests; any facility can be replaced by a real or hand-made one. */
export function createFakePlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<FakePlatform, keyof O> & O {
  // An override replaces its whole facility and is not merged into the fake one; a key given as
  // undefined replaces it too. The cast keeps the overrides' own types while the other facilities
  // stay typed as fakes.
  return { ...fakeDevices(), ...overrides } as Omit<FakePlatform, keyof O> & O;
}
