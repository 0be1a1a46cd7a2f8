export type PredrawnField = 'phone' | 'password';

/** What the tenant did on the form drawn into the page before the app's code ran. */
export interface PredrawnEntries {
  phoneNumber: string;
  password: string;
  focused: PredrawnField | null;
  /** The name of the button pressed there, if one was. */
  pressed: string | null;
  /** The caret or selection in the focused field. */
  selection: { start: number; end: number } | null;
}

export interface PredrawnForm {
  /**
   * Takes what was typed and focused in the form drawn into the page before the app's code ran,
   * and removes that form; null when there was none (or it is gone already).
   */
  take(): PredrawnEntries | null;
  /** Puts the focus and caret back into the app's own field, once it is drawn. */
  refocus(entries: PredrawnEntries): void;
  /** Kept beside the encrypted session: whether a start will go straight Home. */
  noteSignedIn(isSignedIn: boolean): void;
}
