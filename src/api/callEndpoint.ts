import { isJsonObject } from '../lib/json';
import { ApiException, ReplyDecodeError, ReplyFormatError } from './ApiException';
import { bodyText } from './bodyText';
import { endpointPath, type DeclaredEndpoint, type Endpoint, type ReplyOf } from './endpoints';
import type { JsonList, JsonObject, JsonValue } from './json';
import { sessionStore } from './sessionStore';
import { send, type Reply, type SendOptions } from './transport';

/**
 * Sends one operation of the table and reads its reply by the table's conventions: the token the endpoint
 * asks for, the success status, the failure text and whether a 401 ends the session. An endpoint used
 * only with a session resolves to undefined without one. The reply is typed by its declaration, with
 * values of unknown kind: nothing here checks that the server kept to it.
 */
export async function callEndpoint<E extends DeclaredEndpoint>(
  endpoint: E,
  { id, body, onUploadProgress }: { id?: number; body?: JsonObject } & SendOptions = {},
): Promise<ReplyOf<E>> {
  const path = endpointPath(endpoint, id);
  let token: string | null = null;
  if (endpoint.session !== 'none') {
    // A token already known is used without waiting, so that the request leaves in the same task as the
    // tap that asked for it, before the page opened beside it is drawn.
    token = sessionStore.knownToken() ?? (await sessionStore.readToken());
    if (token === null) {
      if (endpoint.session === 'required') throw new ApiException('Belum login');
      return undefined as ReplyOf<E>;
    }
  }
  // The server choice is taken here, after the token has been read.
  const url = sessionStore.baseUrl + path;
  const reply = await send({ method: endpoint.method, url, token, body, onUploadProgress });
  return (await readReply(endpoint, reply)) as ReplyOf<E>;
}

async function readReply(endpoint: Endpoint, reply: Reply): Promise<JsonObject | JsonList | undefined> {
  switch (endpoint.reply) {
    case 'none':
      return undefined;
    case 'object': {
      const decoded = decodeObject(reply);
      if (reply.status === endpoint.success) return decoded;
      await endSessionOn401(endpoint, reply);
      throw new ApiException(failureMessage(decoded, endpoint.errorPrefix, reply.status));
    }
    case 'list':
      if (reply.status === endpoint.success) {
        const text = bodyText(reply.bytes, reply.contentType);
        if (text === '') return [];
        const value = parseJson(text);
        return Array.isArray(value) ? value : [];
      }
      break;
    case 'status':
      if (reply.status === endpoint.success) return undefined;
      break;
  }
  await endSessionOn401(endpoint, reply);
  throw new ApiException(failureMessage(decodeObject(reply), endpoint.errorPrefix, reply.status));
}

async function endSessionOn401(endpoint: Endpoint, reply: Reply): Promise<void> {
  if (reply.status === 401 && endpoint.on401 === 'ends') await sessionStore.clearToken({ expired: true });
}

function decodeObject(reply: Reply): JsonObject {
  const text = bodyText(reply.bytes, reply.contentType);
  if (text === '') return {};
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new ReplyFormatError('reply body is not a JSON object');
  return value;
}

function parseJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    throw new ReplyDecodeError(error);
  }
}

/** The server's "error" in text form, else the prefix with the status. */
export function failureMessage(reply: JsonObject, prefix: string, status: number): string {
  const error = reply['error'];
  if (error === undefined || error === null) return `${prefix} (${status})`;
  if (typeof error === 'string') return error;
  if (typeof error === 'number') return String(error);
  return JSON.stringify(error);
}
