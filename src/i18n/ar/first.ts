/*
 * Holds the Arabic texts of the login form and of the update progress messages, typed against the
 * English set.
 */
import type { Translated } from '@/i18n';
import type { firstEnglish } from '@/i18n/en/first';

/**
 * {version} is a placeholder, so its braces and name must stay untranslated. otherLanguage names
 * English in its own script.
 */
export const first: Translated<typeof firstEnglish> = {
  tenantLogin: 'دخول السكان',
  greetings: 'أهلًا بك!',
  phoneNumber: 'رقم الهاتف',
  password: 'كلمة المرور',
  login: 'تسجيل الدخول',
  forgotPassword: 'نسيت كلمة المرور',
  motto: '«التميّز في الخدمة شغفنا»',
  version: 'الإصدار {version}',
  phoneTitle: 'رقم الهاتف',
  phoneInvalid: 'أدخل رقم هاتف صحيحًا من 8 أرقام',
  passwordInvalid: 'أدخل كلمة مرور صحيحة',
  ok: 'حسنًا',
  back: 'رجوع',
  done: 'تم',
  checkingForUpdate: 'جارٍ البحث عن تحديثات.',
  downloadingPackage: 'جارٍ تنزيل التحديث.',
  installingUpdate: 'جارٍ تثبيت التحديث.',
  upToDate: 'التطبيق محدَّث.',
  updateInstalled: 'تم تثبيت التحديث.',
  otherLanguage: 'English',
  otherLanguageName: 'English، الإنجليزية',
};
