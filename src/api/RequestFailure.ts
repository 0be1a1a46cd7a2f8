export interface FailureResponse {
  status: number;
  /** The parsed body; the raw text when it was not JSON; absent when empty. */
  data?: unknown;
}

/** A failed backend call. Without `response`, no answer arrived. */
export class RequestFailure extends Error {
  readonly response?: FailureResponse;
  readonly isRequestFailure = true;

  constructor(message: string, response?: FailureResponse) {
    super(message);
    // Transpiled subclasses of Error lose their prototype on some engines.
    Object.setPrototypeOf(this, RequestFailure.prototype);
    this.name = 'RequestFailure';
    if (response) this.response = response;
  }
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return typeof value === 'object' && value !== null && (value as RequestFailure).isRequestFailure === true;
}

/** What the code reads from a failed call. */
export interface FailureReading {
  /** The answer's HTTP status; absent when no answer came. */
  status?: number;
  /** The backend's own `error` text; '' when it gave none. */
  error: string;
  /** The failure's message; '' when it has none. */
  message: string;
  /** An answer came back, whatever its status. */
  isAnswered: boolean;
}

/**
 * Reads a failure: a `RequestFailure`, or any value of its shape (a refused registration hands
 * back its raw answer, and workers may be given plain values).
 */
export function readFailure(err: unknown): FailureReading {
  const value = (typeof err === 'object' && err !== null ? err : {}) as {
    message?: unknown;
    response?: { status?: unknown; data?: { error?: unknown } | null } | null;
  };
  const { response } = value;
  const error = response?.data?.error;
  return {
    status: typeof response?.status === 'number' ? response.status : undefined,
    error: typeof error === 'string' ? error : '',
    message: typeof value.message === 'string' ? value.message : '',
    isAnswered: response !== undefined,
  };
}
