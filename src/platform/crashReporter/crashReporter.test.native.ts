import type { CrashReporter } from './types';

const mockSentry = {
  init: jest.fn(),
  captureException: jest.fn(),
  wrap: jest.fn((root: unknown) => ({ wrapped: root })),
};
jest.mock('@sentry/react-native', () => mockSentry);

function load(dsn: string | undefined): CrashReporter {
  const before = process.env.EXPO_PUBLIC_SENTRY_DSN;
  process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
  if (dsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  let reporter!: CrashReporter;
  jest.isolateModules(() => {
    reporter = require('.').crashReporter;
  });
  process.env.EXPO_PUBLIC_SENTRY_DSN = before;
  return reporter;
}

beforeEach(() => jest.clearAllMocks());

type Options = {
  beforeSend: (event: object) => Record<string, unknown>;
  beforeBreadcrumb: (crumb: object) => Record<string, unknown>;
};

describe('native crash reporter', () => {
  it('stays off without a DSN: no start, no reports, the root unwrapped', () => {
    const reporter = load(undefined);
    const Root = () => null;
    reporter.start();
    reporter.recordError(new Error('x'));
    expect(mockSentry.init).not.toHaveBeenCalled();
    expect(mockSentry.captureException).not.toHaveBeenCalled();
    expect(reporter.wrap(Root)).toBe(Root);
  });

  it('starts once with a DSN and wraps the root', () => {
    const reporter = load('https://key@reports.example/1');
    reporter.start();
    reporter.start();
    expect(mockSentry.init).toHaveBeenCalledTimes(1);
    expect(mockSentry.init.mock.calls[0][0]).toMatchObject({
      dsn: 'https://key@reports.example/1',
      sendDefaultPii: false,
    });
    const Root = () => null;
    expect(reporter.wrap(Root)).toEqual({ wrapped: Root });
  });

  it('takes the secrets out of every report, an Error included', () => {
    const reporter = load('https://key@reports.example/1');
    reporter.start();
    const { beforeSend } = mockSentry.init.mock.calls[0][0] as Options;
    const sent = beforeSend({
      message: 'idToken: 9f8e7d6c',
      exception: {
        values: [{ type: 'Error', value: 'GET /v1/login?playerId=dev-42 failed: token=tok-secret' }],
      },
      request: { url: 'https://api.example/v1/login?playerId=dev-42', headers: { idToken: 'tok-secret' } },
      extra: { note: 'Authorization: BasicNTU1MDEyMzQ6VGVuYW50QDEyMw==' },
      user: { id: 'u1' },
      breadcrumbs: [
        { category: 'fetch', data: { url: '/v1/login?playerId=dev-42', method: 'GET', status_code: 200 } },
      ],
    });
    const text = JSON.stringify(sent);
    for (const secret of ['9f8e7d6c', 'dev-42', 'tok-secret', 'NTU1MDEy', 'u1'])
      expect(text).not.toContain(secret);
    expect(sent.breadcrumbs).toEqual([
      { category: 'fetch', data: { url: '/v1/login', method: 'GET', status_code: 200 } },
    ]);
    expect(sent.request).toEqual({ url: 'https://api.example/v1/login' });
  });

  it.each([
    [
      'a fetch',
      { category: 'fetch', data: { url: 'https://api.example/v1/login?playerId=dev-42', status_code: 401 } },
      { category: 'fetch', data: { url: 'https://api.example/v1/login', status_code: 401 } },
    ],
    [
      'a console line',
      { category: 'console', message: 'session {"token":"tok-secret"}' },
      { category: 'console', message: 'session {"token":"[redacted]"}' },
    ],
    [
      'an xhr with its body',
      { category: 'xhr', data: { url: '/v1/x', request_body_size: 3, body: 'password=hunter2' } },
      { category: 'xhr', data: { url: '/v1/x' } },
    ],
  ])('redacts %s breadcrumb', (_, crumb, expected) => {
    const reporter = load('https://key@reports.example/1');
    reporter.start();
    const { beforeBreadcrumb } = mockSentry.init.mock.calls[0][0] as Options;
    expect(beforeBreadcrumb(crumb)).toEqual(expected);
  });

  it('reports a failed call by its message and status only', () => {
    const reporter = load('https://key@reports.example/1');
    reporter.start();
    reporter.recordError({
      message: 'Request failed with status code 500',
      response: { status: 500, data: { token: 't' } },
    });
    const [error, context] = mockSentry.captureException.mock.calls[0];
    expect(error).toEqual(new Error('Request failed with status code 500'));
    expect(context).toEqual({ extra: { status: 500 } });
  });
});
