import {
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
  { route: 'PdfPreview', noticeId: '65a1f0c2e4b0a1b2c3d4e5f6' },
];

const walk = (target: LinkTarget): StackState =>
  routesTo(target).reduce<StackState>(
    (state, route) =>
      resolveNavigate(
        state,
        route,
        'noticeId' in target && route === 'NoticeDetails' ? { item: { _id: target.noticeId } } : undefined,
      ),
    { routes: [{ name: 'Home' }] },
  );

describe('the linking table', () => {
  it('gives every route but the details container an address of its own, each distinct', () => {
    const routes = [...mainRoutes, ...tabRoutes, ...noticeRoutes].filter(
      (route) => route !== 'ComplaintDetailsTabs',
    );
    for (const route of routes) expect(linkPaths).toHaveProperty(route);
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
      const shown = targetOfState(walk(target), '1008');
      // The document opens from its notice: its address leads to the notice.
      expect(shown).toEqual(target.route === 'PdfPreview' ? { ...target, route: 'NoticeDetails' } : target);
    }
  });

  it.each([
    ['/requests/opened', { route: 'Opened' }],
    ['/requests/1008/', { route: 'Details', requestNumber: '1008' }],
    ['/requests/10%2F08', null],
    ['/requests/%E0%A4', null],
    ['/requests/1008/comments/extra', null],
    ['/nowhere', null],
    ['javascript:alert(1)', null],
    ['quorvan://notices/<script>', null],
  ] as const)('%s leads to %j', (address, target) => {
    expect(parseLink(address)).toEqual(target);
  });

  it('gives a request screen without a known number Home’s address, never an empty one', () => {
    expect(targetOfState(walk({ route: 'Details', requestNumber: '1' }), undefined)).toEqual({
      route: 'Home',
    });
  });

  it('names the login form and the password screens as the signed-out addresses', () => {
    expect(signedOutPaths).toEqual(['/', '/password/forgot', '/password/new']);
  });
});
