import type { ComponentType } from 'react';

export interface DateTimeFieldProps {
  value: Date;
  /** The earliest time that may be chosen. */
  minimumDate: Date;
  onChange: (date: Date) => void;
}

/** The "When" field: an inline picker on iOS, elsewhere a text that opens a modal picker. */
export type DateTimeFieldComponent = ComponentType<DateTimeFieldProps>;
