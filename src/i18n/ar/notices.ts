/*
 * Holds the Arabic wording of the notices part, served through the Arabic catalogue once that
 * language is loaded.
 */
import type { Translated } from '@/i18n';
import type { noticesEnglish } from '@/i18n/en/notices';

/**
 * Blanks are filled by name, so `{number}` and `{total}` must keep their English spelling, while
 * the words around them may move.
 */
export const notices: Translated<typeof noticesEnglish> = {
  emptyFilter: 'لا توجد إعلانات من هذا النوع، جرّب تصفية أخرى.',
  messageTypes: 'أنواع الإعلانات',
  filterValue: 'التصفية: {value}',
  apply: 'تطبيق',
  clear: 'مسح',
  unread: 'غير مقروء',
  readMore: 'اقرأ المزيد',
  attachment: 'المرفقات',
  cannotOpenUrl: 'تعذّر فتح هذا الرابط: {url}',
  picturesNotLoaded: 'تعذّر تحميل الصور. حاول مرة أخرى عند الاتصال بالإنترنت.',
  pictureAttachment: 'صورة مرفقة',
  pdfAttachment: 'مستند PDF مرفق',
  savingDocument: 'جارٍ حفظ المستند',
  share: 'مشاركة',
  pictureOf: 'الصورة {number} من {total}',
  pictureViewer: 'عارض الصور',
  pictures: 'الصور',
  pageOf: 'الصفحة {number} من {total}',
  documentPages: 'صفحات المستند',
  documentNotShown: 'تعذّر عرض المستند.',
};
