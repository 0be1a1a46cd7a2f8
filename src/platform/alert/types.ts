export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
}

export interface AlertOptions {
  /** Back key / Escape dismisses the alert (calling no button) when true. */
  cancelable?: boolean;
}

export interface AlertFacility {
  /**
   * Shows a modal alert. Without buttons it has one "OK" button that only closes it.
   * Alerts shown while one is open wait in a queue; showing never blocks the caller.
   */
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
