/*
 * Holds the Arabic texts for setting a new password, for an expired session and for the related
 * notices, typed against the English set.
 */
import type { Translated } from '@/i18n';
import type { accountEnglish } from '@/i18n/en/account';

/**
 * The minimum of 6 characters is written out in three of these strings, the hint and the two
 * rules, so they have to change together.
 */
export const account: Translated<typeof accountEnglish> = {
  resetPassword: 'تعيين كلمة مرور جديدة',
  newPasswordHint: 'أنشئ كلمة مرور جديدة من 6 أحرف على الأقل، واستخدم الرمز @',
  confirmPassword: 'تأكيد كلمة المرور',
  passwordRule: 'يجب أن تتكوّن كلمة المرور من 6 أحرف على الأقل، منها حرف ورقم ورمز خاص',
  confirmRule: 'يجب أن يتكوّن تأكيد كلمة المرور من 6 أحرف على الأقل، منها حرف ورقم ورمز خاص',
  passwordsDiffer: 'كلمة المرور وتأكيدها غير متطابقين',
  sessionError: 'انتهت الجلسة!',
  sessionExpired: 'انتهت صلاحية جلستك، يُرجى تسجيل الدخول مرة أخرى.',
  cancel: 'إلغاء',
  info: 'معلومة',
  resetFirst: 'يُرجى تعيين كلمة مرور جديدة أولًا',
  emailSent: 'أرسلنا رسالة إلى بريدك الإلكتروني المسجّل. تحقّق من مجلد الرسائل غير المرغوب فيها أيضًا.',
  passwordReset: 'تم تعيين كلمة المرور بنجاح',
  unreadableAnswer: 'وصل من الخادم رد تعذّرت قراءته. يُرجى المحاولة مرة أخرى.',
};
