/*
 * Keeps the English wording of the notices part and makes a store of it that follows the chosen
 * language.
 */
import { catalogue } from '@/i18n';

/**
 * A key added here is needed in Arabic too, or that object no longer fits its `Translated` type.
 */
export const noticesEnglish = {
  emptyFilter: 'No complaints for this filter, please change the filters.',
  messageTypes: 'Message Types',
  filterValue: 'Filter: {value}',
  apply: 'Apply',
  clear: 'Clear',
  unread: 'unread',
  readMore: 'Read more',
  attachment: 'Attachment',
  cannotOpenUrl: "Don't know how to open this URL: {url}",
  picturesNotLoaded: 'The pictures could not be loaded. Try again when online.',
  pictureAttachment: 'Picture attachment',
  pdfAttachment: 'PDF document attachment',
  savingDocument: 'Saving the document',
  share: 'Share',
  pictureOf: 'Picture {number} of {total}',
  pictureViewer: 'Picture viewer',
  pictures: 'Pictures',
  pageOf: 'Page {number} of {total}',
  documentPages: 'Document pages',
  documentNotShown: 'The document could not be shown.',
} as const;

/**
 * Texts with blanks are read as functions: `pictureOf({ number: 2, total: 5 })` gives 'Picture 2
 * of 5'.
 */
export const noticesTexts = catalogue('notices', noticesEnglish);
