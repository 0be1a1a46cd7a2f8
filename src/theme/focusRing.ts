/** The browser's focus look in the theme's colours; phones draw focus themselves. */
export function installFocusRing(): void {}
