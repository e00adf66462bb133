import { apiPrefix, config } from './config';
import { decodeUtf8 } from './utf8';

/** Why a server call failed, so that screens need not read statuses. */
export type FailureKind =
  /** The shop could not be reached, or its answer broke off. */
  | 'offline'
  /** No answer in time. */
  | 'timeout'
  /** 401 or 403: the session or the sign-in was refused. */
  | 'unauthorised'
  /** 404. */
  | 'notFound'
  /** Any other 4xx: the shop said no, its message says why. */
  | 'refused'
  /** 5xx, or a status the app does not expect. */
  | 'server'
  /** A success whose answer cannot be read (cut short, not JSON: a Wi-Fi login page). */
  | 'badAnswer';

export class ApiException extends Error {
  readonly kind: FailureKind;
  /** The answer's HTTP status; 0 when none came. */
  readonly status: number;
  readonly code: string | undefined;

  constructor(message: string, kind: FailureKind, status = 0, code?: string) {
    super(message);
    this.name = 'ApiException';
    this.kind = kind;
    this.status = status;
    this.code = code;
  }
}

export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;
export type Query = Record<string, unknown>;
export type Json = unknown;

const TIMEOUT_MS = 25_000;
const TIMEOUT_TEXT = 'সংযোগে বেশি সময় লাগছে। আবার চেষ্টা করুন।';
/** What a failure that is not the shop's own answer tells the user. */
export const FAILURE_TEXT = 'কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।';
/** What a request that could not reach the shop tells the user. */
export const OFFLINE_TEXT = 'ইন্টারনেট সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।';
/** What an answer that cannot be read tells the user. */
export const UNREADABLE_TEXT = 'সার্ভারের উত্তর বোঝা যায়নি। আবার চেষ্টা করুন।';

let _client: FetchFn | undefined;
let _fetchOverride: FetchFn | undefined;
let _token: string | undefined;
let _origin: string = config.shopOrigin;
let _onRejected: ((token: string) => void) | undefined;

function client(): FetchFn {
  if (!_client) _client = _fetchOverride ?? ((url, init) => fetch(url, init));
  return _client;
}

// Form-style query text: like URLSearchParams, a space becomes "+".
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function _uri(path: string, query?: Query): string {
  const address = _origin + apiPrefix + path;
  const entries = query ? Object.entries(query) : [];
  if (entries.length === 0) return address;
  const hash = address.indexOf('#');
  const withoutHash = hash >= 0 ? address.slice(0, hash) : address;
  const q = withoutHash.indexOf('?');
  const bare = q >= 0 ? withoutHash.slice(0, q) : withoutHash;
  const text = entries.map(([k, v]) => formEncode(k) + '=' + formEncode(textForm(v))).join('&');
  return bare + '?' + text;
}

function _headers(token: string | undefined): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json; charset=utf-8',
  };
  if (token) {
    // Some hosts in front of the shop (PHP run as CGI, some proxies) drop Authorization
    // before the shop sees it; the shop reads its own header when that happens.
    headers.Authorization = 'Bearer ' + token;
    headers['X-Tarvelo-Token'] = token;
  }
  return headers;
}

// Empty: absent; `unreadable` when there are bytes that are not a JSON text in UTF-8.
function decodeBody(bytes: Uint8Array): { value: Json } | 'unreadable' {
  if (bytes.length === 0) return { value: undefined };
  const text = decodeUtf8(bytes);
  if (text === undefined) return 'unreadable';
  try {
    return { value: JSON.parse(text) as Json };
  } catch {
    return 'unreadable';
  }
}

function kindOf(status: number): FailureKind {
  if (status === 401 || status === 403) return 'unauthorised';
  if (status === 404) return 'notFound';
  if (status >= 400 && status <= 499) return 'refused';
  return 'server';
}

function errorFor(status: number, value: Json): ApiException {
  const obj =
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  const message =
    obj && typeof obj.message === 'string' && obj.message.length > 0
      ? obj.message
      : `কিছু একটা সমস্যা হয়েছে (${status})`;
  const code = obj && obj.code !== undefined && obj.code !== null ? textForm(obj.code) : undefined;
  return new ApiException(message, kindOf(status), status, code);
}

// A refused sign-in (a wrong password, a wrong code) says nothing about the session in use.
function sessionOf(path: string, token: string | undefined): string | undefined {
  return path.startsWith('/auth/') ? undefined : token;
}

/** `session`: the token whose refusal means the session may have ended, if any. */
async function _send(url: string, init: RequestInit, session: string | undefined): Promise<Json> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, TIMEOUT_MS);
  let status: number;
  let bytes: Uint8Array;
  try {
    const response = await client()(url, { ...init, signal: controller.signal });
    status = response.status;
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    throw timedOut
      ? new ApiException(TIMEOUT_TEXT, 'timeout')
      : new ApiException(OFFLINE_TEXT, 'offline');
  } finally {
    clearTimeout(timer);
  }
  const body = decodeBody(bytes);
  const value = body === 'unreadable' ? undefined : body.value;
  if (status >= 200 && status <= 299) {
    // What answered may not be the shop at all (a Wi-Fi login page): nothing says it did the job.
    if (body === 'unreadable') throw new ApiException(UNREADABLE_TEXT, 'badAnswer', status);
    return value;
  }
  const error = errorFor(status, value);
  // Any call may be the first to learn that the session has ended on the shop.
  if (session && error.kind === 'unauthorised') _onRejected?.(session);
  throw error;
}

export const Api = {
  get(path: string, query?: Query): Promise<Json> {
    const token = _token;
    return _send(
      _uri(path, query),
      { method: 'GET', headers: _headers(token) },
      sessionOf(path, token),
    );
  },

  post(path: string, body?: Record<string, unknown>): Promise<Json> {
    const token = _token;
    return _send(
      _uri(path),
      { method: 'POST', headers: _headers(token), body: JSON.stringify(body ?? {}) },
      sessionOf(path, token),
    );
  },

  /** Told of every 401 or 403 answer to a call sent with a token, and which token it was. */
  onSessionRejected(listener: ((token: string) => void) | undefined): void {
    _onRejected = listener;
  },

  /** The session token sent with every request; only the session state sets it. */
  get token(): string | undefined {
    return _token;
  },

  setToken(token: string | undefined): void {
    _token = token;
  },

  /** The shop origin in use (the web build and tests point it elsewhere). */
  get origin(): string {
    return _origin;
  },

  setOrigin(origin: string): void {
    _origin = origin.replace(/\/+$/, '');
  },

  /** Seam for tests: the fetch implementation of the one shared client. */
  setFetch(fn: FetchFn | undefined): void {
    _fetchOverride = fn;
    _client = undefined;
  },

  /** The fetch of the shared client, for the streamed package download. */
  get fetch(): FetchFn {
    return client();
  },
};
