export type FloatingLabelProps = {
  label: string;
  /** Up above the field (focused or filled) rather than lying over it. */
  isRaised: boolean;
  /**
   * The field holds text: the label goes up at once, since text that arrives while it is still
   * low or on its way up (a quick fill, a paste, the browser's autofill) would run under it.
   */
  isFilled: boolean;
};

export const LABEL_DURATION_MS = 200;
// Where the label's box sits and how big its text is, lowered over the field and raised above it.
export const LOWERED = { top: 18, fontSize: 20 };
export const RAISED = { top: 0, fontSize: 14 };
