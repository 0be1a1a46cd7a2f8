import type { ComponentType } from 'react';

import { ForgotPasswordScreen } from '@/screens/account/ForgotPassword/ForgotPasswordScreen';
import { LoginTenantScreen } from '@/screens/account/LoginTenant/LoginTenantScreen';
import { ResetPasswordScreen } from '@/screens/account/ResetPassword/ResetPasswordScreen';
import { HomeScreen } from '@/screens/home/Home/HomeScreen';
import { NoticeBoardScreen } from '@/screens/notices/NoticeBoard/NoticeBoardScreen';
import { NoticeDetailsScreen } from '@/screens/notices/NoticeDetails/NoticeDetailsScreen';
import { PdfPreview } from '@/screens/notices/PdfPreview/PdfPreviewScreen';
import { ReviewScreen } from '@/screens/requests/Review/ReviewScreen';
import { SignatureScreen } from '@/screens/requests/Signature/SignatureScreen';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { MainRoute, NoticeRoute, TabRoute } from './types';

/** Hands the navigator a route's screen when the route is first shown. */
export type ScreenLoader = () => ComponentType<object>;

const placeholder: ScreenLoader = () => PlaceholderScreen;
const screen =
  (component: ComponentType<object>): ScreenLoader =>
  () =>
    component;

export const mainScreens: Record<Exclude<MainRoute, 'NoticeBoard' | 'ComplaintDetailsTabs'>, ScreenLoader> = {
  LoginTenant: screen(LoginTenantScreen),
  ForgotPassword: screen(ForgotPasswordScreen),
  ResetPassword: screen(ResetPasswordScreen),
  Home: screen(HomeScreen),
  Signature: screen(SignatureScreen),
  Opened: placeholder,
  Inprogress: placeholder,
  Closed: placeholder,
  Feedback: placeholder,
  AddNewComplaint: placeholder,
};

export const tabScreens: Record<TabRoute, ScreenLoader> = {
  Details: placeholder,
  FeedBack: screen(ReviewScreen),
};

export const noticeScreens: Record<NoticeRoute, ScreenLoader> = {
  NoticeBoard: screen(NoticeBoardScreen),
  NoticeDetails: screen(NoticeDetailsScreen),
  PdfPreview: screen(PdfPreview),
};
