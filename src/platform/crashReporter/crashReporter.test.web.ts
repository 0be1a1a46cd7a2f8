import { crashReporter } from '.';

const posted: { url: string; body: { message: string; stack?: string; context: Record<string, unknown> } }[] =
  [];

beforeAll(() => {
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    posted.push({ url: String(url), body: JSON.parse(String(init?.body)) });
    return new Response(null, { status: 204 });
  }) as typeof fetch;
  crashReporter.start();
});
beforeEach(() => {
  posted.length = 0;
});

describe('web crash reporter', () => {
  it.each([
    ['an Error', new Error('idToken: 9f8e7d6c failed'), 'idToken: [redacted] failed'],
    [
      'a Basic header in a message',
      new Error('Authorization: Basic NTU1MDEyMzQ6VGVuYW50QDEyMw=='),
      'Authorization: [redacted]',
    ],
    [
      'a query value',
      new Error('GET /v1/login?playerId=dev-42&x=1 failed'),
      'GET /v1/login?playerId=[redacted]&x=1 failed',
    ],
    [
      'a failed call with the answer of the backend',
      { message: 'Request failed with status 500', response: { status: 500, data: { token: 'tok-secret' } } },
      'Request failed with status 500',
    ],
    ['a text', 'boom', 'boom'],
  ])('posts %s to /crash-reports without any secret', (_, error, message) => {
    crashReporter.recordError(error);
    expect(posted).toHaveLength(1);
    expect(posted[0].url).toBe('/crash-reports');
    expect(posted[0].body.message).toBe(message);
    const sent = JSON.stringify(posted[0].body);
    for (const secret of ['9f8e7d6c', 'NTU1MDEy', 'dev-42', 'tok-secret']) expect(sent).not.toContain(secret);
  });

  it('sends the HTTP status of a failed call as context', () => {
    crashReporter.recordError({ message: 'Not found', response: { status: 404 } });
    expect(posted[0].body.context).toMatchObject({ source: 'handled', status: 404 });
  });

  it('reports uncaught errors and unhandled rejections', () => {
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('uncaught one') }));
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = new Error('rejected one');
    window.dispatchEvent(rejection);
    expect(posted.map((p) => [p.body.message, p.body.context.source])).toEqual([
      ['uncaught one', 'uncaught'],
      ['rejected one', 'unhandledrejection'],
    ]);
  });

  it('never throws, even when posting fails at once', () => {
    (global.fetch as jest.Mock).mockImplementationOnce(() => {
      throw new TypeError('fetch is gone');
    });
    expect(() => crashReporter.recordError(new Error('x'))).not.toThrow();
  });
});
