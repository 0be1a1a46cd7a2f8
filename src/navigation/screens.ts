import { createElement, lazy, Suspense, type ComponentType } from 'react';

import { ForgotPasswordScreen } from '@/screens/account/ForgotPassword/ForgotPasswordScreen';
import { LoginTenantScreen } from '@/screens/account/LoginTenant/LoginTenantScreen';
import { ResetPasswordScreen } from '@/screens/account/ResetPassword/ResetPasswordScreen';
import { HomeScreen } from '@/screens/home/Home/HomeScreen';
import { NoticeBoardScreen } from '@/screens/notices/NoticeBoard/NoticeBoardScreen';
import { NoticeDetailsScreen } from '@/screens/notices/NoticeDetails/NoticeDetailsScreen';
import { PdfPreview } from '@/screens/notices/PdfPreview/PdfPreviewScreen';
import { ReviewScreen } from '@/screens/requests/Review/ReviewScreen';
import { SignatureScreen } from '@/screens/requests/Signature/SignatureScreen';

import { ScreenLoading } from './ScreenLoading';
import type { MainRoute, NoticeRoute, TabRoute } from './types';

/** Hands the navigator a route's screen when the route is first shown. */
export type ScreenLoader = () => ComponentType<object>;

const screen =
  (component: ComponentType<object>): ScreenLoader =>
  () =>
    component;

type RequestScreens = typeof import('@/screens/requests/requestScreens');

// The request screens, with the picture viewer and pickers they use, come in a chunk of their
// own, fetched the first time one of them is shown rather than before the login form.
let requestScreens: Promise<RequestScreens> | null = null;
const loadRequestScreens = () => (requestScreens ??= import('@/screens/requests/requestScreens'));

function requestScreen(name: keyof RequestScreens): ScreenLoader {
  let loaded: ComponentType<object> | null = null;
  return () => {
    if (!loaded) {
      const Lazy = lazy(() => loadRequestScreens().then((screens) => ({ default: screens[name] })));
      loaded = function RequestScreen(props: object) {
        return createElement(
          Suspense,
          { fallback: createElement(ScreenLoading) },
          createElement(Lazy, props),
        );
      };
    }
    return loaded;
  };
}

export const mainScreens: Record<Exclude<MainRoute, 'NoticeBoard' | 'ComplaintDetailsTabs'>, ScreenLoader> = {
  LoginTenant: screen(LoginTenantScreen),
  ForgotPassword: screen(ForgotPasswordScreen),
  ResetPassword: screen(ResetPasswordScreen),
  Home: screen(HomeScreen),
  Signature: screen(SignatureScreen),
  Opened: requestScreen('OpenComplaintsScreen'),
  Inprogress: requestScreen('InProgressComplaintsScreen'),
  Closed: requestScreen('CloseComplaintsScreen'),
  Feedback: requestScreen('FeedbackComplaintsScreen'),
  AddNewComplaint: requestScreen('AddNewComplaintsScreen'),
  Comments: requestScreen('CommentsScreen'),
};

export const tabScreens: Record<TabRoute, ScreenLoader> = {
  Details: requestScreen('DetailsScreen'),
  FeedBack: screen(ReviewScreen),
};

export const noticeScreens: Record<NoticeRoute, ScreenLoader> = {
  NoticeBoard: screen(NoticeBoardScreen),
  NoticeDetails: screen(NoticeDetailsScreen),
  PdfPreview: screen(PdfPreview),
};
