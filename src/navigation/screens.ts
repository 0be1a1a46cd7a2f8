import { createElement, lazy, Suspense, type ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';
import { ScreenLoading } from './ScreenLoading';
import type { MainRoute, NoticeRoute, TabRoute } from './types';

export type ScreenLoader = () => ComponentType<object>;
type ScreenModule = Record<string, ComponentType<object>>;

const placeholder: ScreenLoader = () => PlaceholderScreen;

type RequestScreens = typeof import('@/screens/requests/requestScreens');

// The request screens, with the picture viewer and pickers they use, come in a chunk of their
// own, fetched the first time one of them is shown rather than before the login form.
let requestScreens: Promise<RequestScreens> | null = null;
const loadRequestScreens = () => (requestScreens ??= import('@/screens/requests/requestScreens'));

function requestScreen(name: keyof RequestScreens): ScreenLoader {
  let screen: ComponentType<object> | null = null;
  return () => {
    if (!screen) {
      const Lazy = lazy(() => loadRequestScreens().then((screens) => ({ default: screens[name] })));
      screen = function RequestScreen(props: object) {
        return createElement(
          Suspense,
          { fallback: createElement(ScreenLoading) },
          createElement(Lazy, props),
        );
      };
    }
    return screen;
  };
}

/* eslint-disable @typescript-eslint/no-require-imports --
   Screens are loaded when first shown, not when this module loads: they import the navigation
   handle from this folder, and a static import back would close a cycle. */
export const mainScreens: Record<Exclude<MainRoute, 'NoticeBoard' | 'ComplaintDetailsTabs'>, ScreenLoader> = {
  LoginTenant: () =>
    (require('@/screens/account/LoginTenant/LoginTenantScreen') as ScreenModule).LoginTenantScreen,
  ForgotPassword: () =>
    (require('@/screens/account/ForgotPassword/ForgotPasswordScreen') as ScreenModule).ForgotPasswordScreen,
  ResetPassword: () =>
    (require('@/screens/account/ResetPassword/ResetPasswordScreen') as ScreenModule).ResetPasswordScreen,
  Home: () => (require('@/screens/home/Home/HomeScreen') as ScreenModule).HomeScreen,
  Signature: placeholder,
  Opened: requestScreen('OpenComplaintsScreen'),
  Inprogress: requestScreen('InProgressComplaintsScreen'),
  Closed: requestScreen('CloseComplaintsScreen'),
  Feedback: requestScreen('FeedbackComplaintsScreen'),
  AddNewComplaint: requestScreen('AddNewComplaintsScreen'),
  Comments: requestScreen('CommentsScreen'),
};

export const tabScreens: Record<TabRoute, ScreenLoader> = {
  Details: requestScreen('DetailsScreen'),
  FeedBack: placeholder,
};

export const noticeScreens: Record<NoticeRoute, ScreenLoader> = {
  NoticeBoard: placeholder,
  NoticeDetails: placeholder,
  PdfPreview: placeholder,
};
