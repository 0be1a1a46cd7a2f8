// The root's first frame waits for the two early reads, and for nothing longer than its limit.
const mockReads = {
  session: { resolve: (_: unknown) => {}, reject: (_: Error) => {} },
  check: { resolve: () => {} },
};

jest.mock('@/platform/updates', () => ({
  updates: {
    beginLaunchCheck: () => new Promise<void>((resolve) => (mockReads.check = { resolve })),
  },
}));
// Importing the module under test calls both mocked reads, and each promise then puts its own
// settling functions into `mockReads`, replacing the placeholders.
jest.mock('@/screens/account/LoginTenant/firstForm', () => ({
  openFirstForm: () => ({
    session: new Promise((resolve, reject) => (mockReads.session = { resolve, reject })),
  }),
}));

let earlyReadsAnswered: (limitMs: number) => Promise<void>;
// The reads start at import, once per module instance, so each case needs a fresh instance;
// otherwise it would inherit promises an earlier case had settled.
beforeEach(() => {
  jest.useFakeTimers();
  jest.isolateModules(() => {
    ({ earlyReadsAnswered } = require('./startEarlyReads.web'));
  });
});
afterEach(() => jest.useRealTimers());

/**
 * The limit's timer starts before `answer` runs. Advancing asynchronously also lets promise
 * callbacks run, so a wait of 0 is enough to see an immediate answer.
 */
async function settledAfter(limitMs: number, answer: () => void, waitMs: number) {
  let isSettled = false;
  earlyReadsAnswered(limitMs).then(() => (isSettled = true));
  answer();
  await jest.advanceTimersByTimeAsync(waitMs);
  return isSettled;
}

describe('earlyReadsAnswered', () => {
  // These look `mockReads` up when called, because the handles are replaced after the cases are
  // defined.
  const both = () => (mockReads.session.resolve(null), mockReads.check.resolve());
  const failedSession = () => (mockReads.session.reject(new Error('blocked')), mockReads.check.resolve());
  const checkOnly = () => mockReads.check.resolve();
  it.each([
    ['settles at once when both reads answer', both, 0, true],
    ['settles at once when the session read fails', failedSession, 0, true],
    ['waits while the session read is pending', checkOnly, 149, false],
    ['settles at the limit while the session read is pending', checkOnly, 150, true],
    ['settles at the limit when neither read answers', () => {}, 150, true],
  ])('%s', async (_, answer, waitMs, settled) => {
    expect(await settledAfter(150, answer, waitMs)).toBe(settled);
  });
});
