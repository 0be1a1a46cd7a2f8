import { readFailure } from '@/api/RequestFailure';

/** What a report may carry about an error: its message, its stack and an HTTP status. Nothing else
 * of the value is sent, since failures of backend calls hold answers that may include a session. */
export interface ErrorSummary {
  message: string;
  stack?: string;
  status?: number;
}

const MAX_MESSAGE = 1000;
const MAX_STACK = 8000;

// "idToken: abc", "token=abc", "Authorization: Basic abc", "password":"abc" and the like.
const secretPattern =
  /((?:id)?token|authorization|password|playerId)(["']?\s*[:=]\s*["']?)(?:(?:basic|bearer)\s+)?[^\s"'&,;}]+/gi;

export function redact(text: string): string {
  return text.replace(secretPattern, '$1$2[redacted]');
}

function clip(text: string, max: number) {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

export function describeError(error: unknown): ErrorSummary {
  if (error instanceof Error) {
    return {
      message: clip(redact(error.message || error.name), MAX_MESSAGE),
      stack: error.stack ? clip(redact(error.stack), MAX_STACK) : undefined,
    };
  }
  if (error && typeof error === 'object') {
    const { message, status } = readFailure(error);
    return { message: clip(redact(message || 'Non-error value'), MAX_MESSAGE), status };
  }
  return { message: clip(redact(String(error)), MAX_MESSAGE) };
}
