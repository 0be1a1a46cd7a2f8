import { RequestFailure } from './RequestFailure';

export interface ApiResponse<T = unknown> {
  /** 200 to 299. */
  status: number;
  data: T;
}

/** The answer to an upload; its body is not read. */
export interface RawResponse {
  status: number;
}

export type HeaderFields = Record<string, string | undefined>;

export interface RequestOptions {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH';
  headers?: HeaderFields;
  body?: unknown;
}

export type TokenProvider = () => string | null | undefined;

let tokenProvider: TokenProvider = () => undefined;

/**
 * The store installs this so that every call carries `idToken` while a session exists, without
 * each caller having to pass it. A caller's own `idToken` still wins.
 */
export function setTokenProvider(provider: TokenProvider): void {
  tokenProvider = provider;
}

/** The token of the session held now. */
export function sessionToken(): string | undefined {
  return tokenProvider() || undefined;
}

function sessionHeaders(): HeaderFields {
  const token = sessionToken();
  return token ? { idToken: token } : {};
}

/** Later layers win; names compare without case, as HTTP does. Undefined values are skipped. */
export function mergeHeaders(...layers: (HeaderFields | undefined)[]): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const layer of layers) {
    for (const [name, value] of Object.entries(layer ?? {})) {
      if (value === undefined) continue;
      for (const existing of Object.keys(merged)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
      }
      merged[name] = value;
    }
  }
  return merged;
}

const NO_ANSWER = 'Network error: the server could not be reached.';

/** What a tenant reads when the server answers with a failure: a sentence, as for no answer. */
export function answerFailureText(status: number): string {
  return status >= 500
    ? `Server error: the server ran into a problem (status ${status}). Please try again in a moment.`
    : `The server could not accept this request (status ${status}).`;
}
const NO_ANSWER_IN_TIME = 'Network error: the server did not answer in time.';

/**
 * How long a call may take, answer read included, before it fails as unanswered. Without a limit
 * a call the network swallows would leave its screen loading for good. Uploads carry photos over
 * slow lines and get longer.
 */
export const answerTimeouts = { json: 30_000, upload: 90_000 };

/**
 * Runs one exchange, from sending to the answer read, within `limit`. A late answer is
 * aborted, so it cannot land after the caller was told the call failed.
 */
async function exchange<T>(
  address: string,
  init: RequestInit,
  limit: number,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new RequestFailure(NO_ANSWER_IN_TIME));
    }, limit);
  });
  const run = async () => {
    let response: Response;
    try {
      response = await fetch(address, controller ? { ...init, signal: controller.signal } : init);
    } catch {
      throw new RequestFailure(NO_ANSWER);
    }
    return read(response);
  };
  try {
    return await Promise.race([run(), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Reads and judges an answer by the rules every JSON call shares. */
async function readAnswer<T>(response: Response): Promise<ApiResponse<T>> {
  const { status } = response;
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new RequestFailure('Network error: the connection dropped while the answer was read.');
  }
  let data: unknown;
  let isJson = true;
  if (text.trim() !== '') {
    try {
      data = JSON.parse(text);
    } catch {
      data = text;
      isJson = false;
    }
  }
  const isSuccess = status >= 200 && status <= 299;
  if (isSuccess && isJson) return { status, data: data as T };
  const failure = { status, ...(data === undefined ? {} : { data }) };
  if (isSuccess) {
    throw new RequestFailure(
      `The server answered with status ${status}, but its answer was not JSON.`,
      failure,
    );
  }
  throw new RequestFailure(answerFailureText(status), failure);
}

/**
 * A JSON call. Every request carries the JSON content type, a GET without a body included,
 * unless the caller replaces it. Fails with a `RequestFailure` outside 200 to 299.
 */
export async function apiRequest<T = unknown>(
  address: string,
  options: RequestOptions,
): Promise<ApiResponse<T>> {
  const init: RequestInit = {
    method: options.method,
    headers: mergeHeaders({ 'Content-Type': 'application/json' }, sessionHeaders(), options.headers),
  };
  if (options.body !== undefined) init.body = JSON.stringify(options.body);
  return exchange(address, init, answerTimeouts.json, readAnswer<T>);
}

/**
 * A multipart POST. The content type is left to fetch, which adds the boundary that the body
 * needs; set by hand, it would lack the boundary and the form could not be parsed. Completes
 * with any status; the caller judges it.
 */
export async function uploadData(
  address: string,
  form: FormData,
  extra?: HeaderFields,
): Promise<RawResponse> {
  const init = { method: 'POST', headers: mergeHeaders(sessionHeaders(), extra), body: form };
  return exchange(address, init, answerTimeouts.upload, async (response) => ({ status: response.status }));
}

/** A GET with no header but the token (no content type), for the one call that wants it so. */
export async function tokenOnlyGet<T = unknown>(
  address: string,
  token: string | undefined,
): Promise<ApiResponse<T>> {
  const headers = mergeHeaders(sessionHeaders(), { idToken: token });
  return exchange(address, { method: 'GET', headers }, answerTimeouts.json, readAnswer<T>);
}
