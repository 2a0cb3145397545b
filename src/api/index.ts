export { ApiClient, OmzuServer, failureMessage } from './ApiClient';
export type { HttpFetch } from '../platform';
export type {
  ApiClientConfig,
  IuranPengajuanInput,
  MasukanInput,
  PedagangInput,
  SavedCredentials,
  SendOptions,
  SuratInput,
  SurveyJawaban,
  UpdateProfilInput,
  UploadProgress,
} from './ApiClient';
export {
  ApiException,
  DEADLINE_FAILURE_TEXT,
  NETWORK_FAILURE_TEXT,
  ReplyDecodeError,
  ReplyFormatError,
  TransportError,
  UNKNOWN_OUTCOME_TEXT,
  UPLOAD_STALLED_TEXT,
  UnknownOutcomeError,
  isUnknownOutcome,
} from './ApiException';
export type { SendOutcome } from './ApiException';
export { withDeadlines, requestDeadlineMs } from './deadline';
export { Observable } from '../lib/observable';
export type { Listener } from '../lib/observable';
export { attachmentFromFile, base64Encode, mimeForFileName } from './attachment';
export type { Attachment } from './attachment';
export type { JsonList, JsonObject, JsonValue } from './json';
export type { EndpointName, Reply } from './endpoints';
export {
  createCheckedSend,
  createSettledSend,
  matchesMasukan,
  matchesPedagang,
  matchesPengajuan,
  matchesSurat,
} from './settle';
export type { RecordMatch, SettledSend, Settling } from './settle';
