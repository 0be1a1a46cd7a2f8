/*
 * Keeps the English wording of the home part and makes a store of it that follows the chosen
 * language.
 */
import { catalogue } from '@/i18n';

/**
 * Two forms are enough, since English picks `one` for 1 and `other` for the rest: `unread(0)`
 * gives '0 unread'.
 */
export const homeEnglish = {
  logoutTitle: 'Alert',
  logoutQuestion: 'Are you sure you want to logout?',
  logout: 'Logout',
  noticeBoard: 'Notice Board',
  serviceRequests: 'Service Requests ',
  opened: 'Opened',
  inProgress: 'In Progress',
  completed: 'Completed',
  feedback: 'Feedback',
  overdue: { one: '{count} overdue', other: '{count} overdue' },
  unread: { one: '{count} unread', other: '{count} unread' },
  propertyId: 'Property ID: {id}',
  hello: 'Hello, {name} 👋',
  urgentCalls: 'Urgent calls',
  cannotOpenUrl: "Don't know how to open this url",
  startHere: 'Start Here',
  allowNotifications: 'Allow notifications',
} as const;

export const homeTexts = catalogue('home', homeEnglish);
