import { readFailure } from '@/api';

/** The HTTP status of a failure, or 500 when no answer (or a status of 0) came back. */
export function errHelper(err: unknown): number {
  const { status } = readFailure(err);
  return status !== undefined && status !== 0 ? status : 500;
}
