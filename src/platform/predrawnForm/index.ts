import type { PredrawnForm } from './types';

// The phones have no page: nothing is drawn before the app.
export const predrawnForm: PredrawnForm = {
  take: () => null,
  refocus: () => {},
  noteSignedIn: () => {},
};
