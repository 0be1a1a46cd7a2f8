/*
 * Keeps English wording shared across the app, with dayjs patterns among the texts, so that a
 * change of language changes the layout of dates as well as their words.
 */
import { catalogue } from '@/i18n';

// Texts of every screen's frame: headers, alerts' words, dates, failures.
export const commonEnglish = {
  back: 'Back',
  close: 'Close',
  cancel: 'Cancel',
  ok: 'OK',
  yes: 'Yes',
  no: 'No',
  error: 'Error',
  info: 'Info',
  loading: 'Loading',
  dismiss: 'Dismiss',
  somethingWrong: 'Something went wrong.',
  screenNotLoaded: 'This screen could not be loaded. Try again when online.',
  openedRequests: 'Opened Requests',
  inProgressRequests: 'In Progress Requests',
  completedRequests: 'Completed Requests',
  pendingFeedback: 'Pending Feedback',
  comments: 'Comments',
  requestDetails: 'Request Details',
  detailsTab: 'Details',
  feedbackTab: 'FeedBack',
  noticeBoard: 'Notice Board',
  noticeDetails: 'Notice Details',
  pdfDocument: 'PDF document',
  // dayjs patterns of the dates the app shows.
  dateTime: 'DD MMM YY hh:mm A',
  clockTime: 'h:mm a',
  yesterdayAt: 'Yesterday, {time}',
  weekdayDateTime: 'dddd, MMMM Do, h:mm a',
  selectDateTime: 'Select date and time',
  dateAndTime: 'Date and time',
  fromNowOn: 'Choose a time from now on.',
  confirm: 'Confirm',
  when: 'When',
  whenValue: 'When: {value}',
} as const;

/**
 * The patterns hold no brace, so `catalogue` passes them on as plain strings. `yesterdayAt` has a
 * blank and becomes a function: `{ time: '9:07 pm' }` gives 'Yesterday, 9:07 pm'.
 */
export const commonTexts = catalogue('common', commonEnglish);
