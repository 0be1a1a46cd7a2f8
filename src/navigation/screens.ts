import { createElement, useEffect, type ComponentType } from 'react';

import { lazyModule } from '@/components/lazyModule';
import { commonTexts } from '@/i18n/en/common';
import { alert } from '@/platform/alert';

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

// The request screens, with the picture viewer and pickers they use, come in a chunk of their
// own, fetched the first time one of them is shown rather than before the login form.
const requestScreens = lazyModule(() => import('@/screens/requests/requestScreens'));

type RequestScreens = typeof import('@/screens/requests/requestScreens');
type ScreenProps = { navigation?: { canGoBack(): boolean; goBack(): void } };

function requestScreen(name: keyof RequestScreens): ScreenLoader {
  // One stable component per route: once the chunk is in it draws the screen in the same render,
  // where a lazy component would suspend on every screen's first show and wait out the slide.
  function RequestScreen(props: ScreenProps) {
    const { module, isFailed } = requestScreens.useModule();
    const { navigation } = props;
    useEffect(() => {
      if (!isFailed) return;
      const texts = commonTexts.get();
      alert.show(texts.error, texts.screenNotLoaded);
      if (navigation?.canGoBack()) navigation.goBack();
    }, [isFailed, navigation]);
    if (!module) return createElement(ScreenLoading);
    return createElement(module[name] as ComponentType<object>, props);
  }
  return screen(RequestScreen as ComponentType<object>);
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
