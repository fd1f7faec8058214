// The one gateway to outside web services. A call class fixes the URL, headers, parameters and
// body of one service call and hands them to `ApiManager.makeApiCall`; the result is always an
// `ApiCallResponse` (status -1 when anything went wrong), never a thrown error.

import { CVUploadedFile } from '../../corvane/upload_data';
import { lookupMimeType } from '../../corvane/util';
import { combineHashes, stringHash, valueHash } from '../schema/util/value_util';

export const ApiCallType = {
  GET: 'GET',
  POST: 'POST',
  DELETE: 'DELETE',
  PUT: 'PUT',
  PATCH: 'PATCH',
} as const;
export type ApiCallType = (typeof ApiCallType)[keyof typeof ApiCallType];

export const BodyType = {
  JSON: 'JSON',
  TEXT: 'TEXT',
  X_WWW_FORM_URL_ENCODED: 'X_WWW_FORM_URL_ENCODED',
  MULTIPART: 'MULTIPART',
} as const;
export type BodyType = (typeof BodyType)[keyof typeof BodyType];

/** "ApiCallType.GET" and so on. */
export function apiCallTypeText(type: ApiCallType): string {
  return `ApiCallType.${type}`;
}

/** "BodyType.JSON" and so on. */
export function bodyTypeText(type: BodyType): string {
  return `BodyType.${type}`;
}

export type ApiHeaders = Record<string, unknown>;
export type ApiParams = Record<string, unknown>;

/** The description of one service call. */
export interface ApiCallOptionsInit {
  callName: string;
  apiUrl: string;
  callType: ApiCallType;
  headers?: ApiHeaders;
  params?: ApiParams;
  body?: string | null;
  bodyType?: BodyType | null;
  isStreamingApi?: boolean;
}

/** A call description as a value: equal descriptions compare and hash alike. */
export class ApiCallOptions {
  readonly callName: string;
  readonly callType: ApiCallType;
  readonly apiUrl: string;
  readonly headers: ApiHeaders;
  readonly params: ApiParams;
  readonly bodyType: BodyType | null;
  readonly body: string | null;
  // Flags that every call of this system sets the same way: return the body, encode the body as
  // UTF-8, do not decode as UTF-8 by force, no caching, no body on GET.
  readonly returnBody = true;
  readonly encodeBodyUtf8 = false;
  readonly decodeUtf8 = false;
  readonly cache = false;
  readonly alwaysAllowBody = false;
  readonly isStreamingApi: boolean;

  constructor(init: ApiCallOptionsInit) {
    this.callName = init.callName;
    this.callType = init.callType;
    this.apiUrl = init.apiUrl;
    this.headers = { ...(init.headers ?? {}) };
    this.params = { ...(init.params ?? {}) };
    this.bodyType = init.bodyType ?? null;
    this.body = init.body ?? null;
    this.isStreamingApi = init.isStreamingApi ?? false;
  }

  private identity(): unknown[] {
    return [
      this.callName,
      this.callType,
      this.apiUrl,
      this.headers,
      this.params,
      this.bodyType,
      this.body,
      this.returnBody,
      this.encodeBodyUtf8,
      this.decodeUtf8,
      this.cache,
      this.alwaysAllowBody,
      this.isStreamingApi,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ApiCallOptions)) return false;
    const a = this.identity();
    const b = other.identity();
    return a.every((v, i) =>
      typeof v === 'object' && v !== null
        ? mapsEqual(v as Record<string, unknown>, b[i] as Record<string, unknown>)
        : v === b[i],
    );
  }

  get hashCode(): number {
    return combineHashes(
      this.identity().map((v) => (typeof v === 'object' && v !== null ? mapHash(v) : valueHash(v))),
    );
  }
}

function mapsEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => k in b && a[k] === b[k]);
}

/** Order-independent hash of a map's entries. */
function mapHash(map: object): number {
  let h = 0;
  for (const [k, v] of Object.entries(map))
    h = (h + combineHashes([stringHash(k), valueHash(v)])) | 0;
  return h;
}

/** The complete answer of a call that was not streamed. */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  bodyText: string;
}

/** The result of one service call. */
export class ApiCallResponse {
  constructor(
    /** The decoded JSON body; `undefined` when the body is not JSON, the call failed or streams. */
    readonly jsonBody: unknown,
    /** Response headers by lower-case name; empty after a failure. */
    readonly headers: Record<string, string>,
    /** The HTTP status, or -1 when the call failed with an error. */
    readonly statusCode: number,
    readonly response?: HttpResponse,
    /** For a streamed call: the response whose body is still to be read. */
    readonly streamedResponse?: Response,
  ) {}

  static failed(): ApiCallResponse {
    return new ApiCallResponse(undefined, {}, -1);
  }

  static async fromHttpResponse(response: Response): Promise<ApiCallResponse> {
    const headers = headerMap(response.headers);
    let bodyText = '';
    let jsonBody: unknown;
    try {
      bodyText = decodeBody(new Uint8Array(await response.arrayBuffer()), headers['content-type']);
      jsonBody = tryJsonDecode(bodyText);
    } catch {
      jsonBody = undefined;
    }
    return new ApiCallResponse(jsonBody, headers, response.status, {
      status: response.status,
      headers,
      bodyText,
    });
  }

  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }

  /** The conversation thread the assistant answered in ("x-thread-id"), or "". */
  getHeader(): string {
    return this.headers['x-thread-id'] ?? '';
  }

  /**
   * The body as text: the answer's own text when there is one; otherwise the JSON body (a text
   * as it is, anything else encoded), so a call without a body gives "null".
   */
  get bodyText(): string {
    if (this.response) return this.response.bodyText;
    if (typeof this.jsonBody === 'string') return this.jsonBody;
    return JSON.stringify(this.jsonBody ?? null);
  }
}

export function tryJsonDecode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function headerMap(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** Text form of a parameter or header value: absent gives "null", lists and maps their JSON. */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object' && !(value instanceof Date)) return JSON.stringify(value);
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

export function toStringMap(map: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(map)) out[k] = textForm(v);
  return out;
}

export function asQueryParams(params: ApiParams): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(textForm(v))}`)
    .join('&');
}

/** The URL with the parameters appended after "?" or, when it already has a query, "&". */
export function withQueryParams(url: string, params: ApiParams): string {
  if (Object.keys(params).length === 0) return url;
  const q = url.indexOf('?');
  const query = q < 0 ? '' : url.slice(q + 1).split('#')[0];
  const joiner = query.length > 0 ? '&' : q >= 0 ? '' : '?';
  return url + joiner + asQueryParams(params);
}

/** Worker addresses are kept as bare host names; "http" already there (lower case) is kept. */
export function withScheme(url: string): string {
  return url.startsWith('http') ? url : `https://${url}`;
}

export { lookupMimeType };

function uploadedFiles(value: unknown): CVUploadedFile[] | undefined {
  if (value instanceof CVUploadedFile) return [value];
  if (Array.isArray(value) && value[0] instanceof CVUploadedFile) return value as CVUploadedFile[];
  return undefined;
}

function multipartBody(params: ApiParams): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(params)) {
    const files = uploadedFiles(value);
    if (!files) {
      form.append(key, textForm(value));
      continue;
    }
    for (const file of files) {
      if (!file?.bytes) throw new Error(`The file of "${key}" has no bytes`);
      const type = lookupMimeType(file.name);
      const blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], type ? { type } : {});
      form.append(key, blob, file.name ?? '');
    }
  }
  return form;
}

const CONTENT_TYPES: Record<BodyType, string> = {
  JSON: 'application/json',
  TEXT: 'text/plain',
  X_WWW_FORM_URL_ENCODED: 'application/x-www-form-urlencoded',
  MULTIPART: 'multipart/form-data',
};

function hasContentType(headers: Record<string, string>): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === 'content-type');
}

/**
 * The body to send and the content type it implies. A given body text (even the empty one) is
 * sent as it is; without one, JSON and TEXT send the JSON text of the parameters.
 */
export function createBody(
  headers: Record<string, string>,
  params: ApiParams,
  body: string | null | undefined,
  bodyType: BodyType | null | undefined,
): string | URLSearchParams | FormData | undefined {
  if (!bodyType) return undefined;
  if (!hasContentType(headers)) headers['Content-Type'] = CONTENT_TYPES[bodyType];
  switch (bodyType) {
    case 'JSON':
    case 'TEXT':
      return body ?? JSON.stringify(params);
    case 'X_WWW_FORM_URL_ENCODED':
      return new URLSearchParams(toStringMap(params));
    case 'MULTIPART':
      return multipartBody(params);
  }
}

export class ApiManager {
  private static single: ApiManager | undefined;

  static get instance(): ApiManager {
    return (ApiManager.single ??= new ApiManager());
  }

  async makeApiCall(init: ApiCallOptionsInit): Promise<ApiCallResponse> {
    const options = new ApiCallOptions(init);
    try {
      const url = withScheme(options.apiUrl);
      switch (options.callType) {
        case 'GET':
        case 'DELETE':
          return await this.urlRequest(options, url);
        default:
          return await this.requestWithBody(options, url);
      }
    } catch {
      return ApiCallResponse.failed();
    }
  }

  private async urlRequest(options: ApiCallOptions, url: string): Promise<ApiCallResponse> {
    const target = withQueryParams(url, options.params);
    const headers = toStringMap(options.headers);
    const response = await fetch(target, { method: options.callType, headers });
    return options.isStreamingApi ? streamed(response) : ApiCallResponse.fromHttpResponse(response);
  }

  private async requestWithBody(options: ApiCallOptions, url: string): Promise<ApiCallResponse> {
    const headers = toStringMap(options.headers);
    const body = createBody(headers, options.params, options.body, options.bodyType);
    if (options.isStreamingApi && typeof body !== 'string') {
      throw new Error('A streamed call needs a text body');
    }
    if (body instanceof FormData) {
      // The multipart encoder writes the content type with its boundary.
      for (const k of Object.keys(headers))
        if (k.toLowerCase() === 'content-type') delete headers[k];
    }
    const response = await fetch(url, { method: options.callType, headers, body });
    return options.isStreamingApi ? streamed(response) : ApiCallResponse.fromHttpResponse(response);
  }
}

function streamed(response: Response): ApiCallResponse {
  return new ApiCallResponse(
    undefined,
    headerMap(response.headers),
    response.status,
    undefined,
    response,
  );
}

/** `makeApiCall` of the single manager. */
export function makeApiCall(init: ApiCallOptionsInit): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall(init);
}
