/*
 * Holds the Arabic wording of the home part, which `loadArabic` hands out together with the other
 * parts. Nothing runs here; English lends only its type as the shape to match.
 */
import type { Translated } from '@/i18n';
import type { homeEnglish } from '@/i18n/en/home';

/**
 * The forms for one and two need no blank, as the word itself carries the number. A count of 11
 * takes `many` and reads '11 طلبًا متأخرًا'.
 */
export const home: Translated<typeof homeEnglish> = {
  logoutTitle: 'تنبيه',
  logoutQuestion: 'هل تريد تسجيل الخروج؟',
  logout: 'تسجيل الخروج',
  noticeBoard: 'لوحة الإعلانات',
  serviceRequests: 'طلبات الخدمة',
  opened: 'مفتوحة',
  inProgress: 'قيد التنفيذ',
  completed: 'مكتملة',
  feedback: 'التقييم',
  overdue: {
    zero: 'لا طلبات متأخرة',
    one: 'طلب متأخر',
    two: 'طلبان متأخران',
    few: '{count} طلبات متأخرة',
    many: '{count} طلبًا متأخرًا',
    other: '{count} طلب متأخر',
  },
  unread: {
    zero: 'لا إعلانات جديدة',
    one: 'إعلان غير مقروء',
    two: 'إعلانان غير مقروءين',
    few: '{count} إعلانات غير مقروءة',
    many: '{count} إعلانًا غير مقروء',
    other: '{count} إعلان غير مقروء',
  },
  propertyId: 'رقم الوحدة: {id}',
  hello: 'مرحبًا، {name} 👋',
  urgentCalls: 'اتصال طارئ',
  cannotOpenUrl: 'تعذّر فتح هذا الرابط',
  startHere: 'طلب جديد',
  allowNotifications: 'تفعيل الإشعارات',
};
