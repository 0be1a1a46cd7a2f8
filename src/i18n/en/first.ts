import { catalogue } from '@/i18n';

// What the first screen shows (the login form, the update overlay, the alert's own button): in the
// page's entry; every other part comes with the screens that show it.
export const firstEnglish = {
  tenantLogin: 'Tenant Login',
  greetings: 'Greetings!',
  phoneNumber: 'Phone number',
  password: 'Password',
  login: 'Login',
  forgotPassword: 'Forgot Password',
  motto: '"service excellence is our passion"',
  version: 'Version {version}',
  phoneTitle: 'Phone Number',
  phoneInvalid: 'Please enter 8 digit valid phone number',
  passwordInvalid: 'Please enter valid password',
  ok: 'OK',
  back: 'Back',
  done: 'Done',
  checkingForUpdate: 'Checking for updates.',
  downloadingPackage: 'Downloading package.',
  installingUpdate: 'Installing update.',
  upToDate: 'Up-to-date.',
  updateInstalled: 'Update installed.',
  // The other language's name in its own script, and what a screen reader says for it.
  builtWith: 'Built in Qatar with',
  failedTitle: 'Something went wrong',
  failedScreen: 'This screen could not be shown. You are still signed in.',
  backToHome: 'Back to Home',
  otherLanguage: 'العربية',
  otherLanguageName: 'عربي، Arabic',
  languageNotLoaded: 'The language could not be loaded. Try again when online.',
} as const;

export const firstTexts = catalogue('first', firstEnglish);
