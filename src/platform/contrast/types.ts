export interface ContrastPreference {
  /**
   * Whether the tenant asked the system for more contrast, read once at start: the theme's
   * colours are fixed when its styles are made.
   */
  prefersMoreContrast(): boolean;
}
