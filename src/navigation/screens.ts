import type { ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { MainRoute, NoticeRoute, TabRoute } from './types';

export type ScreenLoader = () => ComponentType<object>;
type ScreenModule = Record<string, ComponentType<object>>;

const placeholder: ScreenLoader = () => PlaceholderScreen;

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
  Opened: placeholder,
  Inprogress: placeholder,
  Closed: placeholder,
  Feedback: placeholder,
  AddNewComplaint: placeholder,
};

export const tabScreens: Record<TabRoute, ScreenLoader> = {
  Details: placeholder,
  FeedBack: placeholder,
};

export const noticeScreens: Record<NoticeRoute, ScreenLoader> = {
  NoticeBoard: () =>
    (require('@/screens/notices/NoticeBoard/NoticeBoardScreen') as ScreenModule).NoticeBoardScreen,
  NoticeDetails: () =>
    (require('@/screens/notices/NoticeDetails/NoticeDetailsScreen') as ScreenModule).NoticeDetailsScreen,
  PdfPreview: () => (require('@/screens/notices/PdfPreview/PdfPreviewScreen') as ScreenModule).PdfPreview,
};
