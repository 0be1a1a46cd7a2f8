import { routePaths, type NoticePathRoute, type PathRoute, type RequestPathRoute } from './routeTable';
import { containers, isContainerRoute } from './routes';
import type { StackState } from './resolver';
import type { RouteName } from './types';

export type RequestLinkRoute = RequestPathRoute;
export type NoticeLinkRoute = NoticePathRoute;
export type LinkRoute = PathRoute;

/** A screen an address leads to, with what the address says about which request or notice. */
export type LinkTarget =
  | { route: Exclude<LinkRoute, RequestLinkRoute | NoticeLinkRoute> }
  | { route: RequestLinkRoute; requestNumber: string }
  | { route: 'NoticeDetails'; noticeId: string }
  | { route: 'PdfPreview'; noticeId: string; document: string };

/**
 * The address of every screen, from the route table. `:number` is the request number tenants see,
 * `:id` a notice's id, `:file` the name of one of the notice's documents (file addresses are signed
 * and expire, so the name is what stays). Request and notice routes reach their record through
 * these, not through route parameters.
 */
export const linkPaths: Record<LinkRoute, string> = routePaths;

/** The addresses of the signed-out screens (the login form and the password screens). */
export const signedOutPaths: readonly string[] = [
  linkPaths.LoginTenant,
  linkPaths.ResetPassword,
  linkPaths.ForgotPassword,
];

const signedOutRoutes: readonly LinkRoute[] = ['LoginTenant', 'ResetPassword', 'ForgotPassword'];

export function isSignedOutTarget(target: LinkTarget): boolean {
  return signedOutRoutes.includes(target.route);
}

/** The app's own scheme; universal links and app links carry the same paths. */
export const linkScheme = 'quorvan';

const requestNumberPattern = /^[A-Za-z0-9-]{1,40}$/;
const noticeIdPattern = /^[A-Za-z0-9_-]{1,64}$/;
// A document is named by its file's name without `.pdf`: an address ending in an extension
// would be taken for a file, not a screen, by the page's server.
const documentPattern = /^[A-Za-z0-9_-]{1,120}$/;
const parameterPatterns: Record<string, RegExp> = {
  ':number': requestNumberPattern,
  ':id': noticeIdPattern,
  ':file': documentPattern,
};

/** The name a document's address gives it in the app's addresses, whether signed or plain. */
export function documentNameOf(address: string): string | null {
  const name = address.split(/[?#]/)[0].split('/').pop() ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    return null;
  }
  const stem = /^(.+)\.pdf$/i.exec(decoded)?.[1];
  return stem && documentPattern.test(stem) ? stem : null;
}

const routesWhosePathHas = (part: string): readonly string[] =>
  Object.keys(linkPaths).filter((route) => linkPaths[route as LinkRoute].includes(part));
const requestRoutes = routesWhosePathHas(':number');
const noticeRoutes = routesWhosePathHas(':id');

function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

// Fixed paths before patterns, so that "/requests/opened" is never read as request "opened".
const table = (Object.entries(linkPaths) as [LinkRoute, string][]).sort(
  ([, a], [, b]) => Number(a.includes(':')) - Number(b.includes(':')),
);

/** The path part of an address: a page path, `quorvan://requests/1008` or an https link. */
function pathOfAddress(address: string): string | null {
  const schemePrefix = `${linkScheme}://`;
  if (address.toLowerCase().startsWith(schemePrefix)) {
    return `/${address.slice(schemePrefix.length)}`.split(/[?#]/)[0];
  }
  if (address.startsWith('/')) return address.split(/[?#]/)[0];
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.pathname : null;
  } catch {
    return null;
  }
}

/** The screen an address leads to; null for an address that is none of the app's. */
export function parseLink(address: string): LinkTarget | null {
  const path = pathOfAddress(address);
  if (path === null) return null;
  let parts: string[];
  try {
    parts = segments(path).map(decodeURIComponent);
  } catch {
    return null;
  }
  for (const [route, pattern] of table) {
    const expected = segments(pattern);
    if (expected.length !== parts.length) continue;
    const values: Record<string, string> = {};
    const isMatch = expected.every((part, i) => {
      if (!part.startsWith(':')) return part === parts[i];
      values[part] = parts[i];
      return parameterPatterns[part].test(parts[i]);
    });
    if (!isMatch) continue;
    if (requestRoutes.includes(route)) {
      return { route: route as RequestLinkRoute, requestNumber: values[':number'] };
    }
    if (route === 'PdfPreview') return { route, noticeId: values[':id'], document: values[':file'] };
    if (route === 'NoticeDetails') return { route, noticeId: values[':id'] };
    return { route } as LinkTarget;
  }
  return null;
}

/** The address of a target. */
export function pathOf(target: LinkTarget): string {
  const pattern = linkPaths[target.route];
  if ('requestNumber' in target) return pattern.replace(':number', encodeURIComponent(target.requestNumber));
  if (target.route === 'PdfPreview') {
    return pattern
      .replace(':id', encodeURIComponent(target.noticeId))
      .replace(':file', encodeURIComponent(target.document));
  }
  if ('noticeId' in target) return pattern.replace(':id', encodeURIComponent(target.noticeId));
  return pattern;
}

/** The innermost visible route of a state, with the entries that lead to it. */
function visibleChain(state: StackState): { name: string; params?: Record<string, unknown> }[] {
  const top = state.routes[state.routes.length - 1];
  if (!top) return [];
  if (!isContainerRoute(top.name) || !top.state) return [top];
  const inner = top.state;
  if (containers[top.name].kind === 'tabs') return [inner.routes[inner.index] ?? { name: 'Details' }];
  return inner.routes.slice(0, inner.index + 1);
}

/**
 * The target a navigator state shows. `requestNumber` is the number of the request being viewed;
 * without it a request screen has no address of its own and takes Home's.
 */
export function targetOfState(state: StackState, requestNumber: string | undefined): LinkTarget | null {
  const chain = visibleChain(state);
  const shown = chain[chain.length - 1];
  if (!shown) return null;
  const name = shown.name as RouteName;
  if (requestRoutes.includes(name)) {
    return requestNumber && requestNumberPattern.test(requestNumber)
      ? { route: name as RequestLinkRoute, requestNumber }
      : { route: 'Home' };
  }
  if (noticeRoutes.includes(name)) {
    // The document's address belongs to the notice it was opened from.
    const notice = [...chain].reverse().find((entry) => entry.name === 'NoticeDetails');
    const item = notice?.params?.item as { _id?: unknown } | undefined;
    const id = typeof item?._id === 'string' ? item._id : undefined;
    if (!id || !noticeIdPattern.test(id)) return { route: 'NoticeBoard' };
    if (name === 'NoticeDetails') return { route: name, noticeId: id };
    const url = shown.params?.url;
    const document = typeof url === 'string' ? documentNameOf(url) : null;
    return document
      ? { route: 'PdfPreview', noticeId: id, document }
      : { route: 'NoticeDetails', noticeId: id };
  }
  if (name in linkPaths) return { route: name } as LinkTarget;
  return null;
}

/**
 * The routes to navigate to, in order from Home, to show a target as if the tenant had walked
 * there: Back then leads where it would have.
 */
export function routesTo(target: LinkTarget): RouteName[] {
  switch (target.route) {
    case 'Comments':
      return ['Details', 'Comments'];
    case 'Signature':
      return ['FeedBack', 'Signature'];
    case 'PdfPreview':
      // The document's address is signed afresh with the notice: the notice opens and then its
      // document, found by name among the notice's attachments.
      return ['NoticeDetails'];
    default:
      return [target.route];
  }
}
