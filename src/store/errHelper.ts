/** The HTTP status of a failure, or 500 when no answer (or a status of 0) came back. */
export function errHelper(err: unknown): number {
  const status = (err as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' && status !== 0 ? status : 500;
}
