import type { MainRoute, NoticeRoute, RouteName, TabRoute } from './types';

export const mainRoutes: readonly MainRoute[] = [
  'LoginTenant',
  'ForgotPassword',
  'ResetPassword',
  'Home',
  'Signature',
  'Opened',
  'Inprogress',
  'Closed',
  'Feedback',
  'AddNewComplaint',
  'Comments',
  'NoticeBoard',
  'ComplaintDetailsTabs',
];

export const tabRoutes: readonly TabRoute[] = ['Details', 'FeedBack'];
export const noticeRoutes: readonly NoticeRoute[] = ['NoticeBoard', 'NoticeDetails', 'PdfPreview'];

export type ContainerRoute = 'ComplaintDetailsTabs' | 'NoticeBoard';

export interface ContainerSpec {
  /** Tabs always hold every tab in order and select one; a stack grows from its first route. */
  kind: 'tabs' | 'stack';
  routes: readonly RouteName[];
}

export const containers: Record<ContainerRoute, ContainerSpec> = {
  ComplaintDetailsTabs: { kind: 'tabs', routes: tabRoutes },
  NoticeBoard: { kind: 'stack', routes: noticeRoutes },
};

export function isMainRoute(name: string): name is MainRoute {
  return (mainRoutes as readonly string[]).includes(name);
}

export function isContainerRoute(name: string): name is ContainerRoute {
  return Object.prototype.hasOwnProperty.call(containers, name);
}

/** The container whose inner routes include `name`, if any. */
export function containerOf(name: string): ContainerRoute | undefined {
  return (Object.keys(containers) as ContainerRoute[]).find((route) =>
    (containers[route].routes as readonly string[]).includes(name),
  );
}

// A stored file's generated name (a long run of hex digits) tells the tenant nothing.
const GENERATED_NAME = /^[0-9a-f]{16,}(\.[a-z0-9]+)?$/i;

/** The name a document is saved under: the last "/" piece of its address. */
export function pdfFileName(url: unknown): string {
  return typeof url === 'string' ? url.split('/').pop()! : '';
}

/** Header title of a document preview: its file name, unless that is a generated one. */
export function pdfTitle(url: unknown): string {
  const name = pdfFileName(url);
  return GENERATED_NAME.test(name) ? 'PDF document' : name;
}
