/*
 * Checks the address table in both directions: addresses parsed into targets, and navigator states
 * read back into targets. The sample targets feed the round trips, and walk turns a sample into a
 * state by replaying its routes from Home.
 */
import {
  documentNameOf,
  linkPaths,
  parseLink,
  pathOf,
  routesTo,
  signedOutPaths,
  targetOfState,
  type LinkTarget,
} from './linking';
import { resolveNavigate, type StackState } from './resolver';
import { mainRoutes, noticeRoutes, tabRoutes } from './routes';

/**
 * Holds one sample per route in linkPaths. A test below compares the two lists, so a new route
 * there needs a sample here.
 */
const targets: LinkTarget[] = [
  { route: 'LoginTenant' },
  { route: 'ResetPassword' },
  { route: 'ForgotPassword' },
  { route: 'Home' },
  { route: 'Opened' },
  { route: 'Inprogress' },
  { route: 'Closed' },
  { route: 'Feedback' },
  { route: 'AddNewComplaint' },
  { route: 'Details', requestNumber: '1008' },
  { route: 'FeedBack', requestNumber: '1008' },
  { route: 'Comments', requestNumber: '1008' },
  { route: 'Signature', requestNumber: '1008' },
  { route: 'NoticeBoard' },
  { route: 'NoticeDetails', noticeId: '65a1f0c2e4b0a1b2c3d4e5f6' },
  { route: 'PdfPreview', noticeId: '65a1f0c2e4b0a1b2c3d4e5f6', document: '9f2c41d7e0a8b356' },
];

const walk = (target: LinkTarget): StackState => {
  // routesTo gives names only, so the notice's id is supplied here as the entry's item; without it
  // targetOfState would fall back to NoticeBoard. For Comments the fold opens Details, then
  // Comments.
  const state = routesTo(target).reduce<StackState>(
    (state, route) =>
      resolveNavigate(
        state,
        route,
        'noticeId' in target && route === 'NoticeDetails' ? { item: { _id: target.noticeId } } : undefined,
      ),
    { routes: [{ name: 'Home' }] },
  );
  // The notice screen opens the named document itself, under the address its load signed.
  return target.route === 'PdfPreview'
    ? resolveNavigate(state, 'PdfPreview', { url: `/files/1767225600/c0ffee/${target.document}.pdf` })
    : state;
};

// The encoded slashes decode to "../../etc", which the document pattern refuses, and the cut-off
// escape %E0%A4 makes decoding throw; both end as null.
describe('documentNameOf', () => {
  it.each([
    ['/files/1767225600/c0ffee/9f2c41d7e0a8b356.pdf', '9f2c41d7e0a8b356'],
    ['https://host/files/rules.PDF?download=1', 'rules'],
    ['/files/9f2c41d7e0a8b356.png', null],
    ['/files/..%2F..%2Fetc.pdf', null],
    ['/files/%E0%A4.pdf', null],
  ])('%s names %s', (address, name) => {
    expect(documentNameOf(address)).toBe(name);
  });
});

describe('the linking table', () => {
  it('gives every route but the details container an address of its own, each distinct', () => {
    const routes = [...mainRoutes, ...tabRoutes, ...noticeRoutes].filter(
      (route) => route !== 'ComplaintDetailsTabs',
    );
    for (const route of routes) expect(linkPaths).toHaveProperty(route);
    // A Set drops duplicates, so the sizes agree only when no two routes share an address.
    expect(new Set(Object.values(linkPaths)).size).toBe(Object.keys(linkPaths).length);
    expect(targets.map((target) => target.route).sort()).toEqual(Object.keys(linkPaths).sort());
  });

  it.each(targets.map((target) => [pathOf(target), target] as const))(
    '%s parses back to its route and parameters, under the scheme and as an https link too',
    (path, target) => {
      expect(parseLink(path)).toEqual(target);
      expect(parseLink(`quorvan:/${path}`)).toEqual(target);
      expect(parseLink(`https://tenants.example.com${path}?utm=sms`)).toEqual(target);
    },
  );

  it('reads the screen a navigator state shows back into the same address', () => {
    for (const target of targets.filter(
      (t) => !['LoginTenant', 'ResetPassword', 'ForgotPassword'].includes(t.route),
    )) {
      expect(targetOfState(walk(target), '1008')).toEqual(target);
    }
  });

  // Paths are split before decoding, so "10%2F08" stays one segment, becomes "10/08" and fails the
  // number pattern. "plan.pdf" fails because document names admit no dot.
  it.each([
    ['/requests/opened', { route: 'Opened' }],
    ['/requests/1008/', { route: 'Details', requestNumber: '1008' }],
    ['/requests/10%2F08', null],
    ['/requests/%E0%A4', null],
    ['/requests/1008/comments/extra', null],
    ['/nowhere', null],
    ['javascript:alert(1)', null],
    ['quorvan://notices/<script>', null],
    ['/notices/65a1f0c2/document', null],
    ['/notices/65a1f0c2/document/plan.pdf', null],
  ] as const)('%s leads to %j', (address, target) => {
    expect(parseLink(address)).toEqual(target);
  });

  it('gives a request screen without a known number Home’s address, never an empty one', () => {
    expect(targetOfState(walk({ route: 'Details', requestNumber: '1' }), undefined)).toEqual({
      route: 'Home',
    });
  });

  it('names the login form and the password screens as the signed-out addresses', () => {
    // Order counts in this comparison: it follows signedOutPaths, so "/password/forgot" is the
    // address of ResetPassword and "/password/new" that of ForgotPassword.
    expect(signedOutPaths).toEqual(['/', '/password/forgot', '/password/new']);
  });
});
