export { ApiClient, OmzuServer, failureMessage } from './ApiClient';
export type { HttpFetch } from '../platform';
export type {
  ApiClientConfig,
  IuranPengajuanInput,
  MasukanInput,
  PedagangInput,
  SavedCredentials,
  SuratInput,
  SurveyJawaban,
  UpdateProfilInput,
} from './ApiClient';
export { ApiException, ReplyDecodeError, ReplyFormatError, TransportError } from './ApiException';
export { Observable } from '../lib/observable';
export type { Listener } from '../lib/observable';
export { attachmentFromFile, base64Encode, mimeForFileName } from './attachment';
export type { Attachment } from './attachment';
export type { JsonList, JsonObject, JsonValue } from './json';
