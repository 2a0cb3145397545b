/**
 * The instance's protective limits: session lifetimes, login throttling, request sizes and time-outs.
 * Each has a default fit for a deployment and an OMZU_* environment setting, so tests and local
 * instances can change them without touching code (loopback clients get no exemption).
 */
export interface ServerLimits {
  /** A session unused for this long ends. */
  sessionIdleDays: number;
  /** A session ends this long after sign-in, however often it is used. */
  sessionMaxDays: number;
  /** Failed logins are counted over this window. */
  loginWindowMinutes: number;
  /** Failures of one user name inside the window before each further attempt has to wait. */
  loginFreeFailuresPerName: number;
  /** The first wait after those; it doubles with each further failure. */
  loginDelaySeconds: number;
  /** The longest wait one user name can be given. */
  loginMaxDelaySeconds: number;
  /** Failed logins one source address may make inside the window. */
  loginFailuresPerClient: number;
  /**
   * Failed logins of all clients together inside the window beyond which each address is allowed
   * only `loginFailuresPerClientUnderAttack`; nobody is refused for what other addresses did.
   */
  loginFailuresGlobal: number;
  /** Failed logins one source address may make inside the window while all together pass their bound. */
  loginFailuresPerClientUnderAttack: number;
  /** Password checks (sign-in, password change) running at the same moment; further ones wait. */
  loginConcurrency: number;
  /** Password checks of one source address running at the same moment while other addresses wait. */
  loginConcurrencyPerClient: number;
  /**
   * How long a refused login is held before its 429 is sent: a client that sends the next attempt
   * as soon as the last one is answered is slowed down to a few attempts per second and connection.
   */
  loginRefusalHoldSeconds: number;
  /** Password checks that may wait for their turn; one more is refused. */
  passwordQueueLength: number;
  /** Longest wait of a password check for its turn; it is refused after that. */
  passwordQueueWaitSeconds: number;
  /** Longest time to receive a whole request, headers and body. */
  requestTimeoutSeconds: number;
  /** Longest silence on a connection before it is closed. */
  connectionTimeoutSeconds: number;
  /** Longest wait, once asked to stop, for the requests still running. */
  stopTimeoutSeconds: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  sessionIdleDays: 30,
  sessionMaxDays: 180,
  loginWindowMinutes: 15,
  loginFreeFailuresPerName: 5,
  loginDelaySeconds: 30,
  loginMaxDelaySeconds: 15 * 60,
  loginFailuresPerClient: 20,
  loginFailuresGlobal: 500,
  loginFailuresPerClientUnderAttack: 5,
  // Each check holds 128 MiB and a thread of the pool: two at once keep the instance's memory and the
  // threads that pictures and compression use free (see threadPool.ts).
  loginConcurrency: 2,
  loginConcurrencyPerClient: 1,
  loginRefusalHoldSeconds: 2,
  // Fifty residents signing in at once are served within about twenty seconds at two checks at a time.
  passwordQueueLength: 100,
  passwordQueueWaitSeconds: 30,
  // Three 3 MB photos over a slow mobile link still fit in two minutes.
  requestTimeoutSeconds: 120,
  connectionTimeoutSeconds: 30,
  // Well inside the 90 s a service manager gives a stop before it kills the process.
  stopTimeoutSeconds: 10,
};

/** The environment setting of each limit. */
export const LIMIT_SETTINGS: Record<keyof ServerLimits, string> = {
  sessionIdleDays: 'OMZU_SESSION_IDLE_DAYS',
  sessionMaxDays: 'OMZU_SESSION_MAX_DAYS',
  loginWindowMinutes: 'OMZU_LOGIN_WINDOW_MINUTES',
  loginFreeFailuresPerName: 'OMZU_LOGIN_FREE_FAILURES_PER_NAME',
  loginDelaySeconds: 'OMZU_LOGIN_DELAY_SECONDS',
  loginMaxDelaySeconds: 'OMZU_LOGIN_MAX_DELAY_SECONDS',
  loginFailuresPerClient: 'OMZU_LOGIN_FAILURES_PER_CLIENT',
  loginFailuresGlobal: 'OMZU_LOGIN_FAILURES_GLOBAL',
  loginFailuresPerClientUnderAttack: 'OMZU_LOGIN_FAILURES_PER_CLIENT_UNDER_ATTACK',
  loginConcurrency: 'OMZU_LOGIN_CONCURRENCY',
  loginConcurrencyPerClient: 'OMZU_LOGIN_CONCURRENCY_PER_CLIENT',
  loginRefusalHoldSeconds: 'OMZU_LOGIN_REFUSAL_HOLD_SECONDS',
  passwordQueueLength: 'OMZU_PASSWORD_QUEUE_LENGTH',
  passwordQueueWaitSeconds: 'OMZU_PASSWORD_QUEUE_WAIT_SECONDS',
  requestTimeoutSeconds: 'OMZU_REQUEST_TIMEOUT_SECONDS',
  connectionTimeoutSeconds: 'OMZU_CONNECTION_TIMEOUT_SECONDS',
  stopTimeoutSeconds: 'OMZU_STOP_TIMEOUT_SECONDS',
};

/** The limits with every OMZU_* setting that is present applied; a malformed one is an error, not ignored. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): ServerLimits {
  const limits = { ...DEFAULT_LIMITS };
  for (const [key, name] of Object.entries(LIMIT_SETTINGS) as [keyof ServerLimits, string][]) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    if (!/^[1-9][0-9]{0,8}$/.test(value)) throw new Error(`${name} harus bilangan bulat positif`);
    limits[key] = Number(value);
  }
  if (limits.sessionIdleDays > limits.sessionMaxDays)
    throw new Error(
      `${LIMIT_SETTINGS.sessionIdleDays} tidak boleh melebihi ${LIMIT_SETTINGS.sessionMaxDays}`,
    );
  return limits;
}

const KIB = 1024;
const MIB = 1024 * KIB;

/** Body limits per kind of route; the app-wide default is the smallest, so a new route starts safe. */
export const BODY_LIMITS = {
  /** Login, password, device token, letter requests, short board answers. */
  small: 4 * KIB,
  /** Announcements, feedback answers and survey answers: long texts, no pictures. */
  text: 64 * KIB,
  /** One 3 MB picture as Base64 inside JSON. */
  onePhoto: 5 * MIB,
  /** Three pictures of 3 MB each as Base64 inside JSON, plus the rest of the body. */
  threePhotos: 13 * MIB,
} as const;
