/*
 * Keeps the English wording of the account part and makes a store of it. Reading the store gives
 * these texts or their Arabic counterparts, depending on the `language` atom.
 */
import { catalogue } from '@/i18n';

export const accountEnglish = {
  resetPassword: 'Reset Password',
  newPasswordHint: 'Create a new password of atleast 6 characters, and use @ symbol',
  confirmPassword: 'Confirm Password',
  passwordRule: 'Password must have min 6 characters with atleast 1 letter, 1 number and 1 special character',
  confirmRule:
    'Confirm password must have min 6 characters with atleast 1 letter, 1 number and 1 special character',
  passwordsDiffer: 'Password and confirm password did not match',
  sessionError: 'Session Error!',
  sessionExpired: 'Please login again your session is expired.',
  cancel: 'Cancel',
  info: 'Info',
  resetFirst: 'Please reset your password first',
  emailSent: 'Email has been sent to registered email ID. Please check spam folder too.',
  passwordReset: 'Password reset sucessfully',
  unreadableAnswer: 'The server sent an answer that could not be read. Please try again.',
} as const;

/**
 * 'account' must equal this part's key in the `arabic` object, because the translation is looked
 * up by that name.
 */
export const accountTexts = catalogue('account', accountEnglish);
