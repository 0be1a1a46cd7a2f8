export interface ContrastPreference {
  /**
   * Whether the tenant asked the system for more contrast, read once at start: the theme's
   * colours are fixed when its styles are made.
   */
  prefersMoreContrast(): boolean;
}

/** The phones' contrast setting, which they report only asynchronously. */
export interface ContrastSetting {
  /**
   * Asks the system, waiting at most `limitMs`, and resolves with what `prefersMoreContrast`
   * answers from then on: the setting, or false when it fails or comes too late. Ask before
   * anything makes styles; later calls get the first answer.
   */
  read(limitMs: number): Promise<boolean>;
}
