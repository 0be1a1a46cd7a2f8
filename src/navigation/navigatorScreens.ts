import { ForgotPasswordScreen } from '@/screens/account/ForgotPassword/ForgotPasswordScreen';
import { LoginTenantScreen } from '@/screens/account/LoginTenant/LoginTenantScreen';
import { ResetPasswordScreen } from '@/screens/account/ResetPassword/ResetPasswordScreen';
import { HomeScreen } from '@/screens/home/Home/HomeScreen';
import { NoticeBoardScreen } from '@/screens/notices/NoticeBoard/NoticeBoardScreen';
import { NoticeDetailsScreen } from '@/screens/notices/NoticeDetails/NoticeDetailsScreen';
import { PdfPreview } from '@/screens/notices/PdfPreview/PdfPreviewScreen';
import { ReviewScreen } from '@/screens/requests/Review/ReviewScreen';
import { SignatureScreen } from '@/screens/requests/Signature/SignatureScreen';

/** The screens that come in the navigator's own chunk; the route table names them. */
export const navigatorScreens = {
  ForgotPasswordScreen,
  LoginTenantScreen,
  ResetPasswordScreen,
  HomeScreen,
  NoticeBoardScreen,
  NoticeDetailsScreen,
  PdfPreview,
  ReviewScreen,
  SignatureScreen,
};
