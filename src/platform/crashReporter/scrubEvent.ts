import { redact } from './describeError';

/** The parts of a crash report that may carry text from errors, calls or the screen. */
export interface ScrubbableEvent {
  message?: string;
  exception?: { values?: { value?: string }[] };
  breadcrumbs?: ScrubbableBreadcrumb[];
  request?: { url?: string; query_string?: unknown; headers?: unknown; cookies?: unknown; data?: unknown };
  extra?: Record<string, unknown>;
  user?: unknown;
}

export interface ScrubbableBreadcrumb {
  message?: string;
  data?: Record<string, unknown>;
}

// A query may carry the device id or other identifiers: an address keeps its path only.
function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

export function scrubBreadcrumb<T extends ScrubbableBreadcrumb>(breadcrumb: T): T {
  const scrubbed = { ...breadcrumb };
  if (scrubbed.message) scrubbed.message = redact(scrubbed.message);
  if (scrubbed.data) {
    const data: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(scrubbed.data)) {
      // Bodies and headers of calls carry sessions and passwords; the rest is plain facts.
      if (/body|header|response|request/i.test(key)) continue;
      if (typeof value === 'string')
        data[key] =
          key === 'url' || key === 'to' || key === 'from' ? withoutQuery(redact(value)) : redact(value);
      else data[key] = value;
    }
    scrubbed.data = data;
  }
  return scrubbed;
}

/** Takes every secret out of a report before it leaves the device; also for Error objects. */
export function scrubEvent<T extends ScrubbableEvent>(event: T): T {
  const scrubbed = { ...event };
  if (scrubbed.message) scrubbed.message = redact(scrubbed.message);
  if (scrubbed.exception?.values) {
    scrubbed.exception = {
      ...scrubbed.exception,
      values: scrubbed.exception.values.map((value) =>
        value.value ? { ...value, value: redact(value.value) } : value,
      ),
    };
  }
  if (scrubbed.breadcrumbs) scrubbed.breadcrumbs = scrubbed.breadcrumbs.map(scrubBreadcrumb);
  if (scrubbed.request)
    scrubbed.request = scrubbed.request.url ? { url: withoutQuery(redact(scrubbed.request.url)) } : {};
  if (scrubbed.extra) {
    scrubbed.extra = Object.fromEntries(
      Object.entries(scrubbed.extra).map(([key, value]) => [
        key,
        typeof value === 'string' ? redact(value) : value,
      ]),
    );
  }
  delete scrubbed.user;
  return scrubbed;
}
