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
